// One screen in jsdom against a fresh stand-in back end, logged in as a demo account: what it sent,
// what it toasted and which routes it pushed, for tests that read as the screen's rules.
import { act, cleanup, type RenderResult, render } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { Toast } from 'antd-mobile';
import type { FastifyInstance } from 'fastify';
import type { ReactElement } from 'react';
import { onTestFinished, vi } from 'vitest';
import { DEMO_PASSWORD, type DemoRole } from '../../server/testing';
import { getHttp } from '../config/net/pgyer_api';
import { applyAccent } from '../config/theme';
import { userPro } from '../provider/provider_config';
import { push } from '../util/nav';
import { navigatorKey } from '../util/screen_stack';
import { loadToast } from '../util/toast';
import { NavigatorHost } from '../widget/navigator_host';
import './dom-stubs';
import { connectToStandIn, type StandIn } from './stand_in_client';

export type { DemoRole };

export interface RenderScreenOptions {
  /** The demo account to log in as first; none leaves the app logged out. */
  as?: DemoRole;
  /** The demo password (the stand-in's default unless a test changed it). */
  password?: string;
  /** Runs against the stand-in before the screen shows (extra rows, a refusing endpoint). */
  prepare?: (server: StandIn) => void | Promise<void>;
  /** Runs on the stand-in before it listens: hooks of the test's own (a refusal on demand, say). */
  setup?: (app: FastifyInstance) => void;
}

export interface RenderedScreen {
  /** Every request the screen sent, in order (the login's excepted): its path and its body. */
  bodies: { path: string; body: unknown }[];
  /** Every toast's text, in order. */
  toasts: string[];
  /** The names of the routes pushed over the screen (screens, dialogs, sheets), in order. */
  routes: string[];
  user: ReturnType<typeof userEvent.setup>;
  server: StandIn;
  view: RenderResult;
}

/**
 * Renders `screen` as the root screen of the app's stack, against its own stand-in; the server, the
 * session and the stack are undone when the test ends.
 */
export async function renderScreen(
  screen: ReactElement,
  { as, password = DEMO_PASSWORD, prepare, setup }: RenderScreenOptions = {},
): Promise<RenderedScreen> {
  const server = await connectToStandIn({ setup });
  // The toast is fetched at the first idle moment in the app; here it is at hand from the start.
  await loadToast();
  const toasts: string[] = [];
  const bodies: { path: string; body: unknown }[] = [];
  const routes: string[] = [];
  const toast = vi.spyOn(Toast, 'show').mockImplementation((props) => {
    const content = typeof props === 'string' ? props : props.content;
    toasts.push(typeof content === 'string' ? content : String(content ?? ''));
    return { close: () => undefined };
  });
  const client = getHttp().client;
  // Calls still out when the test ends are let finish, so that their toasts cannot land in the next test.
  let pending = 0;
  const recorder = client.interceptors.request.use((config) => {
    bodies.push({ path: String(config.url ?? '').replace(/^\/+/, ''), body: config.data });
    pending++;
    return config;
  });
  const settled = client.interceptors.response.use(
    (answer) => {
      pending--;
      return answer;
    },
    (e: unknown) => {
      pending--;
      return Promise.reject(e);
    },
  );

  // The stand-in answers over real HTTP, at times no test controls, as a browser sees them: React's notice
  // that such an update came outside act() says nothing here, and would bury a real failure in the output.
  const consoleError = console.error;
  const errors = vi.spyOn(console, 'error').mockImplementation((...args: unknown[]) => {
    if (typeof args[0] === 'string' && args[0].includes('not wrapped in act(')) return;
    consoleError(...args);
  });

  let unsubscribe: () => void = () => undefined;
  onTestFinished(async () => {
    errors.mockRestore();
    cleanup();
    navigatorKey.reset();
    unsubscribe();
    for (let waited = 0; pending > 0 && waited < 5000; waited += 20)
      await new Promise((r) => setTimeout(r, 20));
    client.interceptors.request.eject(recorder);
    client.interceptors.response.eject(settled);
    toast.mockRestore();
    // The next test starts with nobody known on the phone (no prefilled login either).
    await userPro().cleanUserInfo();
    userPro().user = undefined;
    localStorage.clear();
    await server.close();
  });

  navigatorKey.reset();
  if (as) {
    const provider = userPro();
    if (!(await provider.login(as, password))) {
      throw new Error(`the demo account ${as} could not log in: ${toasts.join(', ')}`);
    }
    applyAccent(provider.user?.role);
    bodies.length = 0;
    toasts.length = 0;
  }
  await prepare?.(server);

  const view = render(<NavigatorHost />);
  await act(async () => {
    void push(screen, { isNoClose: false, isMove: false, duration: 0 });
  });
  const seen = new Set(navigatorKey.routes.map((r) => r.id));
  unsubscribe = navigatorKey.addListener(() => {
    for (const r of navigatorKey.routes) {
      if (seen.has(r.id)) continue;
      seen.add(r.id);
      routes.push(r.name);
    }
  });
  return { bodies, toasts, routes, user: userEvent.setup(), server, view };
}
