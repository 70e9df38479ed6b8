// The base of the back-end client: an axios instance whose interceptors run in the order they were added,
// JSON answers decoded off the UI thread, and every failure turned into a `RequestFailure`.
import axios, {
  AxiosHeaders,
  type AxiosInstance,
  type AxiosResponse,
  type InternalAxiosRequestConfig,
} from 'axios';
import { CallBounds } from './call_bounds';
import { RequestFailure } from './failure';
import { applyReals, decodeJsonMarked, type JsonPath } from './json_real';

/** One request's options as the interceptors see them. */
export interface RequestOptions extends InternalAxiosRequestConfig {
  connectTimeout?: number;
  receiveTimeout?: number;
  /** The path as the caller stored it; `url` becomes the full address just before sending. */
  path?: string;
  /** The call's own time-outs (axios's single timer is not used). */
  bounds?: CallBounds;
}

export interface Answer<T = any> extends AxiosResponse<T> {
  config: RequestOptions;
}

/** A step of the chain; each one passes on what it was given unless it overrides the step. */
export class Interceptor {
  onRequest(options: RequestOptions): RequestOptions | Promise<RequestOptions> {
    return options;
  }

  onResponse(answer: Answer): Answer | Promise<Answer> {
    return answer;
  }

  /** Returns the failure to pass on (the same one, or one that replaces it). */
  onError(err: unknown): unknown {
    return err;
  }
}

const DEFAULT_TIMEOUT_MS = 45000;
const timeouts = { connect: DEFAULT_TIMEOUT_MS, receive: DEFAULT_TIMEOUT_MS };

/** The receive time-out the shared client uses now, for the one screen with a client of its own. */
export function clientTimeoutMs(): number {
  return timeouts.receive;
}

/** Tests shorten the time-outs with this; called without an argument it restores 45 s. */
export function setClientTimeouts(ms: number = DEFAULT_TIMEOUT_MS): void {
  timeouts.connect = ms;
  timeouts.receive = ms;
}

function isMultipart(data: unknown): boolean {
  return (
    data != null && typeof data === 'object' && Object.prototype.toString.call(data) === '[object FormData]'
  );
}

export class HeaderInterceptor extends Interceptor {
  override onRequest(options: RequestOptions): RequestOptions {
    options.connectTimeout = timeouts.connect;
    options.receiveTimeout = timeouts.receive;
    // A multipart body keeps the client's own content type, boundary included.
    if (!isMultipart(options.data)) {
      options.headers = AxiosHeaders.from(options.headers);
      options.headers.set('Content-Type', 'application/json');
    }
    return options;
  }
}

export class BaseResponseData {
  code: string | null = null;
  message: string | null = null;
  data: unknown = null;

  toString(): string {
    return `BaseRespData{code: ${this.code}, message: ${this.message}, data: ${textOf(this.data)}}`;
  }
}

function textOf(value: unknown): string {
  if (value !== null && typeof value === 'object') {
    try {
      return JSON.stringify(value);
    } catch {
      return String(value);
    }
  }
  return String(value);
}

export class NotSuccessException extends Error {
  constructor(message: string) {
    super(message);
    this.name = 'NotSuccessException';
  }

  override toString(): string {
    return this.message;
  }
}

/** Base address followed by the path, with doubled slashes after the scheme reduced to one. */
export function joinUrl(base: string, path: string): string {
  const full = base + path;
  const schemeEnd = full.indexOf('://');
  const start = schemeEnd < 0 ? 0 : schemeEnd + 3;
  // The query is left as it is: a doubled slash there belongs to a value.
  const q = full.indexOf('?', start);
  const end = q < 0 ? full.length : q;
  return full.slice(0, start) + full.slice(start, end).replace(/\/{2,}/g, '/') + full.slice(end);
}

function isJsonType(contentType: unknown): boolean {
  if (typeof contentType !== 'string') return false;
  const mime = contentType.split(';')[0].trim().toLowerCase();
  return mime === 'application/json' || mime === 'text/json' || mime.endsWith('+json');
}

let inFlight = 0;

/** How many calls to the back end are under way: background work waits for none. */
export function callsInFlight(): number {
  return inFlight;
}

