// @vitest-environment node
import { createHash } from 'node:crypto';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { startTestServer, type TestServer } from '../../../server/testing';
import { configureSettings } from '../settings';
import { failureWords } from './failure';
import { http } from './pgyer_api';

/**
 * The login takes the password as a lower-case hex digest, so the tests hash it before posting.
 */
const md5 = (text: string) => createHash('md5').update(text, 'utf8').digest('hex');

let server: TestServer;

// The address is known only once the server has started, so the settings come second.
beforeAll(async () => {
  server = await startTestServer();
  configureSettings({ apiBase: `${server.url}/`, debugLog: false });
});

afterAll(async () => {
  await server.close();
});

describe('login against the stand-in back end', () => {
  it('refuses a wrong password with the server words', async () => {
    // The catch turns the rejection into a value; a login that wrongly succeeded would pass its
    // response on and miss the expected words.
    const failure = await http
      .post('app/agent/agentLogin', { userName: 'guanli', password: md5('654321') })
      .catch((e: unknown) => e);
    expect(failureWords(failure)).toBe('账号或密码错误');
  });

  it('gives the user record for the demo account', async () => {
    const res = await http.post('app/agent/agentLogin', { userName: 'guanli', password: md5('123456') });
    // Compares just the named fields; the id may vary, so its type is checked separately.
    expect(res.data).toMatchObject({ userName: 'guanli', role: 1 });
    expect(typeof res.data.id).toBe('string');
  });
});
