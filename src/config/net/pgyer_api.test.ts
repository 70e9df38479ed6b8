// @vitest-environment node
import { once } from 'node:events';
import { createServer, type IncomingMessage, type Server } from 'node:http';
import type { AddressInfo } from 'node:net';
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { setLogSink } from '../../util/log';
import { configureSettings } from '../settings';
import { setClientTimeouts } from './api';
import { failureWords, RequestFailure, refusalWords } from './failure';
import { isRealAt } from './json_real';
import { formatDouble, getHttp, http, logName } from './pgyer_api';

/**
 * Only the body is required: a missing status is sent as 200 and a missing type as JSON. When
 * pieces are given they are sent instead of the body.
 */
interface Reply {
  status?: number;
  type?: string;
  body: string | Buffer;
  delayMs?: number;
  /** The answer goes out in these pieces, this far apart. */
  pieces?: { parts: string[]; gapMs: number };
}

interface Seen {
  url: string;
  headers: IncomingMessage['headers'];
  body: Buffer;
}

const JSON_TYPE = 'application/json; charset=utf-8';
/**
 * JSON.stringify drops undefined fields and writes 7.0 as 7, so a reply built here cannot carry a
 * whole real.
 */
const json = (value: unknown): Reply => ({ type: JSON_TYPE, body: JSON.stringify(value) });
/**
 * Takes the body literally, for malformed text and for numbers such as 7.0 whose spelling matters
 * to the decoder.
 */
const raw = (body: string, type = JSON_TYPE): Reply => ({ type, body });

// The answer for each path, set by the test that needs it.
const replies = new Map<string, Reply>();
/**
 * Filled in order of arrival and emptied before each test, so seen[0] is the first request of the
 * running test.
 */
const seen: Seen[] = [];
let server: Server;
let base: string;

beforeAll(async () => {
  server = createServer((req, res) => {
    const chunks: Buffer[] = [];
    // Replies are keyed by the bare path; the query is cut here but stays in the recorded url.
    const path = (req.url ?? '').split('?')[0];
    // The reply is looked up when the request arrives, so a test must set it before it posts. An
    // unknown path gets a 404 instead of hanging.
    const reply = replies.get(path) ?? { status: 404, type: 'text/plain', body: 'no such path' };
    req.on('data', (c: Buffer) => chunks.push(c));
    req.on('end', () => {
      // Recorded before the delay starts, so a request is seen even if the client gives up on its
      // answer.
      seen.push({ url: req.url ?? '', headers: req.headers, body: Buffer.concat(chunks) });
      setTimeout(async () => {
        res.writeHead(reply.status ?? 200, { 'Content-Type': reply.type ?? JSON_TYPE });
        if (!reply.pieces) {
          res.end(reply.body);
          return;
        }
        // The gap follows every piece, the last one too: four pieces 250 ms apart end the answer
        // after about 1000 ms.
        for (const part of reply.pieces.parts) {
          res.write(part);
          await new Promise((r) => setTimeout(r, reply.pieces?.gapMs));
        }
        res.end();
      }, reply.delayMs ?? 0);
    });
  });
  // Port 0 lets the system pick a free port, which can be read from address() only once the server
  // is listening.
  server.listen(0, '127.0.0.1');
  await once(server, 'listening');
  base = `http://127.0.0.1:${(server.address() as AddressInfo).port}/`;
});

afterAll(async () => {
  // Sockets kept alive, or left over from the slow answers, would otherwise hold up the closing of
  // the server.
  server.closeAllConnections();
  server.close();
});

type Entry = { name?: string; text: string };
let entries: Entry[];

// The address and the log switch are set again for each test, because some tests point the client
// elsewhere or turn the log off.
beforeEach(() => {
  configureSettings({ apiBase: base, debugLog: true });
  replies.clear();
  seen.length = 0;
  entries = [];
  setLogSink((text, name) => entries.push({ name, text }));
});

// As a hook this also runs after a failed test, which a reset at the end of a test body would not.
afterEach(() => {
  setLogSink(null);
  setClientTimeouts();
});

async function failureOf(p: Promise<unknown>): Promise<RequestFailure> {
  try {
    await p;
  } catch (e) {
    expect(e).toBeInstanceOf(RequestFailure);
    return e as RequestFailure;
  }
  // Stands after the catch on purpose: thrown inside the try, it would be caught and reported as
  // an error of the wrong class.
  throw new Error('the call did not fail');
}

