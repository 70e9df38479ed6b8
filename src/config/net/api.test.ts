// @vitest-environment node
import { AxiosError, type AxiosResponse, CanceledError, type InternalAxiosRequestConfig } from 'axios';
import { afterEach, describe, expect, it, vi } from 'vitest';
import {
  type Answer,
  BaseHttp,
  BaseResponseData,
  callsInFlight,
  Interceptor,
  joinUrl,
  NotSuccessException,
  parseJson,
  type RequestOptions,
  setClientTimeouts,
  toRequestFailure,
  WORKER_FROM_CHARS,
} from './api';
import { failureWords, RequestFailure } from './failure';
import { decodeJson, isRealAt } from './json_real';

/**
 * Writes each hook it passes through into a list shared with other recorders, so one array shows
 * the order across interceptors. It hands on what it was given and so does not change the call it
 * watches.
 */
class Recorder extends Interceptor {
  constructor(
    private readonly tag: string,
    private readonly calls: string[],
  ) {
    super();
  }

  override onRequest(options: RequestOptions): RequestOptions {
    this.calls.push(`${this.tag}.request:${options.headers.get('Content-Type')}`);
    return options;
  }

  override onResponse(answer: Answer): Answer {
    this.calls.push(`${this.tag}.response`);
    return answer;
  }

  override onError(err: unknown): unknown {
    this.calls.push(`${this.tag}.error`);
    return err;
  }
}

/**
 * A client whose network is an adapter in memory. What axios would have sent collects in sent, and
 * reply is what comes back.
 */
class TestHttp extends BaseHttp {
  sent: InternalAxiosRequestConfig[] = [];
  /**
   * The body is text, as it comes off the wire, so decoding is left to the client under test and
   * hangs on the content type given here.
   */
  reply: Partial<AxiosResponse> = { data: '{"ok":1}', headers: { 'content-type': 'application/json' } };

  protected override init(): void {
    this.baseUrl = () => 'http://h.test/base/';
  }

  /** Answers from memory instead of the network. */
  offline(): this {
    this.client.defaults.adapter = async (config) => {
      this.sent.push(config);
      // reply is spread last, so it can override the status or headers, and it is read at each
      // call, so a test may change it between two posts.
      return { status: 200, statusText: 'OK', headers: {}, config, ...this.reply } as AxiosResponse;
    };
    return this;
  }
}

// The time-outs, the stubbed Worker and the loaded modules outlive a single test, so they are put
// back here lest a short bound or a fake worker reach the next one.
afterEach(() => {
  setClientTimeouts();
  vi.unstubAllGlobals();
  vi.resetModules();
});

