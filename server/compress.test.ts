// @vitest-environment node
import { brotliDecompressSync, gunzipSync } from 'node:zlib';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { http } from '../src/config/net/pgyer_api';
import { configureSettings } from '../src/config/settings';
import { ok } from './envelope';
import { asUser, login, startTestServer, type TestServer } from './testing';

const PNG_1PX = Buffer.from(
  'iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAYAAAAfFcSJAAAADUlEQVR42mNkYPhfDwAChwGA60e6kgAAAABJRU5ErkJggg==',
  'base64',
);
/**
 * The shortest row takes 27 bytes as JSON, since each Chinese character is three bytes in UTF-8,
 * so 200 rows come to over 5400 bytes and pass the 1 kB limit.
 */
const BIG = Array.from({ length: 200 }, (_, i) => ({ id: String(i), name: `客户${i}` }));

let server: TestServer;
let cookie: string;
beforeAll(async () => {
  server = await startTestServer({
    // The extra route goes in during setup because Fastify accepts no new routes once it is
    // listening.
    setup: (app) => {
      app.post('/app/test/big', async () => ok(BIG));
    },
  });
  cookie = (await asUser(server, 'kefu')).cookie;
});
afterAll(() => server.close());

/**
 * inject hands back the raw bytes of the answer, where fetch would decompress them unasked.
 * Leaving acceptEncoding out sends no such header at all, a different case from 'identity'.
 */
const post = (url: string, acceptEncoding?: string) =>
  server.app.inject({
    method: 'POST',
    url,
    payload: {},
    headers: { cookie, ...(acceptEncoding === undefined ? {} : { 'accept-encoding': acceptEncoding }) },
  });

/**
 * Keyed by the content-encoding value, so each row's coding picks its own decoder.
 */
const DECODE = { br: brotliDecompressSync, gzip: gunzipSync } as const;

describe('compressed answers', () => {
  // With equal weights the server's order decides, so br wins in the first row though gzip is
  // listed first. In the third row gzip counts as 1 against 0.5 for br and wins.
  it.each([
    ['br', 'gzip, deflate, br'],
    ['gzip', 'gzip, deflate'],
    ['gzip', 'br;q=0.5, gzip'],
  ] as const)(
    'a list page of 1 kB or more goes out as %s for %j, the same answer',
    async (coding, accept) => {
      const url = '/app/device/getDeviceLibrary?page=1&pageSize=10';
      const plain = await post(url);
      // Guards the case itself: a page under 1024 bytes would go out plain and the checks below
      // would fail for the wrong reason.
      expect(plain.rawPayload.length).toBeGreaterThanOrEqual(1024);
      const res = await post(url, accept);
      expect(res.headers['content-encoding']).toBe(coding);
      expect(res.headers.vary).toBe('Accept-Encoding');
      expect(res.rawPayload.length).toBeLessThan(plain.rawPayload.length);
      expect(JSON.parse(DECODE[coding](res.rawPayload).toString())).toEqual(plain.json());
    },
  );

  // The first two rows find no coding to use; the third stops earlier, at the size check. Vary is
  // set before both, so it is expected on each.
  it.each([
    ['a client that accepts no encoding', '/app/device/getDeviceLibrary?page=1&pageSize=10', undefined],
    ['a client that takes neither', '/app/device/getDeviceLibrary?page=1&pageSize=10', 'identity'],
    ['an answer under 1 kB', '/app/common/getAppVersion', 'gzip, deflate, br'],
  ])('%s gets plain JSON', async (_, url, accept) => {
    const res = await post(url, accept);
    expect(res.headers['content-encoding']).toBeUndefined();
    expect(res.headers['content-type']).toMatch(/^application\/json/);
    expect(res.headers.vary).toBe('Accept-Encoding');
    expect(res.json().resultCode).toBe('success');
  });

  // Goes over a real connection and through the app's own client, and compares the rows it unwraps
  // from the envelope.
  it("reaches the app's client decoded", async () => {
    configureSettings({ apiBase: `${server.url}/`, debugLog: false });
    const res = await http.post('app/test/big', {});
    expect(res.data).toEqual(BIG);
  });

  it('leaves uploads working', async () => {
    const body = new FormData();
    body.append('file', new Blob([PNG_1PX]), 'a.png');
    // No content-type is given, because fetch must add the multipart boundary itself.
    const res = await fetch(`${server.url}/app/common/addImage`, {
      method: 'POST',
      body,
      headers: { cookie: await login(server.url, 'guanli'), 'accept-encoding': 'br, gzip' },
    });
    const envelope = await res.json();
    expect(envelope.resultCode).toBe('success');
    expect((await fetch(`${server.url}/img/${envelope.result}`)).status).toBe(200);
  });
});