describe('the envelope', () => {
  it('hands the caller the result of a success', async () => {
    replies.set('/app/a', json({ resultCode: 'success', resultMsg: 'ok', result: { id: 1, name: '甲' } }));
    const res = await http.post('app/a', { x: 1 });
    expect(res.data).toEqual({ id: 1, name: '甲' });
  });

  // An absent result and a null one both fall through the ?? in onResponse, which then builds the
  // object from the code and the message.
  it('gives code and message when a success has no result', async () => {
    replies.set('/app/a', json({ resultCode: 'success', resultMsg: '操作成功' }));
    expect((await http.post('app/a', {})).data).toEqual({ code: 'success', message: '操作成功' });
    replies.set('/app/a', json({ resultCode: 'success', resultMsg: '操作成功', result: null }));
    expect((await http.post('app/a', {})).data).toEqual({ code: 'success', message: '操作成功' });
  });

  // Anything but the exact code 'success' is a refusal, a missing code included, and a result
  // beside it is not handed over. A missing message becomes the empty text.
  it.each([
    [
      'with a message, even beside a result',
      { resultCode: 'fail', resultMsg: '账号或密码错误', result: { id: 1 } },
      '账号或密码错误',
    ],
    ['without a message', { resultCode: 'fail' }, ''],
    ['without any code', { resultMsg: '未知' }, '未知'],
    // The server's words as they are, even where they look like a failure of the connection.
    [
      'whose words name a socket',
      { resultCode: 'fail', resultMsg: 'SocketException: 上游超时' },
      'SocketException: 上游超时',
    ],
  ])('fails a refusal %s with the server words', async (_, envelope, words) => {
    replies.set('/app/a', json(envelope));
    const f = await failureOf(http.post('app/a', {}));
    expect(f.kind).toBe('general');
    expect(failureWords(f)).toBe(words);
    // An empty message counts as no words at all, so refusalWords gives null where failureWords
    // gives ''.
    expect(refusalWords(f)).toBe(words === '' ? null : words);
  });

  // With text/plain the body reaches onResponse as a string and is decoded there. The real mark of
  // 7.0 has to survive that route too.
  it('decodes a JSON envelope sent as text/plain, and replaces malformed UTF-8', async () => {
    const body = Buffer.concat([
      Buffer.from('{"resultCode":"success","result":{"name":"a'),
      Buffer.from([0xff, 0xfe]),
      Buffer.from('b","n":7.0}}'),
    ]);
    replies.set('/app/a', { type: 'text/plain', body });
    const res = await http.post('app/a', {});
    // Neither 0xff nor 0xfe can occur in UTF-8, so each becomes one U+FFFD and the text around
    // them stays intact.
    expect(res.data.name).toBe('a\ufffd\ufffdb');
    expect(isRealAt(res.data, 'n')).toBe(true);
  });
});