describe('BaseHttp', () => {
  it('runs the interceptors in the order they were added, HeaderInterceptor first', async () => {
    const calls: string[] = [];
    const h = new TestHttp().offline();
    h.interceptors.push(new Recorder('a', calls), new Recorder('b', calls));
    const res = await h.post('/x', { a: 1 });
    // Each saw the content type that HeaderInterceptor, added first, had already set.
    expect(calls).toEqual([
      'a.request:application/json',
      'b.request:application/json',
      'a.response',
      'b.response',
    ]);
    expect(res.data).toEqual({ ok: 1 });
  });

  it('counts the calls under way, an answered and a failed one alike', async () => {
    const h = new TestHttp().offline();
    let release: (() => void) | undefined;
    const adapter = h.client.defaults.adapter as (c: InternalAxiosRequestConfig) => Promise<AxiosResponse>;
    // Holds the call open until release runs, so the count can be read while the call is certainly
    // under way.
    h.client.defaults.adapter = (config) =>
      new Promise<void>((r) => {
        release = r;
      }).then(() => adapter(config));
    const answered = h.post('x');
    // The adapter is reached only after the asynchronous steps before it, so release is not yet
    // set when post returns.
    await vi.waitFor(() => expect(release).toBeDefined());
    expect(callsInFlight()).toBe(1);
    release?.();
    await answered;
    expect(callsInFlight()).toBe(0);
    h.client.defaults.adapter = () => Promise.reject(new Error('down'));
    // The count has to fall on this path too, or one failed call would leave it above zero for
    // good.
    await expect(h.post('x')).rejects.toBeDefined();
    expect(callsInFlight()).toBe(0);
  });

  it('sends to the joined address with its time-outs and the JSON type', async () => {
    setClientTimeouts(1234);
    const h = new TestHttp().offline();
    await h.post('//x/y?page=1', { a: 1 });
    const [sent] = h.sent;
    // The doubled slash at the start of the path is folded into the base's own, and the query is
    // left as it was.
    expect(sent.url).toBe('http://h.test/base/x/y?page=1');
    expect(sent.method).toBe('post');
    // axios's own timer would also cover the sending.
    expect(sent.timeout).toBe(0);
    expect(sent.headers.get('Content-Type')).toBe('application/json');
    expect((sent as RequestOptions).connectTimeout).toBe(1234);
    expect((sent as RequestOptions).path).toBe('//x/y?page=1');
  });

  it('leaves the content type of a multipart body to axios', async () => {
    const h = new TestHttp().offline();
    const form = new FormData();
    form.append('file', new Blob(['x']), 'a.jpg');
    await h.post('x', form);
    // A multipart type must carry the boundary that separates the parts, which is known only to
    // whoever writes the body. A fixed JSON type would make the body unreadable to the server.
    expect(String(h.sent[0].headers.get('Content-Type'))).not.toBe('application/json');
  });

  it('decodes only answers that say they are JSON', async () => {
    const h = new TestHttp().offline();
    h.reply = { data: '{"ok":1}', headers: { 'content-type': 'text/plain' } };
    expect((await h.post('x')).data).toBe('{"ok":1}');
    // A type ending in +json counts as JSON as well. 7.0 becomes the plain number 7, so only the
    // mark that isRealAt reads shows that it was written as a real.
    h.reply = { data: '{"n":7.0}', headers: { 'content-type': 'application/problem+json' } };
    const { data } = await h.post('x');
    expect(isRealAt(data, 'n')).toBe(true);
  });

  it('passes a failure thrown by an interceptor through every onError and fails generally with its text', async () => {
    const calls: string[] = [];
    const h = new TestHttp().offline();
    // The thrower stands before the recorder, so the recorder's onRequest is never reached, yet
    // its onError is. Nothing has gone to the adapter by then.
    h.interceptors.push(
      new (class extends Interceptor {
        override onRequest(): RequestOptions {
          throw new NotSuccessException('拒绝');
        }
      })(),
      new Recorder('b', calls),
    );
    const f = await h.post('x').catch((e: unknown) => e);
    expect(h.sent).toEqual([]);
    expect(calls).toEqual(['b.error']);
    expect(f).toEqual(new RequestFailure('general', '拒绝'));
    // Checked by itself because an equality of two errors may compare little more than their
    // messages.
    expect((f as RequestFailure).kind).toBe('general');
  });
});

/** One step of a scripted call, at a time in ms from its start. */
type Step = { at: number; up: number } | { at: number; down: number } | { at: number; answer: true };

/** An adapter that plays a call's events as a network would, axios's own timer and the abort signal included. */
function scripted(h: TestHttp, total: number, steps: Step[]): TestHttp {
  h.client.defaults.adapter = (config) =>
    new Promise((resolve, reject) => {
      const timers: ReturnType<typeof setTimeout>[] = [];
      // Once the call has settled, the steps still to come must not fire, so each way of ending
      // clears every timer.
      const stop = () => timers.forEach(clearTimeout);
      // A timeout of 0 means none to axios, so this timer is armed only if the client hands its
      // bound to axios after all. The long upload below would then fail.
      if (config.timeout) {
        timers.push(
          setTimeout(() => {
            stop();
            reject(new AxiosError(`timeout of ${config.timeout}ms exceeded`, 'ECONNABORTED', config));
          }, config.timeout),
        );
      }
      // This is how the client's own time-outs reach a running call. axios reports such an abort
      // as a plain cancel, so the client must itself remember which bound ran out.
      config.signal?.addEventListener?.('abort', () => {
        stop();
        reject(new CanceledError(undefined, undefined, config));
      });
      for (const step of steps) {
        timers.push(
          setTimeout(() => {
            // Upload progress carries the total, so loaded equal to total tells that the body is
            // out and the wait for the answer begins. Download progress has no known length here.
            if ('up' in step)
              config.onUploadProgress?.({
                loaded: step.up,
                total,
                upload: true,
                bytes: 0,
                lengthComputable: true,
              });
            else if ('down' in step)
              config.onDownloadProgress?.({
                loaded: step.down,
                bytes: 0,
                download: true,
                lengthComputable: false,
              });
            else {
              stop();
              resolve({ status: 200, statusText: 'OK', config, ...h.reply } as AxiosResponse);
            }
          }, step.at),
        );
      }
    });
  return h;
}