export abstract class BaseHttp {
  readonly client: AxiosInstance;
  readonly interceptors: Interceptor[] = [];
  /** The base address, asked for at every call so that a changed setting takes effect at once. */
  baseUrl: () => string = () => '';
  /** The JSON-decoding step for answers that say they are JSON. */
  decodeJson: (text: string) => Promise<unknown> = parseJson;

  constructor() {
    this.client = axios.create({
      method: 'post',
      // The body arrives as text and is decoded by `decodeJson`, never by axios.
      responseType: 'text',
      responseEncoding: 'utf8',
      transformResponse: [(data: unknown) => data],
      // The back end sets no XSRF cookie; looking for one in a browser with a cookie store is a round
      // trip to the browser before every request is sent, waiting behind whatever the page draws.
      withXSRFToken: false,
    });
    this.client.interceptors.request.use((config) => this.runRequest(config as RequestOptions));
    this.client.interceptors.response.use(
      (answer) => this.runResponse(answer as Answer),
      (err) => this.runError(err),
    );
    this.interceptors.push(new HeaderInterceptor());
    this.init();
  }

  protected abstract init(): void;

  /** POSTs `data` to the path (with `headers` of its own, if any); fails with a `RequestFailure` only. */
  async post<T = any>(
    path: string,
    data?: unknown,
    { headers }: { headers?: Record<string, string> } = {},
  ): Promise<Answer<T>> {
    const bounds = new CallBounds();
    inFlight++;
    const config = {
      headers,
      signal: bounds.signal,
      onUploadProgress: bounds.onUploadProgress,
      onDownloadProgress: bounds.onDownloadProgress,
      bounds,
    };
    try {
      return (await this.client.post(path, data, config)) as Answer<T>;
    } catch (e) {
      if (bounds.expired) throw new RequestFailure(bounds.expired, `${bounds.expired} exceeded`);
      throw toRequestFailure(e);
    } finally {
      inFlight--;
      bounds.finish();
    }
  }

  private async runRequest(config: RequestOptions): Promise<RequestOptions> {
    let options = config;
    options.baseURL = this.baseUrl();
    options.path = options.url ?? '';
    for (const i of this.interceptors) options = await i.onRequest(options);
    options.url = joinUrl(options.baseURL ?? '', options.url ?? '');
    options.baseURL = undefined;
    // axios's one timer would cover sending too; the call's own bounds take its place.
    options.timeout = 0;
    options.bounds?.start(options.connectTimeout ?? 0, options.receiveTimeout ?? 0);
    return options;
  }

  private async runResponse(first: Answer): Promise<Answer> {
    // The answer is in: decoding it is no longer waiting on the network.
    first.config.bounds?.finish();
    try {
      let answer = first;
      if (
        typeof answer.data === 'string' &&
        isJsonType(AxiosHeaders.from(answer.headers as AxiosHeaders).get('content-type'))
      ) {
        answer.data = await this.decodeJson(answer.data);
      }
      for (const i of this.interceptors) answer = await i.onResponse(answer);
      return answer;
    } catch (e) {
      return this.runError(e);
    }
  }

  private async runError(first: unknown): Promise<never> {
    let err = first;
    for (const i of this.interceptors) err = await i.onError(err);
    throw err;
  }
}

// How a failed connection is reported: Node's socket codes, and the browser's "Network Error".
const SOCKET_CODES = new Set([
  'ECONNREFUSED',
  'ECONNRESET',
  'ENOTFOUND',
  'EAI_AGAIN',
  'ENETUNREACH',
  'ENETDOWN',
  'EHOSTUNREACH',
  'EHOSTDOWN',
  'EPIPE',
  'EADDRNOTAVAIL',
  'ERR_NETWORK',
]);

function errorText(e: unknown): string {
  return e == null ? '' : String(e);
}