describe('failures', () => {
  // A string is compared with the whole text and a pattern only searched for in it. In the first
  // row the status decides, although the body claims success. The TypeErrors come from two places:
  // onResponse rejects a body that is no object, textField a code or message that is no text.
  it.each<[string, Reply, string, RegExp | string]>([
    ['status 500', { status: 500, body: '{"resultCode":"success"}' }, 'badStatus', '服务器连接失败'],
    ['an HTML page', raw('<html><body>502</body></html>', 'text/html'), 'general', /SyntaxError/],
    ['plain text that is no JSON', raw('oops', 'text/plain'), 'general', /SyntaxError/],
    ['bad JSON said to be JSON', raw('{"resultCode":'), 'general', /SyntaxError/],
    ['an empty JSON body', raw(''), 'general', /SyntaxError/],
    [
      'an array',
      json([{ resultCode: 'success' }]),
      'general',
      'TypeError: The answer is not a JSON object but an array',
    ],
    ['a JSON null', raw('null'), 'general', /not a JSON object but null/],
    [
      'a numeric resultCode',
      json({ resultCode: 200, result: {} }),
      'general',
      'TypeError: resultCode must be a text, but is a number',
    ],
    [
      'an object resultMsg',
      json({ resultCode: 'fail', resultMsg: { a: 1 } }),
      'general',
      /resultMsg must be a text/,
    ],
  ])('%s', async (_, reply, kind, words) => {
    replies.set('/app/a', reply);
    const f = await failureOf(http.post('app/a', {}));
    expect(f.kind).toBe(kind);
    if (typeof words === 'string') expect(failureWords(f)).toBe(words);
    else expect(failureWords(f)).toMatch(words);
    // None of these are words of the server, so refusalWords must give null; that is what sets
    // them apart from a refusal.
    expect(refusalWords(f)).toBeNull();
  });

  it('says "网络连接失败" when nothing listens on the port', async () => {
    // Opening and closing a server first yields a port that was free a moment ago, so the
    // connection is refused at once.
    const closed = createServer();
    closed.listen(0, '127.0.0.1');
    await once(closed, 'listening');
    const port = (closed.address() as AddressInfo).port;
    closed.close();
    await once(closed, 'close');
    configureSettings({ apiBase: `http://127.0.0.1:${port}/` });
    const f = await failureOf(http.post('app/a', {}));
    expect(f.kind).toBe('general');
    // The same word inside a refusal is shown unchanged; here it belongs to a failed connection
    // and is replaced by the fixed text.
    expect(f.message).toContain('SocketException');
    expect(failureWords(f)).toBe('网络连接失败');
  });
});

describe('the time-outs', () => {
  const ok = JSON.stringify({ resultCode: 'success', result: { saved: true } });

  it('says "服务器错误" when the answer takes longer than the bound after sending', async () => {
    setClientTimeouts(150);
    // The spread keeps the JSON reply and adds a delay ten times the bound of 150 ms.
    replies.set('/app/slow', { ...json({ resultCode: 'success' }), delayMs: 1500 });
    const started = Date.now();
    const f = await failureOf(http.post('app/slow', {}));
    // 1200 lies below the delay of 1500, so passing proves that the client gave up by itself and
    // did not wait for the answer.
    expect(Date.now() - started).toBeLessThan(1200);
    expect(f.kind).toBe('receiveTimeout');
    expect(failureWords(f)).toBe('服务器错误');
  });

  it('takes an answer in pieces, each within the bound, that together take far longer', async () => {
    // The whole answer takes about 4 × 250 = 1000 ms, twice the bound, yet no single gap exceeds
    // 500. It passes only if the bound restarts with each piece.
    setClientTimeouts(500);
    const parts = ['{"resultCode":', '"success",', '"result":', '{"saved":true}}'];
    replies.set('/app/up', { type: JSON_TYPE, body: ok, pieces: { parts, gapMs: 250 } });
    expect((await http.post('app/up', { a: 1 })).data).toEqual({ saved: true });
  });

  it('cuts off an answer that stops coming in the middle', async () => {
    // The first piece comes at once and the second after 1500 ms, so the bound of 300 runs out
    // when the answer has already begun.
    setClientTimeouts(300);
    replies.set('/app/up', {
      type: JSON_TYPE,
      body: ok,
      pieces: { parts: ['{"resultCode":', '"success"}'], gapMs: 1500 },
    });
    const f = await failureOf(http.post('app/up', {}));
    expect(f.kind).toBe('receiveTimeout');
    expect(failureWords(f)).toBe('服务器错误');
  });
});