describe('the time-outs of a call (bounds of 1000 ms)', () => {
  const photo = 4_000_000;
  // A null outcome means the answer is taken. The first case has gaps of about 10 s between upload
  // steps, so the bound does not apply while sending goes on. In the second the longest silence is
  // 800 ms although the whole takes 3 s. The last two are silent for 1490 ms and 1500 ms after the
  // last progress and so run past 1000 ms.
  it.each<[string, Step[], string | null]>([
    [
      'a photo still being sent for 20 s is taken',
      [
        { at: 500, up: 64_000 },
        { at: 10_000, up: 2_000_000 },
        { at: 20_000, up: photo },
        { at: 20_500, answer: true },
      ],
      null,
    ],
    [
      'an answer that comes in pieces, each within the bound, is taken',
      [
        { at: 10, up: photo },
        { at: 800, down: 100 },
        { at: 1600, down: 200 },
        { at: 2400, down: 300 },
        { at: 3000, answer: true },
      ],
      null,
    ],
    ['no connection: nothing leaves within the bound', [{ at: 5000, answer: true }], 'connectTimeout'],
    [
      'no answer within the bound once sent',
      [
        { at: 10, up: photo },
        { at: 1500, answer: true },
      ],
      'receiveTimeout',
    ],
    [
      'an answer that stops in the middle',
      [
        { at: 10, up: photo },
        { at: 500, down: 100 },
        { at: 2000, answer: true },
      ],
      'receiveTimeout',
    ],
  ])('%s', async (_, steps, kind) => {
    vi.useFakeTimers();
    try {
      setClientTimeouts(1000);
      // Both handlers are attached before the clock moves, so a call that fails while time
      // advances is not reported as an unhandled rejection.
      const call = scripted(new TestHttp(), photo, steps)
        .post('x', { file: 'x' })
        .then(
          (a) => a.data,
          (e: unknown) => e,
        );
      // The async form lets promises settle between timers, which the client's chain needs. 30 s
      // lies beyond the last step of every case, at 20.5 s.
      await vi.advanceTimersByTimeAsync(30_000);
      const outcome = await call;
      if (kind === null) expect(outcome).toEqual({ ok: 1 });
      else {
        expect(outcome).toBeInstanceOf(RequestFailure);
        expect((outcome as RequestFailure).kind).toBe(kind);
        expect(failureWords(outcome)).toBe('服务器错误');
      }
    } finally {
      // Real timers must return even after a failed expectation, or later tests that wait on the
      // clock would hang.
      vi.useRealTimers();
    }
  });
});

describe('toRequestFailure', () => {
  const config = { headers: {} } as InternalAxiosRequestConfig;
  const answer = (status: number) =>
    ({ status, statusText: '', headers: {}, config, data: '' }) as AxiosResponse;

  // The code alone does not decide the kind. ETIMEDOUT is a receive time-out with the words
  // "timeout of … exceeded" but a connect time-out when it comes from a socket, and ECONNABORTED
  // is either axios's timer or a browser's abort. Each pair stands here so that a rule that looks
  // at codes only fails.
  it.each<[string, unknown, string, string]>([
    [
      'status 500',
      new AxiosError('bad', 'ERR_BAD_RESPONSE', config, {}, answer(500)),
      'badStatus',
      '服务器连接失败',
    ],
    [
      'status 404',
      new AxiosError('bad', 'ERR_BAD_REQUEST', config, {}, answer(404)),
      'badStatus',
      '服务器连接失败',
    ],
    [
      'axios timer',
      new AxiosError('timeout of 45000ms exceeded', 'ECONNABORTED'),
      'receiveTimeout',
      '服务器错误',
    ],
    [
      'clarified timer',
      new AxiosError('timeout of 45000ms exceeded', 'ETIMEDOUT'),
      'receiveTimeout',
      '服务器错误',
    ],
    [
      'socket connect',
      new AxiosError('connect ETIMEDOUT 10.0.0.1:80', 'ETIMEDOUT'),
      'connectTimeout',
      '服务器错误',
    ],
    ['browser abort', new AxiosError('Request aborted', 'ECONNABORTED'), 'cancel', '服务器错误'],
    ['cancel', new CanceledError(), 'cancel', '服务器错误'],
    ['browser Network Error', new AxiosError('Network Error', 'ERR_NETWORK'), 'general', '网络连接失败'],
    [
      'refused',
      new AxiosError('connect ECONNREFUSED 127.0.0.1:1', 'ECONNREFUSED'),
      'general',
      '网络连接失败',
    ],
    ['reset', new AxiosError('socket hang up', 'ECONNRESET'), 'general', '网络连接失败'],
    ['DNS', new AxiosError('getaddrinfo ENOTFOUND x', 'ENOTFOUND'), 'general', '网络连接失败'],
    ['other axios error', new AxiosError('Invalid URL', 'ERR_INVALID_URL'), 'general', 'Invalid URL'],
    ['refusal', new NotSuccessException('余额不足'), 'general', '余额不足'],
    ['type error', new TypeError('x is not a text'), 'general', 'TypeError: x is not a text'],
    ['thrown text', 'boom', 'general', 'boom'],
    ['nothing', undefined, 'general', ''],
  ])('%s', (_, thrown, kind, words) => {
    const f = toRequestFailure(thrown);
    expect(f.kind).toBe(kind);
    expect(failureWords(f)).toBe(words);
  });

  it('keeps the status of a bad status and passes a RequestFailure through', () => {
    expect(toRequestFailure(new AxiosError('bad', 'ERR', config, {}, answer(503))).status).toBe(503);
    const f = new RequestFailure('sendTimeout', 'x');
    // The very same object comes back, so a failure that passes through twice keeps its kind and
    // is not wrapped again.
    expect(toRequestFailure(f)).toBe(f);
  });
});

