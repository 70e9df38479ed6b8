// What a failed call ends with: a kind and a message. The client makes these; `error` words them.

export type FailureKind =
  'badStatus' | 'connectTimeout' | 'sendTimeout' | 'receiveTimeout' | 'cancel' | 'general';

export class RequestFailure extends Error {
  constructor(
    readonly kind: FailureKind,
    message: string,
    /** The HTTP status of a bad-status failure. */
    readonly status?: number,
  ) {
    super(message);
    this.name = 'RequestFailure';
  }
}

export function isRequestFailure(e: unknown): e is RequestFailure {
  return e instanceof RequestFailure;
}

/** The words the user sees for a failure; called once, at once. */
export function error(failure: unknown, onWords: (words: string) => void): void {
  onWords(failureWords(failure));
}

export function failureWords(failure: unknown): string {
  if (failure instanceof RequestFailure) {
    switch (failure.kind) {
      case 'badStatus':
        return '服务器连接失败';
      case 'connectTimeout':
      case 'sendTimeout':
      case 'receiveTimeout':
      case 'cancel':
        return '服务器错误';
      default:
        return failure.message.includes('SocketException') ? '网络连接失败' : failure.message;
    }
  }
  // Anything else thrown on the way (a reader's failure, a bug) is a general failure with its own text.
  if (failure instanceof Error)
    return failure.message.includes('SocketException') ? '网络连接失败' : failure.message;
  return failure == null ? '' : String(failure);
}
