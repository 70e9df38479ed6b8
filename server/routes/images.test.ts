// @vitest-environment node
import { mkdtempSync, readdirSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { buildServer } from '../app';
import { login, startTestServer, type TestServer } from '../testing';
import { MAX_IMAGE_BYTES, sniffImage } from './images';

// The smallest real PNG: one transparent pixel.
const PNG_1PX = Buffer.from(
  'iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAYAAAAfFcSJAAAADUlEQVR42mNkYPhfDwAChwGA60e6kgAAAABJRU5ErkJggg==',
  'base64',
);

/**
 * Assigned in beforeAll, so it can be read only from code that runs later: hooks, test bodies and
 * the functions inside the case tables.
 */
let server: TestServer;
let cookie: string;

beforeAll(async () => {
  server = await startTestServer();
  cookie = await login(server.url, 'guanli');
});

afterAll(async () => {
  await server.close();
});

/**
 * Builds a form of one file part whose defaults make an acceptable upload. The declared type is
 * plain binary, so a stored PNG shows that the kind came from its bytes.
 */
function form(
  bytes: Uint8Array<ArrayBuffer> | string,
  name = 'a.png',
  field = 'file',
  type = 'application/octet-stream',
) {
  const body = new FormData();
  body.append(field, new Blob([bytes], { type }), name);
  return body;
}

/**
 * Refusals also arrive with HTTP 200 and differ only in the envelope, hence the fixed status
 * check. No content type is set, because fetch must write the multipart boundary itself; passing
 * {} as headers drops the session.
 */
async function upload(body: FormData | string, headers: Record<string, string> = { cookie }) {
  const res = await fetch(`${server.url}/app/common/addImage`, { method: 'POST', body, headers });
  expect(res.status).toBe(200);
  return (await res.json()) as { resultCode: string; resultMsg: string; result: unknown };
}

describe('uploading an image', () => {
  it('stores an image under a name of its own and serves it on the image host', async () => {
    const env = await upload(form(PNG_1PX, '../../etc/passwd.png'));
    expect(env.resultCode).toBe('success');
    const name = env.result as string;
    // 16 random bytes give 32 hex digits, and the suffix is the sniffed kind, so nothing of the
    // climbing file name survives.
    expect(name).toMatch(/^[0-9a-f]{32}\.png$/);

    // The resize query is accepted without effect, so the full original bytes must come back.
    const img = await fetch(`${server.url}/img/${name}?x-oss-process=image/resize,w_100`);
    expect(img.status).toBe(200);
    expect(img.headers.get('content-type')).toBe('image/png');
    expect(Buffer.from(await img.arrayBuffer()).equals(PNG_1PX)).toBe(true);

    const etag = img.headers.get('etag') ?? '';
    expect(etag).not.toBe('');
    // The tag is a hash of the bytes, so it still matches without the query.
    const again = await fetch(`${server.url}/img/${name}`, { headers: { 'if-none-match': etag } });
    expect(again.status).toBe(304);
  });

  // Each case holds a function, since the table is built before beforeAll has set the server and
  // the cookie.
  it.each([
    ['no session', () => upload(form(PNG_1PX), {}), '请先登录'],
    [
      'text that is not an image',
      () => upload(form('hello, not a picture', 'a.jpg', 'file', 'image/jpeg')),
      '只能上传图片文件',
    ],
    ['a file under another field name', () => upload(form(PNG_1PX, 'a.png', 'image')), '请选择要上传的图片'],
    ['an empty file', () => upload(form(new Uint8Array(0))), '请选择要上传的图片'],
    [
      'a file over the size bound',
      () => {
        // At 10485761 bytes the file just fits the parser's own limit of one byte over the bound,
        // so the route's length check has to refuse it.
        const big = new Uint8Array(MAX_IMAGE_BYTES + 1);
        // A real PNG start leaves the size as the reason for refusal.
        big.set(PNG_1PX);
        return upload(form(big));
      },
      '图片不能超过10MB',
    ],
    [
      'a JSON body',
      () =>
        fetch(`${server.url}/app/common/addImage`, {
          method: 'POST',
          body: '{}',
          headers: { cookie, 'content-type': 'application/json' },
        }).then((r) => r.json()),
      '请以表单上传图片',
    ],
  ])('refuses %s', async (_name, send, words) => {
    const env = (await send()) as { resultCode: string; resultMsg: string };
    expect(env).toMatchObject({ resultCode: 'fail', resultMsg: words });
  });

  it('takes a file of exactly the size bound', async () => {
    // Zeros after the picture do no harm, as sniffImage looks only at the first bytes.
    const full = new Uint8Array(MAX_IMAGE_BYTES);
    full.set(PNG_1PX);
    expect((await upload(form(full))).resultCode).toBe('success');
  });

  it('keeps multipart to its own endpoint', async () => {
    // The multipart parser is registered in the image routes' own scope, so this route has none
    // for a form body.
    const res = await fetch(`${server.url}/app/agent/getAgentUser`, {
      method: 'POST',
      body: form(PNG_1PX),
      headers: { cookie },
    });
    expect(((await res.json()) as { resultCode: string }).resultCode).toBe('fail');
  });
});

describe('the image host and the placeholder service', () => {
  // The first name has the right shape and fails only at the store lookup. The climbing path keeps
  // its slashes encoded, so fetch does not fold the dots away before the server sees them.
  it.each([
    ['a name it never gave', '/img/0123456789abcdef0123456789abcdef.png', 404],
    ['a path that climbs out', '/img/..%2F..%2Fpackage.json', 404],
    ['a seeded demo picture', '/img/seed/advert-1.svg', 200],
    ['a placeholder', '/placeholder/120/80/2166136261', 200],
    ['a placeholder of no size', '/placeholder/0/80/1', 404],
  ])('answers %s', async (_name, path, status) => {
    const res = await fetch(`${server.url}${path}`);
    expect(res.status).toBe(status);
  });

  it('draws a placeholder of the asked size as SVG', async () => {
    // The encoded slash keeps the key a single path segment; the key affects the colour, not the
    // size.
    const res = await fetch(`${server.url}/placeholder/120/80/12key%2Fwith`);
    expect(res.headers.get('content-type')).toContain('image/svg+xml');
    const svg = await res.text();
    expect(svg).toContain('width="120"');
    expect(svg).toContain('height="80"');
  });
});

describe('uploads on disk', () => {
  it('land in the uploads folder of the data folder', async () => {
    const dataDir = mkdtempSync(join(tmpdir(), 'img-'));
    const app = buildServer({ dbFile: join(dataDir, 'db.sqlite'), settings: { dataDir } });
    try {
      // Port 0 lets the system pick a free port, which is known only after listening.
      await app.listen({ host: '127.0.0.1', port: 0 });
      const url = `http://127.0.0.1:${(app.server.address() as { port: number }).port}`;
      const sid = await login(url, 'guanli');
      const res = await fetch(`${url}/app/common/addImage`, {
        method: 'POST',
        body: form(PNG_1PX),
        headers: { cookie: sid },
      });
      const name = ((await res.json()) as { result: string }).result;
      // Comparing the whole listing also shows that no second or temporary file is left beside the
      // image.
      expect(readdirSync(join(dataDir, 'uploads'))).toEqual([name]);
      expect((await fetch(`${url}/img/${name}`)).status).toBe(200);
    } finally {
      // The app closes first because its database file lies in the folder removed next.
      await app.close();
      rmSync(dataDir, { recursive: true, force: true });
    }
  });
});

describe('sniffImage', () => {
  // Headers alone are enough. For webp the four bytes between RIFF and WEBP are skipped, and SVG
  // text gives null, which the upload route refuses.
  it.each([
    ['jpg', [0xff, 0xd8, 0xff, 0xe0]],
    ['png', [...PNG_1PX.subarray(0, 8)]],
    ['gif', [...Buffer.from('GIF89a')]],
    ['webp', [...Buffer.from('RIFF\0\0\0\0WEBP')]],
    [null, [...Buffer.from('<svg xmlns="http://www.w3.org/2000/svg"/>')]],
  ])('tells %s', (kind, bytes) => {
    expect(sniffImage(Buffer.from(bytes))).toBe(kind);
  });
});
