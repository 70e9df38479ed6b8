// @vitest-environment node
// Requests the way a hostile or broken client sends them, over real sockets on loopback.
import { Agent, request as httpRequest } from 'node:http';
import { connect, type Socket } from 'node:net';
import { afterEach, describe, expect, it } from 'vitest';
import { login, postFrom, startTestServer, type TestServer, type TestServerOptions } from './testing';

/**
 * Both parts of the two-file upload carry these same bytes, so the number of files is what the
 * refusal turns on.
 */
const PNG_1PX = Buffer.from(
  'iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAYAAAAfFcSJAAAADUlEQVR42mNkYPhfDwAChwGA60e6kgAAAABJRU5ErkJggg==',
  'base64',
);

/**
 * The server of the running test, or null between tests. `start` sets it and `afterEach` closes it
 * and clears it, so a test that fails before starting one does not close an earlier server again.
 */
let server: TestServer | null = null;
const sockets: Socket[] = [];
afterEach(async () => {
  // `splice(0)` empties the list as it hands it over, so the next test starts with no sockets. The
  // client ends go before the server is asked to close, so it has none of them left to wait for.
  for (const s of sockets.splice(0)) s.destroy();
  await server?.close();
  server = null;
});

/**
 * Call it once per test: a second call overwrites `server`, and `afterEach` would then close only
 * the later one.
 */
async function start(opts: TestServerOptions = {}): Promise<TestServer> {
  server = await startTestServer(opts);
  return server;
}

function portOf(s: TestServer): number {
  return Number(new URL(s.url).port);
}

/**
 * Opens a socket (from the loopback address `from`) and writes `head` (and nothing more); resolves with all it
 * read once the server closed it.
 */
function openRaw(
  s: TestServer,
  head: string,
  from = '127.0.0.1',
): { closed: Promise<string>; socket: Socket; isClosed: () => boolean } {
  // `localAddress` sets the address the server sees as the peer, which is what lets one machine
  // play several clients in the per-address test.
  const socket = connect({ port: portOf(s), host: '127.0.0.1', localAddress: from });
  sockets.push(socket);
  let text = '';
  socket.setEncoding('utf8');
  socket.on('data', (chunk: string) => {
    text += chunk;
  });
  // A reset counts as a close here. Without a listener the `error` event would be thrown; with it,
  // `close` still follows and the promise resolves with what was read so far.
  socket.on('error', () => undefined);
  // Node queues a write made before the connection is up. An empty `head` sends no bytes, which
  // gives an idle connection.
  socket.write(head);
  let isClosed = false;
  const closed = new Promise<string>((done) =>
    socket.once('close', () => {
      isClosed = true;
      done(text);
    }),
  );
  // `isClosed` is handed out as a function because the plain boolean would be copied as false at
  // this moment. `closed` has no time bound of its own, so callers wrap it in `within`.
  return { closed, socket, isClosed: () => isClosed };
}

/** A GET of the app's version over `agent` (kept-alive connections) from its address; gives the status. */
function getVersion(s: TestServer, agent: Agent): Promise<number> {
  return new Promise((done, failed) => {
    const req = httpRequest(`${s.url}/app/common/getAppVersion`, { method: 'POST', agent }, (res) => {
      // The body has to be drained, or `end` never comes and the agent does not get the socket
      // back as a free one.
      res.resume();
      res.on('end', () => done(res.statusCode ?? 0));
    });
    req.on('error', failed);
    req.end('{}');
  });
}

/**
 * The timer is not cleared when `p` wins. Its late rejection does no harm, as the race has already
 * settled and handles it.
 */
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
    // Unlike in `openRaw`, an error rejects, so an answer lost to a reset fails the test. The
    // `close` that follows then changes nothing.
    socket.on('error', failed);
    socket.on('close', () => done(text));
    const framing = chunked ? { 'transfer-encoding': 'chunked' } : { 'content-length': String(size) };
    const head = Object.entries({ ...headers, ...framing, connection: 'close' })
      .map(([k, v]) => `${k}: ${v}\r\n`)
      .join('');
    socket.write(`POST ${path} HTTP/1.1\r\nHost: x\r\n${head}\r\n`);
    // The body is spaces in pieces of 65,536 bytes: 8 MiB makes 128 full pieces, while a size of
    // 100,000 would make one full piece and one of 34,464.
    const chunk = Buffer.alloc(64 * 1024, 0x20);
    let left = size;
    const pump = () => {
      while (left > 0) {
        const n = Math.min(left, chunk.length);
        left -= n;
        const data = n === chunk.length ? chunk : chunk.subarray(0, n);
        // Each chunk is its length in hex, the data and a line end, so a full piece is announced
        // as "10000".
        const written = chunked
          ? socket.write(Buffer.concat([Buffer.from(`${n.toString(16)}\r\n`), data, Buffer.from('\r\n')]))
          : socket.write(data);
        // False means the socket's buffer is full, not that the piece was refused: it is already
        // queued and counted off `left`, so `pump` goes on with the next one after `drain`.
        if (!written) {
          socket.once('drain', pump);
          return;
        }
      }
      // The empty chunk ends the body. It is written once, as a pass that stops for `drain`
      // returns before reaching it, even when `left` is already 0.
      if (chunked) socket.write('0\r\n\r\n');
    };
    pump();
  });
}

