// The stand-in as the bench serves it: one built app, an in-memory database, no advert (the splash goes
// straight on to the tab shell), a blank page to set the session from, and the large answer.
import type { AddressInfo } from 'node:net';
import type { FastifyInstance } from 'fastify';
import { buildServer } from '../server/app';
import { md5Hex } from '../server/db';
import { defaultSettings } from '../server/settings';
import { UserModel } from '../src/model/user_model';
import { BENCH_GROWTH } from './config';
import { bigAnswerText } from './fixtures';
import { BIG_ANSWER_BYTES, BIG_ANSWER_PATH, BLANK_PATH } from './paths';

export interface BenchServer {
  url: string;
  app: FastifyInstance;
  /** How many calls reached each path since the last `resetCounts`. */
  counts: Map<string, number>;
  resetCounts: () => void;
  close: () => Promise<void>;
}

export async function startBenchServer(staticDir: string): Promise<BenchServer> {
  const app = buildServer({ dbFile: ':memory:', staticDir, settings: { demoGrowth: BENCH_GROWTH } });
  app.db.prepare('DELETE FROM recommend_image').run();

  const counts = new Map<string, number>();
  app.addHook('onRequest', async (request) => {
    const path = request.url.split('?')[0].replace(/^\/+/, '');
    counts.set(path, (counts.get(path) ?? 0) + 1);
  });
  // Same origin as the app, without booting it.
  app.get(BLANK_PATH, (_request, reply) => {
    reply.type('text/html; charset=utf-8').send('<!doctype html><title>bench</title>');
  });
  let big: string | undefined;
  app.post(`/${BIG_ANSWER_PATH}`, (_request, reply) => {
    big ??= bigAnswerText(BIG_ANSWER_BYTES);
    reply.type('application/json; charset=utf-8').send(big);
  });

  await app.listen({ host: '127.0.0.1', port: 0 });
  const { port } = app.server.address() as AddressInfo;
  return {
    url: `http://127.0.0.1:${port}`,
    app,
    counts,
    resetCounts: () => counts.clear(),
    close: () => app.close(),
  };
}

export interface Session {
  /** The value of the "sid" cookie. */
  sid: string;
  /** What the app keeps in localStorage after a login. */
  storage: Record<string, string>;
}

/** The flags of a phone whose guide and consent are behind it. */
export const RETURNING_FLAGS: Record<string, string> = {
  'CapacitorStorage.isShowYinDaoPage2': 'true',
  'CapacitorStorage.isshowxieyi': 'true',
};

/** Logs a demo account in as the app does, and gives what the app would have stored. */
export async function loginSession(url: string, userName: string): Promise<Session> {
  const res = await fetch(`${url}/app/agent/agentLogin`, {
    method: 'POST',
    headers: { 'content-type': 'application/json' },
    body: JSON.stringify({ userName, password: md5Hex(defaultSettings.demoPassword) }),
    signal: AbortSignal.timeout(10_000),
  });
  const envelope = (await res.json()) as { resultCode?: string; resultMsg?: string; result?: unknown };
  const sid = /(?:^|;\s*)sid=([^;]+)/.exec(res.headers.get('set-cookie') ?? '')?.[1];
  if (envelope.resultCode !== 'success' || !sid) {
    throw new Error(`login of ${userName} failed: ${envelope.resultMsg ?? res.status}`);
  }
  const user = UserModel.fromJson(envelope.result as Record<string, unknown>);
  return {
    sid,
    storage: { ...RETURNING_FLAGS, 'CapacitorStorage.user': JSON.stringify(user.toJson()) },
  };
}