describe('envelope records', () => {
  it('writes their text forms', () => {
    const d = new BaseResponseData();
    d.code = 'success';
    d.message = 'ok';
    d.data = { id: 1 };
    expect(String(d)).toBe('BaseRespData{code: success, message: ok, data: {"id":1}}');
    // No class name stands before the text, unlike the TypeError in the table above, because these
    // words are shown to the user as they are.
    expect(String(new NotSuccessException('账号或密码错误'))).toBe('账号或密码错误');
  });

  // Runs of slashes shrink to one in the path only. In the last row the address inside the query
  // keeps both its double slashes.
  it.each([
    ['http://h/', 'app/x', 'http://h/app/x'],
    ['http://h/', '/app/x', 'http://h/app/x'],
    ['https://h:8080/api/', '//app///x', 'https://h:8080/api/app/x'],
    ['http://h/', '/app/x?back=http://y//z', 'http://h/app/x?back=http://y//z'],
  ])('joinUrl(%s, %s)', (base, path, url) => {
    expect(joinUrl(base, path)).toBe(url);
  });
});

// Stands in for the module worker: decodes with the same code and sends the marks back as paths.
class FakeWorker {
  /**
   * The code under test makes the worker itself, so this list is how a test gets hold of it and
   * counts how many were made.
   */
  static made: FakeWorker[] = [];
  static failOnCreate = false;
  onmessage: ((e: MessageEvent) => void) | null = null;
  onerror: ((e: Event) => void) | null = null;
  onmessageerror: ((e: Event) => void) | null = null;
  /**
   * Jobs wait here until answerAll, so a test can look at the state between the request and the
   * answer.
   */
  pending: { id: number; text: string }[] = [];
  terminated = false;

  constructor(
    readonly url: URL,
    readonly options: WorkerOptions,
  ) {
    // Thrown before the instance is recorded, so a worker that failed to start does not count as
    // made.
    if (FakeWorker.failOnCreate) throw new Error('no workers here');
    FakeWorker.made.push(this);
  }

  postMessage(job: { id: number; text: string }): void {
    this.pending.push(job);
  }

  /** Answers the waiting jobs, last one first. */
  answerAll(): void {
    // Answering in reverse order means that a client which paired answers with jobs by arrival
    // would mix them up.
    for (const { id, text } of this.pending.reverse()) {
      let data: unknown;
      try {
        // Copies the message as a real worker boundary does. The decoded objects arrive as new
        // ones, so marks tied to the worker's own objects would be lost.
        data = structuredClone({ id, ...decodeJson(text) });
      } catch (e) {
        // The error crosses as two plain texts, its name and its message, from which the receiving
        // side has to build an error again.
        data = { id, error: (e as Error).message, errorName: (e as Error).name };
      }
      this.onmessage?.({ data } as MessageEvent);
    }
    this.pending = [];
  }

  terminate(): void {
    this.terminated = true;
  }
}

async function withFakeWorker() {
  FakeWorker.made = [];
  FakeWorker.failOnCreate = false;
  vi.stubGlobal('Worker', FakeWorker);
  vi.resetModules();
  // A fresh module, so that no worker from an earlier test is kept; the marks live in its json_real.
  const api = await import('./api');
  // Imported after the reset, so it is the instance that the fresh api uses. The isRealAt imported
  // at the top of the file belongs to an older instance and knows nothing of these objects.
  const real = await import('./json_real');
  return { parseJson: api.parseJson, isRealAt: real.isRealAt };
}

