// The one client that every screen posts through: base address, request and answer logs, the envelope.
import { debugLog, maskedJson } from '../../util/log';
import { settings } from '../settings';
import {
  type Answer,
  BaseHttp,
  BaseResponseData,
  Interceptor,
  NotSuccessException,
  type RequestOptions,
} from './api';
import { decodeJsonMarked, isRealAt, setReal } from './json_real';

const FOLDED = '===========字符长度超出2000已被折叠===========';
const LOG_LIMIT = 2000;

/** The last segment of a stored path, without its query: the name the log files a call under. */
export function logName(path: string): string {
  const last = path.slice(path.lastIndexOf('/') + 1);
  const q = last.indexOf('?');
  return q < 0 ? last : last.slice(0, q);
}

function isJsonObject(v: unknown): v is Record<string, unknown> {
  return v !== null && typeof v === 'object' && !Array.isArray(v);
}

function kindOf(v: unknown): string {
  if (v === null) return 'null';
  if (Array.isArray(v)) return 'an array';
  return typeof v === 'object' ? 'an object' : `a ${typeof v}`;
}

/** Rounds the real numbers at the top level of one object to two decimals, in place. */
export function formatDouble(obj: Record<string, unknown>): void {
  for (const key of Object.keys(obj)) {
    const v = obj[key];
    // toFixed rounds the exact stored value, halves away from zero; a whole result stays a real.
    if (typeof v === 'number' && isRealAt(obj, key)) setReal(obj, key, Number(v.toFixed(2)));
  }
}

function textField(json: Record<string, unknown>, key: string): string | null {
  const v = json[key];
  if (v == null) return null;
  if (typeof v !== 'string') throw new TypeError(`${key} must be a text, but is ${kindOf(v)}`);
  return v;
}

export class ResponseData extends BaseResponseData {
  request: RequestOptions | null = null;

  get success(): boolean {
    return this.code === 'success';
  }

  static fromJson(json: Record<string, unknown>, request: RequestOptions): ResponseData {
    const r = new ResponseData();
    r.request = request;
    r.code = textField(json, 'resultCode');
    r.message = textField(json, 'resultMsg');
    r.data = json.result ?? null;
    const result = json.result;
    if (Array.isArray(result)) {
      for (const row of result) if (isJsonObject(row)) formatDouble(row);
    } else if (isJsonObject(result)) {
      formatDouble(result);
    }
    writeAnswerLog(json, request);
    return r;
  }
}

function writeRequestLog(options: RequestOptions): void {
  // With the log off, the bodies are not even turned into text.
  if (!settings.debugLog) return;
  const path = options.path ?? options.url ?? '';
  const name = `接口：${logName(path)}`;
  try {
    debugLog(`${options.baseURL ?? ''}${path}`, `${name}/Url`);
    // An upload's body is the image itself.
    if (!path.includes('addImage')) debugLog(maskedJson(options.data), `${name}/发送数据`);
  } catch {
    // The log never fails a call.
  }
}

function writeAnswerLog(envelope: Record<string, unknown>, request: RequestOptions): void {
  if (!settings.debugLog) return;
  const name = `接口：${logName(request.path ?? request.url ?? '')}`;
  try {
    const text = maskedJson(envelope);
    if (text.length <= LOG_LIMIT) debugLog(text, `${name}/请求响应`);
    else debugLog(FOLDED);
  } catch {
    // The log never fails a call.
  }
  try {
    const result = envelope.result;
    if (isJsonObject(result) && Array.isArray(result.data) && result.data.length > 0) {
      debugLog(maskedJson(result.data[0]), `${name}/序列1的对象`);
    }
  } catch {
    // Whatever stands in the way of the first row is ignored.
  }
  debugLog('\n\n', '换行');
}

export class PgyerApiInterceptor extends Interceptor {
  override onRequest(options: RequestOptions): RequestOptions {
    writeRequestLog(options);
    return options;
  }

  override onResponse(answer: Answer): Answer {
    // A body that did not say it was JSON is still text here.
    const body: unknown = typeof answer.data === 'string' ? decodeJsonMarked(answer.data) : answer.data;
    if (!isJsonObject(body)) throw new TypeError(`The answer is not a JSON object but ${kindOf(body)}`);
    const envelope = ResponseData.fromJson(body, answer.config);
    answer.data = body.result ?? { code: envelope.code, message: envelope.message };
    if (envelope.success) return answer;
    throw new NotSuccessException(envelope.message ?? '');
  }
}

export class Http extends BaseHttp {
  protected override init(): void {
    this.baseUrl = () => settings.apiBase;
    this.interceptors.push(new PgyerApiInterceptor());
  }
}

let instance: Http | undefined;

/** The one client, made at the first call. */
export function getHttp(): Http {
  instance ??= new Http();
  return instance;
}

/** What the screens call: `http.post(path, body)`. */
export const http: Pick<Http, 'post'> = {
  post: <T = any>(path: string, data?: unknown, options?: { headers?: Record<string, string> }) =>
    getHttp().post<T>(path, data, options),
};