/** Turns whatever a call failed with into the failure the callers see. */
export function toRequestFailure(e: unknown): RequestFailure {
  if (e instanceof RequestFailure) return e;
  if (e instanceof NotSuccessException) return new RequestFailure('general', e.message, undefined, true);
  if (axios.isCancel(e)) return new RequestFailure('cancel', errorText((e as Error).message));
  if (!axios.isAxiosError(e)) return new RequestFailure('general', errorText(e));
  const status = e.response?.status;
  if (status !== undefined && (status < 200 || status > 299)) {
    return new RequestFailure('badStatus', e.message, status);
  }
  const code = e.code ?? '';
  if (code === 'ECONNABORTED' || code === 'ETIMEDOUT') {
    // axios words its own timer's failure "timeout of … exceeded"; a bare ETIMEDOUT is the socket's connect.
    if (/^timeout\b/i.test(e.message)) return new RequestFailure('receiveTimeout', e.message);
    if (code === 'ETIMEDOUT') return new RequestFailure('connectTimeout', e.message);
    return new RequestFailure('cancel', e.message);
  }
  if (SOCKET_CODES.has(code) && !e.response) {
    return new RequestFailure('general', `SocketException: ${e.message}`);
  }
  return new RequestFailure('general', e.message);
}

// ---- JSON decoding off the UI thread ----

interface Job {
  text: string;
  resolve: (value: unknown) => void;
  reject: (err: unknown) => void;
}

interface WorkerReply {
  id: number;
  value?: unknown;
  reals?: JsonPath[];
  longs?: [JsonPath, string][];
  error?: string;
  errorName?: string;
}

const jobs = new Map<number, Job>();
let nextJobId = 0;
// undefined: not tried yet; null: no worker here (or it failed), decode on this thread.
let worker: Worker | null | undefined;

function decodeHere(job: Job): void {
  try {
    job.resolve(decodeJsonMarked(job.text));
  } catch (e) {
    job.reject(e);
  }
}

function onReply(e: MessageEvent<WorkerReply>): void {
  const reply = e.data;
  const job = jobs.get(reply.id);
  if (!job) return;
  jobs.delete(reply.id);
  if (reply.error !== undefined) {
    const err = reply.errorName === 'SyntaxError' ? new SyntaxError(reply.error) : new Error(reply.error);
    if (reply.errorName && reply.errorName !== 'SyntaxError') err.name = reply.errorName;
    job.reject(err);
  } else {
    job.resolve(applyReals(reply.value, reply.reals ?? [], reply.longs ?? []));
  }
}

// A worker that cannot start (or breaks) is dropped; what it held is decoded here, and so is all that follows.
function onWorkerFailed(w: Worker, e?: Event): void {
  e?.preventDefault();
  if (worker === w) worker = null;
  w.terminate();
  const waiting = [...jobs.values()];
  jobs.clear();
  for (const job of waiting) decodeHere(job);
}

function getWorker(): Worker | null {
  if (worker !== undefined) return worker;
  if (typeof Worker === 'undefined') {
    worker = null;
    return worker;
  }
  try {
    const w = new Worker(new URL('./json_worker.ts', import.meta.url), { type: 'module' });
    w.onmessage = onReply;
    w.onerror = (e) => onWorkerFailed(w, e);
    w.onmessageerror = (e) => onWorkerFailed(w, e);
    worker = w;
  } catch {
    worker = null;
  }
  return worker;
}

/** Starts the decoding worker ahead of the first answer, so that its script loads while the app starts. */
export function startDecoder(): void {
  getWorker();
}

/**
 * Below this length an answer is decoded on this thread: that takes well under a millisecond, while the
 * worker's round trip costs as much again in copying the value back, and the first answers would wait
 * for the worker's script, which the browser fetches last of all.
 */
export const WORKER_FROM_CHARS = 16_384;

/** Decodes JSON text (a long one on the background worker); whole reals come back marked as reals. */
export function parseJson(text: string, workerFrom = WORKER_FROM_CHARS): Promise<unknown> {
  return new Promise((resolve, reject) => {
    const job: Job = { text, resolve, reject };
    if (text.length < workerFrom) {
      decodeHere(job);
      return;
    }
    const w = getWorker();
    if (!w) {
      decodeHere(job);
      return;
    }
    const id = ++nextJobId;
    jobs.set(id, job);
    try {
      w.postMessage({ id, text });
    } catch {
      onWorkerFailed(w);
    }
  });
}