describe('parseJson', () => {
  it('decodes on this thread where there is no Worker, marking whole reals', async () => {
    const value = (await parseJson('{"a":7.0,"b":7,"c":[1.0]}')) as { c: number[] };
    // The comparison cannot tell 7.0 from 7, since both are the same number in JavaScript; the
    // marks checked next are the difference.
    expect(value).toEqual({ a: 7, b: 7, c: [1] });
    expect(isRealAt(value, 'a')).toBe(true);
    expect(isRealAt(value, 'b')).toBe(false);
    expect(isRealAt(value.c, 0)).toBe(true);
    await expect(parseJson('{oops')).rejects.toThrow(SyntaxError);
  });

  it('keeps one module worker and matches its answers to the jobs by id', async () => {
    const { parseJson, isRealAt } = await withFakeWorker();
    // The second argument lowers the length from which the worker is used to 0, so even these
    // short texts go there.
    const jobs = [parseJson('{"n":1}', 0), parseJson('{"n":2.0}', 0), parseJson('[3]', 0)];
    const [w] = FakeWorker.made;
    expect(FakeWorker.made).toHaveLength(1);
    expect(w.url.pathname).toMatch(/json_worker\.ts$/);
    expect(w.options).toEqual({ type: 'module' });
    w.answerAll();
    const [one, two, three] = await Promise.all(jobs);
    expect([one, two, three]).toEqual([{ n: 1 }, { n: 2 }, [3]]);
    expect(isRealAt(two as object, 'n')).toBe(true);
    expect(isRealAt(one as object, 'n')).toBe(false);
  });

  it('brings the digits of a long integer back from the worker', async () => {
    const { parseJson } = await withFakeWorker();
    const { longDigitsAt } = await import('./json_real');
    const job = parseJson('{"rows":[{"id":1234567890123456789}]}', 0);
    FakeWorker.made[0].answerAll();
    const value = (await job) as { rows: object[] };
    // The number is far above 2 ** 53, so the decoded value has lost its last digits, and the text
    // kept beside it is the one exact form.
    expect(longDigitsAt(value.rows[0], 'id')).toBe('1234567890123456789');
  });

  it('fails a job that the worker cannot decode with a SyntaxError', async () => {
    const { parseJson } = await withFakeWorker();
    const job = parseJson('<html>', 0);
    FakeWorker.made[0].answerAll();
    await expect(job).rejects.toThrow(SyntaxError);
  });

  it('decodes here when the worker fails to start, and from then on', async () => {
    const { parseJson, isRealAt } = await withFakeWorker();
    const waiting = parseJson('{"n":5.0}', 0);
    const [w] = FakeWorker.made;
    // The worker breaks while a job is still with it. That job must be decoded on this thread, as
    // no answer will ever come.
    w.onerror?.(new Event('error'));
    expect(w.terminated).toBe(true);
    const value = await waiting;
    expect(value).toEqual({ n: 5 });
    expect(isRealAt(value as object, 'n')).toBe(true);
    expect(await parseJson('[1]', 0)).toEqual([1]);
    // Still one: after a failed start the client does not try another worker, even with a length
    // limit of 0.
    expect(FakeWorker.made).toHaveLength(1);
  });

  it('decodes a short answer here without starting the worker, a long one on the worker', async () => {
    const { parseJson, isRealAt } = await withFakeWorker();
    const short = (await parseJson('{"n":1.0}')) as object;
    expect(short).toEqual({ n: 1 });
    expect(isRealAt(short, 'n')).toBe(true);
    expect(FakeWorker.made).toHaveLength(0);
    // Each row has 15 characters besides its id, so the whole comes to about 38,900. The next
    // expectation guards the test: if the limit were raised past that, it would fail there and not
    // look like a fault of the worker.
    const rows = `[${Array.from({ length: 2000 }, (_, i) => `{"id":${i},"v":1.0}`).join(',')}]`;
    expect(rows.length).toBeGreaterThanOrEqual(WORKER_FROM_CHARS);
    const long = parseJson(rows);
    // The worker exists as soon as parseJson has been called, before its promise is awaited, so
    // answerAll can run right after.
    expect(FakeWorker.made).toHaveLength(1);
    FakeWorker.made[0].answerAll();
    const value = (await long) as object[];
    expect(value).toHaveLength(2000);
    // The last row is looked at so that marks are known to come back for the whole list and not
    // just its start.
    expect(isRealAt(value[1999], 'v')).toBe(true);
  });

  it('decodes here when the worker cannot even be made', async () => {
    const { parseJson } = await withFakeWorker();
    // Set after withFakeWorker, which clears the flag. Since api makes its worker at the first job
    // that needs one, this is still early enough.
    FakeWorker.failOnCreate = true;
    expect(await parseJson('{"a":1}', 0)).toEqual({ a: 1 });
  });
});