describe('the request', () => {
  // The base ends in a slash, so these spellings would give one, two or more slashes if simply
  // glued together. The server must see a single one, with the query kept.
  it.each(['app/agent/getCustomerList', '/app/agent/getCustomerList', '/app//agent/getCustomerList'])(
    'joins %s directly under the base address',
    async (path) => {
      replies.set('/app/agent/getCustomerList', json({ resultCode: 'success', result: [] }));
      await http.post(`${path}?page=2`, {});
      expect(seen[0].url).toBe('/app/agent/getCustomerList?page=2');
    },
  );

  it('posts JSON with the JSON content type and no credentials', async () => {
    replies.set('/app/a', json({ resultCode: 'success' }));
    await http.post('app/a', { userName: 'guanli', n: 1 });
    const { headers, body } = seen[0];
    expect(headers['content-type']).toBe('application/json');
    expect(JSON.parse(body.toString())).toEqual({ userName: 'guanli', n: 1 });
    expect(headers.cookie).toBeUndefined();
    expect(headers.authorization).toBeUndefined();
  });

  // The client asks a function for its base at each call, so one made earlier follows a changed
  // setting. The base here has no final slash, which the join must supply.
  it('reads the base address at call time', async () => {
    replies.set('/v2/app/a', json({ resultCode: 'success', result: 'moved' }));
    configureSettings({ apiBase: `${base}v2` });
    expect((await http.post('app/a', {})).data).toBe('moved');
    expect(getHttp()).toBe(getHttp());
  });

  // The boundary in the header has to match the one in the body, so the JSON content type must not
  // replace it. The log skips the body because the path contains addImage.
  it('sends a multipart upload with its own content type and logs only its address', async () => {
    replies.set('/app/common/addImage', json({ resultCode: 'success', result: 'img/2024/a.jpg' }));
    const form = new FormData();
    form.append('file', new Blob([Buffer.from([1, 2, 3])], { type: 'image/jpeg' }), 'a.jpg');
    const res = await http.post('/app/common/addImage', form);
    expect(res.data).toBe('img/2024/a.jpg');
    const { headers, body } = seen[0];
    expect(headers['content-type']).toMatch(/^multipart\/form-data; boundary=/);
    // latin1 maps each byte to one character, so the image bytes cannot disturb the search for the
    // part header.
    expect(body.toString('latin1')).toContain('name="file"; filename="a.jpg"');
    const names = entries.map((e) => e.name);
    expect(names).toContain('接口：addImage/Url');
    expect(names).not.toContain('接口：addImage/发送数据');
  });
});

describe('rounding', () => {
  // The body is literal because z must arrive as 7.0. The row inside data is nested one level
  // deeper than formatDouble goes, so 1.234 stays.
  it('rounds the top level of a result object, not the rows of its data', async () => {
    replies.set(
      '/app/a',
      raw(
        '{"resultCode":"success","result":{"a":3.14159,"b":7,"c":2.5,"d":0.125,"w":2.999,"z":7.0,"data":[{"v":1.234}]}}',
      ),
    );
    const { data } = await http.post('app/a', {});
    expect(data).toEqual({ a: 3.14, b: 7, c: 2.5, d: 0.13, w: 3, z: 7, data: [{ v: 1.234 }] });
    expect(isRealAt(data, 'b')).toBe(false);
    // 2.999 becomes "3.00" and then the number 3, which looks like an integer; setReal keeps the
    // mark that says otherwise. b was written as 7 and never had one.
    expect(isRealAt(data, 'w')).toBe(true);
    expect(isRealAt(data, 'z')).toBe(true);
  });

  // A result array has its object rows rounded one by one; a bare number or an inner array is no
  // object row and is skipped.
  it('rounds each object row of a result array and leaves other elements', async () => {
    replies.set('/app/a', raw('{"resultCode":"success","result":[{"v":1.234},1.234,[1.234]]}'));
    expect((await http.post('app/a', {})).data).toEqual([{ v: 1.23 }, 1.234, [1.234]]);
  });

  // 0.125 is stored exactly, a true tie, and goes away from zero to 0.13. 1.005 is stored slightly
  // below its decimal value, so it gives 1 and not 1.01.
  it.each([
    [0.125, 0.13],
    [1.005, 1],
    [-0.125, -0.13],
    [2.999, 3],
    [-2.5, -2.5],
    [0.001, 0],
    [1e-7, 0],
  ])('formatDouble turns %d into %d', (input, output) => {
    const obj: Record<string, unknown> = { x: input };
    formatDouble(obj);
    expect(obj.x).toBe(output);
    expect(isRealAt(obj, 'x')).toBe(true);
  });

  // Only numbers that count as reals directly on the object are touched. The 7 has no mark, and
  // the fractions in o and l lie one level down.
  it('formatDouble leaves integers, texts, booleans and nested values alone', () => {
    const nested = { v: 1.234 };
    const obj: Record<string, unknown> = { i: 7, s: '3.14159', b: true, o: nested, l: [1.234], n: null };
    formatDouble(obj);
    expect(obj).toEqual({ i: 7, s: '3.14159', b: true, o: { v: 1.234 }, l: [1.234], n: null });
    expect(isRealAt(obj, 'i')).toBe(false);
  });
});

