import type { AddressInfo } from 'node:net';
import type { FastifyInstance } from 'fastify';
import { buildServer } from './app';
import type { Db } from './db';
import { md5Hex } from './db';
import { defaultSettings, type ServerSettings } from './settings';

export interface TestServer {
  /** "http://127.0.0.1:PORT", without a trailing slash. */
  url: string;
  app: FastifyInstance;
  db: Db;
  close: () => Promise<void>;
}

export interface TestServerOptions {
  settings?: Partial<ServerSettings>;
  staticDir?: string;
  /** Runs before listening: tests add endpoints of their own here. */
  setup?: (app: FastifyInstance) => void;
}

/** The stand-in on a free loopback port over a fresh in-memory database. */
export async function startTestServer(opts: TestServerOptions = {}): Promise<TestServer> {
  const app = buildServer({ dbFile: ':memory:', staticDir: opts.staticDir, settings: opts.settings });
  opts.setup?.(app);
  await app.listen({ host: '127.0.0.1', port: 0 });
  const { port } = app.server.address() as AddressInfo;
  return { url: `http://127.0.0.1:${port}`, app, db: app.db, close: () => app.close() };
}

/** Logs a demo account in with the demo password; gives the Cookie header to send with later calls. */
export async function login(
  url: string,
  userName: string,
  password: string = defaultSettings.demoPassword,
): Promise<string> {
  const res = await fetch(`${url.replace(/\/+$/, '')}/app/agent/agentLogin`, {
    method: 'POST',
    headers: { 'content-type': 'application/json' },
    body: JSON.stringify({ userName, password: md5Hex(password) }),
  });
  const envelope = (await res.json()) as { resultCode?: string; resultMsg?: string };
  const cookie = res.headers.get('set-cookie')?.split(';')[0];
  if (envelope.resultCode !== 'success' || !cookie) {
    throw new Error(`login of ${userName} failed: ${envelope.resultMsg ?? res.status}`);
  }
  return cookie;
}
