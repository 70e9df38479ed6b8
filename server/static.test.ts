// @vitest-environment node
import { mkdirSync, mkdtempSync, readFileSync, rmSync, utimesSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { brotliDecompressSync, gunzipSync } from 'node:zlib';
import type { FastifyInstance } from 'fastify';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { buildServer } from './app';
import { precompressDir } from './precompress';
import { chooseEncoding, contentPolicy, IMMUTABLE, isHashedAsset, noneMatchHits, REVALIDATE } from './static';

/**
 * Serves a small built app from a temporary folder and checks which addresses get the page, a file
 * or a 404, and how answers are compressed, cached, revalidated and given a security policy. The
 * cases of the first group share one folder and one server, so the case that rewrites index.html
 * leaves the changed page to those after it. The later groups call the helper functions and
 * precompressDir directly. Both fixtures repeat a short filler 200 times, which makes them large
 * enough to be compressed and shrink a great deal.
 */
const PAGE = `<!doctype html><title>朔禾入驻商</title>${'<p>filler</p>'.repeat(200)}`;
/**
 * Plain ASCII, so its length in characters, 15 + 200 × 21 = 4215, is also its size in bytes.
 */
const SCRIPT = `console.log(1);${'export const a = "x";'.repeat(200)}`;

describe('serving the built app', () => {
  let dir: string;
  let app: FastifyInstance;
  beforeAll(async () => {
    dir = mkdtempSync(join(tmpdir(), 'standin-dist-'));
    mkdirSync(join(dir, 'assets', 'img'), { recursive: true });
    writeFileSync(join(dir, 'index.html'), PAGE);
    // The eight characters after the dash mark the name as hashed, which the caching cases rely
    // on; logo.svg has no such mark.
    writeFileSync(join(dir, 'assets', 'main-AbCd1234.js'), SCRIPT);
    writeFileSync(join(dir, 'assets', 'tiny-AbCd1234.js'), 'export {}');
    writeFileSync(join(dir, 'assets', 'img', 'logo.svg'), `<svg>${' '.repeat(2000)}</svg>`);
    // Awaited before the server is built, so the compressed copies are on disk before any request.
    await precompressDir(dir);
    app = buildServer({
      dbFile: ':memory:',
      staticDir: dir,
      settings: { mapScriptHost: 'https://map.example.com' },
    });
  });
  afterAll(async () => {
    await app.close();
    rmSync(dir, { recursive: true, force: true });
  });

  // Among the less obvious rows: "%2F" is an encoded slash that, once decoded, would lead out of
  // assets to index.html; "logo.sgv" misspells a file that exists; and an unknown address under
  // /app/ gets the API's own message with status 200, not the page.
  it.each([
    ['/', 200, '朔禾入驻商'],
    ['/page/login', 200, '朔禾入驻商'],
    ['/index.html', 200, '朔禾入驻商'],
    ['/assets/main-AbCd1234.js', 200, 'console.log(1)'],
    ['/assets/missing-AbCd1234.js', 404, 'Not Found'],
    ['/assets/..%2Findex.html', 404, 'Not Found'],
    ['/img/missing.png', 404, 'Not Found'],
    ['/help/missing.html', 404, 'Not Found'],
    ['/app/agent/getAgentUser', 200, '接口不存在'],
    // Only the app's own addresses get its page; what looks like a file and is none is a 404.
    ['/page/kehu/detail', 200, '朔禾入驻商'],
    ['/?view=upload', 200, '朔禾入驻商'],
    ['/robots.txt', 404, 'Not Found'],
    ['/favicon.ico', 404, 'Not Found'],
    ['/main-AbCd1234.js', 404, 'Not Found'],
    ['/assets/img/logo.sgv', 404, 'Not Found'],
    ['/page/unknown.js', 404, 'Not Found'],
    ['/page/kehu/style.css', 404, 'Not Found'],
    ['/wp-login.php', 404, 'Not Found'],
    ['/somewhere', 404, 'Not Found'],
  ])('GET %s gives %i', async (url, status, text) => {
    const res = await app.inject({ method: 'GET', url });
    expect(res.statusCode).toBe(status);
    expect(res.body).toContain(text);
  });

  // A coding without a q value weighs 1, so gzip beats "br;q=0.5"; q=0 rules a coding out, and
  // with both ruled out the plain file is sent.
  it.each([
    ['gzip, deflate, br', 'br'],
    ['br;q=0.5, gzip', 'gzip'],
    ['gzip', 'gzip'],
    ['br;q=0, gzip;q=0', undefined],
    ['identity', undefined],
    ['', undefined],
  ])('with Accept-Encoding %j sends %s, the same bytes', async (accept, coding) => {
    const res = await app.inject({
      method: 'GET',
      url: '/assets/main-AbCd1234.js',
      headers: { 'accept-encoding': accept },
    });
    expect(res.statusCode).toBe(200);
    expect(res.headers['content-encoding']).toBe(coding);
    // Expected on the uncompressed answer too: a shared cache must know that this address has
    // other forms.
    expect(res.headers.vary).toBe('Accept-Encoding');
    // The raw bytes are needed here, since the body as text would garble compressed data.
    const raw = res.rawPayload;
    const text = coding === 'br' ? brotliDecompressSync(raw) : coding === 'gzip' ? gunzipSync(raw) : raw;
    expect(text.toString()).toBe(SCRIPT);
    // Below 4215 / 4, so at most 1053 bytes, which shows that the compressed form really went out.
    if (coding) expect(raw.length).toBeLessThan(SCRIPT.length / 4);
  });

  // A file counts as unchanging by the hash in its name or by a "v" of sufficient length in its
  // query: ten characters pass here and five do not. On the page itself "v" has no effect.
  it.each([
    ['/assets/main-AbCd1234.js', IMMUTABLE],
    ['/assets/img/logo.svg', REVALIDATE],
    ['/assets/img/logo.svg?v=Ab12Cd34Ef', IMMUTABLE],
    ['/assets/img/logo.svg?v=short', REVALIDATE],
    ['/?v=Ab12Cd34Ef', REVALIDATE],
    ['/', REVALIDATE],
    ['/page/login', REVALIDATE],
  ])('caches %s with %j', async (url, cacheControl) => {
    const res = await app.inject({ method: 'GET', url });
    expect(res.headers['cache-control']).toBe(cacheControl);
    // A strong tag: quoted, with no W/ in front.
    expect(res.headers.etag).toMatch(/^"[^"]+"$/);
  });

  it('leaves a file under 1 kB uncompressed', async () => {
    const res = await app.inject({
      method: 'GET',
      url: '/assets/tiny-AbCd1234.js',
      headers: { 'accept-encoding': 'br, gzip' },
    });
    expect(res.headers['content-encoding']).toBeUndefined();
    expect(res.body).toBe('export {}');
  });

  describe('revalidation', () => {
    // The tag depends on the coding chosen, so a caller must ask with the same Accept-Encoding as
    // the request it compares with.
    const etagOf = async (url: string, accept = 'br') =>
      (await app.inject({ method: 'GET', url, headers: { 'accept-encoding': accept } })).headers
        .etag as string;

    // Each function builds the header from the current tag. The last row turns the ending -br"
    // into -gzip", so a copy held in another coding does not count as the one asked for.
    it.each([
      ['the tag itself', (t: string) => t, 304],
      ['the weak tag', (t: string) => `W/${t}`, 304],
      ['"*"', () => '*', 304],
      ['a list holding it', (t: string) => `"other", W/${t}`, 304],
      ['another tag', () => '"other"', 200],
      ['the tag of another encoding', (t: string) => t.replace('-br"', '-gzip"'), 200],
    ])('If-None-Match with %s answers %i', async (_what, header, status) => {
      // The page at its root, the page under an app address, and a hashed asset must all answer
      // alike.
      for (const url of ['/', '/page/x', '/assets/main-AbCd1234.js']) {
        const etag = await etagOf(url);
        const res = await app.inject({
          method: 'GET',
          url,
          headers: { 'accept-encoding': 'br', 'if-none-match': header(etag) },
        });
        expect(res.statusCode, url).toBe(status);
        // Both sides are booleans, so this demands an empty body on a 304 and a filled one on a
        // 200.
        expect(res.rawPayload.length === 0, url).toBe(status === 304);
      }
    });

    it.each([
      ['weak', (t: string) => `W/${t}`],
      ['"*"', () => '*'],
    ])('the image host takes a %s If-None-Match too', async (_what, header) => {
      const url = '/img/seed/advert-1.svg';
      const first = await app.inject({ method: 'GET', url });
      // Makes sure the image exists and was sent in full before its tag is used.
      expect(first.statusCode).toBe(200);
      const res = await app.inject({
        method: 'GET',
        url,
        headers: { 'if-none-match': header(first.headers.etag as string) },
      });
      expect(res.statusCode).toBe(304);
    });

    it('changes the tag when the file changes', async () => {
      // An empty Accept-Encoding asks for the uncompressed form both times, so a change of coding
      // cannot be what changes the tag.
      const before = await etagOf('/index.html', '');
      writeFileSync(join(dir, 'index.html'), `${PAGE}<p>new</p>`);
      // Puts the modification time five seconds ahead, so it differs from the first write even
      // where file times are coarse or the test runs fast.
      const later = new Date(Date.now() + 5000);
      utimesSync(join(dir, 'index.html'), later, later);
      const after = await etagOf('/index.html', '');
      expect(after).not.toBe(before);
      // The old compressed copies no longer match the page: the page goes out as it is.
      const res = await app.inject({ method: 'GET', url: '/', headers: { 'accept-encoding': 'br' } });
      expect(res.headers['content-encoding']).toBeUndefined();
      expect(res.body).toContain('<p>new</p>');
    });
  });

  it('sends the page with its security policy, and scripts without one', async () => {
    const page = await app.inject({ method: 'GET', url: '/page/login' });
    const csp = page.headers['content-security-policy'] as string;
    expect(csp).toContain("default-src 'self'");
    // [^;]* cannot cross a semicolon, so the host has to stand within the script-src directive
    // itself.
    expect(csp).toMatch(/script-src 'self'[^;]* https:\/\/map\.example\.com/);
    expect(csp).toContain("frame-ancestors 'none'");
    expect(page.headers['x-frame-options']).toBe('DENY');
    const script = await app.inject({ method: 'GET', url: '/assets/main-AbCd1234.js' });
    expect(script.headers['content-security-policy']).toBeUndefined();
  });

  it('answers HEAD with the headers alone', async () => {
    const res = await app.inject({ method: 'HEAD', url: '/' });
    expect(res.statusCode).toBe(200);
    expect(res.headers['content-security-policy']).toBeDefined();
    expect(res.rawPayload.length).toBe(0);
  });

  it('answers without the app when the folder is missing', async () => {
    // The folder is never created. This server has its own in-memory database and is closed before
    // the assertion, so a failure leaves nothing open.
    const bare = buildServer({ dbFile: ':memory:', staticDir: join(dir, 'nope') });
    const res = await bare.inject({ method: 'GET', url: '/' });
    await bare.close();
    expect(res.statusCode).toBe(404);
  });
});

describe('the parts of serving', () => {
  // The fourth row ends in a dash and eight letters like a hash, yet is not taken for one: it lies
  // in assets/img, not directly in assets.
  it.each([
    ['/assets/index-BjUPLVvW.js', true],
    ['/assets/sqlite3-opfs-async-proxy-DZfWh9lZ.js', true],
    ['/assets/img/icon_bg.svg', false],
    ['/assets/img/dibu/home-abcdefgh.svg', false],
    ['/index.html', false],
  ])('%s is a hashed asset: %s', (path, hashed) => {
    expect(isHashedAsset(path)).toBe(hashed);
  });

  // With equal weights br wins over gzip, "*" accepts whatever there is, and x-gzip is another
  // name for gzip. Null means sending the file as it is, also when the header is absent.
  it.each([
    ['br, gzip', ['br', 'gzip'], 'br'],
    ['gzip;q=1, br;q=0.9', ['br', 'gzip'], 'gzip'],
    ['*', ['gzip'], 'gzip'],
    ['x-gzip', ['gzip'], 'gzip'],
    ['br', ['gzip'], null],
    [undefined, ['br'], null],
  ] as const)('Accept-Encoding %j of %j picks %s', (header, has, picked) => {
    expect(chooseEncoding(header, has)).toBe(picked);
  });

  it.each([
    [undefined, false],
    ['"a"', true],
    ['W/"a"', true],
    [' *', true],
    ['"b", "a"', true],
    ['"b"', false],
  ])('If-None-Match %j matches "a": %s', (header, hit) => {
    expect(noneMatchHits(header, '"a"')).toBe(hit);
  });

  it('leaves the map host out of the policy when none is set', () => {
    // The semicolon directly after the last source proves that nothing was appended to the
    // directive.
    expect(contentPolicy({ mapScriptHost: '' })).toContain("script-src 'self' 'wasm-unsafe-eval';");
  });
});

describe('precompressDir', () => {
  it('writes brotli and gzip copies of what compresses, only where they are smaller', async () => {
    const dir = mkdtempSync(join(tmpdir(), 'precompress-'));
    try {
      writeFileSync(join(dir, 'big.js'), SCRIPT);
      writeFileSync(join(dir, 'small.css'), 'a{b:c}');
      // 4000 equal bytes would compress very well, so leaving this file out shows that the kind of
      // file decides, not just the gain.
      writeFileSync(join(dir, 'photo.png'), Buffer.alloc(4000, 7));
      const done = await precompressDir(dir);
      // The result lists the source files that got copies, not the .br and .gz files themselves.
      expect(done).toEqual([join(dir, 'big.js')]);
      expect(brotliDecompressSync(readFileSync(join(dir, 'big.js.br'))).toString()).toBe(SCRIPT);
      expect(gunzipSync(readFileSync(join(dir, 'big.js.gz'))).toString()).toBe(SCRIPT);
    } finally {
      rmSync(dir, { recursive: true, force: true });
    }
  });
});
