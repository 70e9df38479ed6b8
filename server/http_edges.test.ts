// @vitest-environment node
// Requests the way a hostile or broken client sends them, over real sockets on loopback.
import { connect, type Socket } from 'node:net';
import { afterEach, describe, expect, it } from 'vitest';
import { login, startTestServer, type TestServer, type TestServerOptions } from './testing';

const PNG_1PX = Buffer.from(
  'iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAYAAAAfFcSJAAAADUlEQVR42mNkYPhfDwAChwGA60e6kgAAAABJRU5ErkJggg==',
  'base64',
);

let server: TestServer | null = null;
const sockets: Socket[] = [];
afterEach(async () => {
  for (const s of sockets.splice(0)) s.destroy();
  await server?.close();
  server = null;
});

async function start(opts: TestServerOptions = {}): Promise<TestServer> {
  server = await startTestServer(opts);
  return server;
}

function portOf(s: TestServer): number {
  return Number(new URL(s.url).port);
}

/** Opens a socket and writes `head` (and nothing more); resolves with all it read once the server closed it. */
function openRaw(s: TestServer, head: string): { closed: Promise<string>; socket: Socket } {
  const socket = connect(portOf(s), '127.0.0.1');
  sockets.push(socket);
  let text = '';
  socket.setEncoding('utf8');
  socket.on('data', (chunk: string) => {
    text += chunk;
  });
  socket.on('error', () => undefined);
  socket.write(head);
  const closed = new Promise<string>((done) => socket.once('close', () => done(text)));
  return { closed, socket };
}

const within = <T>(ms: number, p: Promise<T>) =>
  Promise.race([
    p,
    new Promise<never>((_, fail) => setTimeout(() => fail(new Error(`still open after ${ms} ms`)), ms)),
  ]);

/**
 * Sends a request of `size` body bytes over a raw socket the way a simple client does: everything first, then
 * it reads. Gives all it read, or the socket's error when the answer was lost.
 */
function postBig(
  s: TestServer,
  path: string,
  size: number,
  headers: Record<string, string>,
  chunked = false,
) {
  return new Promise<string>((done, failed) => {
    const socket = connect(portOf(s), '127.0.0.1');
    sockets.push(socket);
    let text = '';
    socket.setEncoding('utf8');
    socket.on('data', (chunk: string) => {
      text += chunk;
    });
    socket.on('error', failed);
    socket.on('close', () => done(text));
    const framing = chunked ? { 'transfer-encoding': 'chunked' } : { 'content-length': String(size) };
    const head = Object.entries({ ...headers, ...framing, connection: 'close' })
      .map(([k, v]) => `${k}: ${v}\r\n`)
      .join('');
    socket.write(`POST ${path} HTTP/1.1\r\nHost: x\r\n${head}\r\n`);
    const chunk = Buffer.alloc(64 * 1024, 0x20);
    let left = size;
    const pump = () => {
      while (left > 0) {
        const n = Math.min(left, chunk.length);
        left -= n;
        const data = n === chunk.length ? chunk : chunk.subarray(0, n);
        const written = chunked
          ? socket.write(Buffer.concat([Buffer.from(`${n.toString(16)}\r\n`), data, Buffer.from('\r\n')]))
          : socket.write(data);
        if (!written) {
          socket.once('drain', pump);
          return;
        }
      }
      if (chunked) socket.write('0\r\n\r\n');
    };
    pump();
  });
}

const envelopeOf = (raw: string) => JSON.parse(raw.slice(raw.indexOf('\r\n\r\n') + 4));

function twoFiles(): FormData {
  const body = new FormData();
  body.append('file', new Blob([PNG_1PX]), 'a.png');
  body.append('file', new Blob([PNG_1PX]), 'b.png');
  return body;
}