describe('the debug log', () => {
  it('writes the request and answer entries under the path name', async () => {
    replies.set(
      '/app/order/getAgentOrderList',
      json({ resultCode: 'success', result: { data: [{ id: 'o1' }, { id: 'o2' }], hasNext: false } }),
    );
    await http.post('/app/order/getAgentOrderList?page=3', { agentId: 'a1' });
    // The order is part of the check: address and body before sending, then the answer, its first
    // row and the separator. The Url text is base and path put together as they are, so both
    // slashes show.
    expect(entries).toEqual([
      { name: '接口：getAgentOrderList/Url', text: `${base}/app/order/getAgentOrderList?page=3` },
      { name: '接口：getAgentOrderList/发送数据', text: '{"agentId":"a1"}' },
      {
        name: '接口：getAgentOrderList/请求响应',
        text: '{"resultCode":"success","result":{"data":[{"id":"o1"},{"id":"o2"}],"hasNext":false}}',
      },
      { name: '接口：getAgentOrderList/序列1的对象', text: '{"id":"o1"}' },
      { name: '换行', text: '\n\n' },
    ]);
  });

  // The answer is logged inside fromJson, before onResponse throws for the refusal. An empty list
  // has no first row, but the separator is still written.
  it('logs a refused answer too, without a first-row entry for an empty list', async () => {
    replies.set('/app/a', json({ resultCode: 'fail', resultMsg: '不行', result: { data: [] } }));
    await failureOf(http.post('app/a', {}));
    expect(entries.map((e) => e.name)).toEqual([
      '接口：a/Url',
      '接口：a/发送数据',
      '接口：a/请求响应',
      '换行',
    ]);
  });

  // Masking must work on a copy or on the text: changing the object itself would send or return
  // the asterisks. The nested oldPassword shows that it reaches below the top level.
  it('masks password and oldPassword everywhere, and only in the log', async () => {
    const user = { id: 'u1', password: 'e10adc3949ba59abbe56e057f20f883e', profile: { oldPassword: 'x' } };
    replies.set('/app/agent/agentLogin', json({ resultCode: 'success', result: user }));
    const body = { userName: 'guanli', password: 'e10adc3949ba59abbe56e057f20f883e' };
    const res = await http.post('app/agent/agentLogin', body);
    const logged = entries.map((e) => e.text).join('\n');
    expect(logged).not.toContain('e10adc');
    expect(entries[1].text).toBe('{"userName":"guanli","password":"******"}');
    expect(entries[2].text).toContain('"oldPassword":"******"');
    // What was sent and what the caller gets keep the real values.
    expect(JSON.parse(seen[0].body.toString()).password).toBe(body.password);
    expect(res.data).toEqual(user);
  });

  it.each([
    [2000, false],
    [2001, true],
  ])('an envelope of %d characters is folded: %s', async (length, folded) => {
    // The length of the envelope without its message; each 'm' adds one character, so the padding
    // hits the wanted length exactly. 2000 is still written out, 2001 is folded.
    const bare = JSON.stringify({ resultCode: 'success', resultMsg: '' }).length;
    const envelope = { resultCode: 'success', resultMsg: 'm'.repeat(length - bare) };
    expect(JSON.stringify(envelope)).toHaveLength(length);
    replies.set('/app/a', json(envelope));
    await http.post('app/a', {});
    // The third entry, after the address and the posted body. The folded line is logged without a
    // name.
    const answer = entries[2];
    if (folded)
      expect(answer).toEqual({ name: undefined, text: '===========字符长度超出2000已被折叠===========' });
    else expect(answer).toEqual({ name: '接口：a/请求响应', text: JSON.stringify(envelope) });
  });

  it('writes nothing when the log is off', async () => {
    configureSettings({ debugLog: false });
    replies.set('/app/a', json({ resultCode: 'success' }));
    await http.post('app/a', {});
    expect(entries).toEqual([]);
  });

  // The name starts after the last slash and ends before the query. Without a slash lastIndexOf
  // gives -1, so the cut starts at 0 and the text stays whole.
  it.each([
    ['app/order/getAgentOrderList?page=2', 'getAgentOrderList'],
    ['/app/common/addImage', 'addImage'],
    ['getX', 'getX'],
  ])('files %s under %s', (path, name) => {
    expect(logName(path)).toBe(name);
  });
});