/**
 * Takes what follows the first blank line as JSON, so the answer must not itself be chunked: the
 * chunk sizes would break the parse.
 */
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
        // The head announces 100 body bytes and 4 are sent, so the server is left waiting for 96.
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
        // In Node a timeout of 0 means no bound at all, hence the checks for more than 0.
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
        // Gives the server time to count both held sockets, so that the third is the one past the
        // bound.
        await new Promise((r) => setTimeout(r, 100));
        const third = openRaw(s, '');
        await within(3000, third.closed);
        for (const h of held) h.socket.destroy();
        await Promise.all(held.map((h) => h.closed));
        // The client ends are closed by now, but the server may notice a little later; the pause
        // lets its count drop first.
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
          // Whether an early answer survives the rest of the upload can depend on timing, so each
          // framing is sent three times.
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
          // The page is compared along with the status so that a failure names it.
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
        // A cut-off sequence, digits that are not hex, a bare percent sign, and well-formed
        // escapes whose bytes are not valid UTF-8.
        for (const path of ['/app/agent/%E0%A4%A', '/app/%ZZ', '/help/%', '/%C0%AF']) {
          for (const method of ['GET', 'POST']) {
            // `fetch` throws on a GET with a body, so only the POST gets one.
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
    [
      'one address holds only its share of the connections: its slow sockets leave the others served',
      async () => {
        const s = await start({ limits: { maxConnections: 20, maxPerAddress: 5 } });
        const slow = Array.from({ length: 20 }, () =>
          openRaw(s, 'POST /app/common/getAppVersion HTTP/1.1\r\nHost: x\r\n', '127.0.0.2'),
        );
        // Of 20 sockets from one address 5 may stay, so exactly 15 must close, leaving 15 of the
        // 20 places to others.
        await expect.poll(() => slow.filter((c) => c.isClosed()).length).toBe(15);
        const others = ['127.0.0.3', '127.0.0.4', '127.0.0.5'];
        const said = await Promise.all(
          others.map((from) => postFrom(s, from, 'app/common/getAppVersion', {})),
        );
        expect(said).toEqual(others.map(() => '操作成功'));
      },
    ],
    [
      'near the bound, idle kept-alive connections are closed first, and a burst of new ones is served',
      async () => {
        // The per-address share equals the whole bound, so it does not turn away the nine
        // connections from one address.
        const s = await start({ limits: { maxConnections: 10, maxPerAddress: 10 } });
        const kept = new Agent({ keepAlive: true, maxSockets: 9, localAddress: '127.0.0.2' });
        try {
          expect(await Promise.all(Array.from({ length: 9 }, () => getVersion(s, kept)))).toEqual(
            Array(9).fill(200),
          );
          // Nine connections kept open, idle, next to a bound of ten.
          await expect.poll(() => Object.values(kept.freeSockets).flat().length).toBe(9);
          // Nine idle connections and five new ones make 14 against a bound of 10, so idle ones
          // must give way for all five to be served.
          const burst = ['127.0.0.3', '127.0.0.4', '127.0.0.5', '127.0.0.6', '127.0.0.7'];
          const said = await Promise.all(
            burst.map((from) => postFrom(s, from, 'app/common/getAppVersion', {})),
          );
          expect(said).toEqual(burst.map(() => '操作成功'));
        } finally {
          // The agent's sockets are not in `sockets`, so `afterEach` would not destroy them.
          kept.destroy();
        }
      },
    ],
  ])('%s', async (_, check) => {
    await check();
  });
});