describe('HTTP edge cases', () => {
  it.each<[string, () => Promise<void>]>([
    [
      'a body that never finishes is cut off once the request bound passes',
      async () => {
        const s = await start({ limits: { requestTimeoutMs: 300, headersTimeoutMs: 300, checkEveryMs: 50 } });
        const { closed } = openRaw(
          s,
          'POST /app/agent/getAgentUser HTTP/1.1\r\nHost: x\r\nContent-Type: application/json\r\nContent-Length: 100\r\n\r\n{"a"',
        );
        expect(await within(3000, closed)).toMatch(/^HTTP\/1\.1 408/);
      },
    ],
    [
      'headers that never finish are cut off too',
      async () => {
        const s = await start({ limits: { requestTimeoutMs: 300, headersTimeoutMs: 300, checkEveryMs: 50 } });
        const { closed } = openRaw(s, 'POST /app/agent/getAgentUser HTTP/1.1\r\nHost: x\r\n');
        await within(3000, closed);
      },
    ],
    [
      'an idle connection is closed',
      async () => {
        const s = await start({ limits: { idleTimeoutMs: 300 } });
        const { closed } = openRaw(s, '');
        await within(3000, closed);
      },
    ],
    [
      'the stand-in as started holds every bound',
      async () => {
        const s = await start();
        const raw = s.app.server;
        expect(raw.requestTimeout).toBeGreaterThan(0);
        expect(raw.headersTimeout).toBeGreaterThan(0);
        expect(raw.headersTimeout).toBeLessThanOrEqual(raw.requestTimeout);
        expect(raw.timeout).toBeGreaterThan(0);
        expect(raw.maxConnections).toBeGreaterThan(0);
        expect(raw.maxConnections).toBeLessThanOrEqual(4096);
      },
    ],
    [
      'connections past the bound are turned away, and served again once others close',
      async () => {
        const s = await start({ limits: { maxConnections: 2 } });
        const held = [openRaw(s, ''), openRaw(s, '')];
        await new Promise((r) => setTimeout(r, 100));
        const third = openRaw(s, '');
        await within(3000, third.closed);
        for (const h of held) h.socket.destroy();
        await Promise.all(held.map((h) => h.closed));
        await new Promise((r) => setTimeout(r, 50));
        const res = await fetch(`${s.url}/app/common/getAppVersion`, {
          method: 'POST',
          body: '{}',
          headers: { 'content-type': 'application/json' },
        });
        expect((await res.json()).resultCode).toBe('success');
      },
    ],
    [
      'a body over the size bound is answered "请求数据过大" before the connection closes',
      async () => {
        const s = await start();
        const cookie = await login(s.url, 'guanli');
        // Declared too long, and sent in chunks with no length at all.
        for (const chunked of [false, false, false, true, true, true]) {
          const raw = await postBig(
            s,
            '/app/agent/getAgentUser',
            8 << 20,
            { 'content-type': 'application/json', cookie },
            chunked,
          );
          expect(raw).toMatch(/^HTTP\/1\.1 200/);
          expect(envelopeOf(raw)).toEqual({ resultCode: 'fail', resultMsg: '请求数据过大', result: null });
        }
      },
    ],
    [
      'an upload of two files is refused',
      async () => {
        const s = await start();
        const cookie = await login(s.url, 'guanli');
        const res = await fetch(`${s.url}/app/common/addImage`, {
          method: 'POST',
          body: twoFiles(),
          headers: { cookie },
        });
        expect(await res.json()).toEqual({
          resultCode: 'fail',
          resultMsg: '一次只能上传一张图片',
          result: null,
        });
      },
    ],
    [
      'only own help pages exist, not what every object inherits',
      async () => {
        const s = await start();
        for (const page of ['__proto__', 'constructor', 'toString', 'hasOwnProperty', 'valueOf']) {
          const res = await fetch(`${s.url}/help/${page}`);
          expect([page, res.status]).toEqual([page, 404]);
          expect(await res.text()).not.toContain('undefined');
        }
        expect((await fetch(`${s.url}/help/about.html`)).status).toBe(200);
      },
    ],
    [
      'a path with bad percent-encoding gets the envelope',
      async () => {
        const s = await start();
        for (const path of ['/app/agent/%E0%A4%A', '/app/%ZZ', '/help/%', '/%C0%AF']) {
          for (const method of ['GET', 'POST']) {
            const res = await fetch(`${s.url}${path}`, {
              method,
              ...(method === 'POST' ? { body: '{}' } : {}),
            });
            expect([path, method, res.status]).toEqual([path, method, 200]);
            expect(await res.json()).toEqual({
              resultCode: 'fail',
              resultMsg: '请求地址格式错误',
              result: null,
            });
          }
        }
      },
    ],
  ])('%s', async (_, check) => {
    await check();
  });
});
