// The answer envelope every back-end call gets, always with HTTP 200.

export interface Envelope {
  resultCode: 'success' | 'fail';
  resultMsg: string;
  result: unknown;
}

/** Thrown by a handler (or the checks before it) to refuse a call with a message the user sees. */
export class Refusal extends Error {
  constructor(message: string) {
    super(message);
    this.name = 'Refusal';
  }
}

function isPlainObject(value: unknown): value is Record<string, unknown> {
  if (value === null || typeof value !== 'object') return false;
  const proto = Object.getPrototypeOf(value);
  return proto === Object.prototype || proto === null;
}

/** A copy of the value without any `password` key, at any depth; the stand-in never sends one. */
export function withoutPasswords(value: unknown): unknown {
  if (Array.isArray(value)) return value.map(withoutPasswords);
  if (!isPlainObject(value)) return value;
  const out: Record<string, unknown> = {};
  for (const [key, v] of Object.entries(value)) {
    if (key !== 'password') out[key] = withoutPasswords(v);
  }
  return out;
}

export function ok(result: unknown, message = '操作成功'): Envelope {
  return { resultCode: 'success', resultMsg: message, result: withoutPasswords(result ?? null) };
}

export function fail(message: string): Envelope {
  return { resultCode: 'fail', resultMsg: message, result: null };
}
