// Points the app's client at a fresh stand-in back end, as a phone's browser would reach it: the
// session cookie of a login rides along with later calls.

import { startTestServer, type TestServer, type TestServerOptions } from '../../server/testing';
import { getHttp } from '../config/net/pgyer_api';
import { configureSettings } from '../config/settings';

/** The stand-in as a client test sees it: its address and its test handle on the rows, not its store. */
export interface StandIn extends Omit<TestServer, 'db' | 'app'> {
  /** Forgets the session cookie, as a browser without it would. */
  dropCookie(): void;
}

export async function connectToStandIn(options: TestServerOptions = {}): Promise<StandIn> {
  const server = await startTestServer(options);
  configureSettings({ apiBase: `${server.url}/`, debugLog: false });
  const client = getHttp().client;
  // Node's own HTTP in place of jsdom's XMLHttpRequest, which would ask the stand-in for CORS.
  client.defaults.adapter = 'http';
  let cookie = '';
  const req = client.interceptors.request.use((config) => {
    if (cookie) config.headers.set('Cookie', cookie);
    return config;
  });
  const res = client.interceptors.response.use((answer) => {
    const set = answer.headers['set-cookie'];
    if (Array.isArray(set) && set[0]) cookie = set[0].split(';')[0];
    return answer;
  });
  return {
    ...server,
    dropCookie: () => {
      cookie = '';
    },
    close: async () => {
      client.interceptors.request.eject(req);
      client.interceptors.response.eject(res);
      await server.close();
    },
  };
}
