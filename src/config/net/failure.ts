// What a failed call ends with: a kind and a message. The client makes these; `error` words them.

export type FailureKind =
  'badStatus' | 'connectTimeout' | 'sendTimeout' | 'receiveTimeout' | 'cancel' | 'general';

export class RequestFailure extends Error {
  readonly #refused: boolean;

  constructor(
    readonly kind: FailureKind,
    message: string,
    /** The HTTP status of a bad-status failure. */
    readonly status?: number,
    refused = false,
  ) {
    super(message);
    this.#refused = refused;
    this.name = 'RequestFailure';
  }

  /** The back end refused the call (an envelope that is not a success): the message is its own words. */
  get refused(): boolean {
    return this.#refused;
  }
}

export function isRequestFailure(e: unknown): e is RequestFailure {
  return e instanceof RequestFailure;
}

/** The words the user sees for a failure; called once, at once. */
export function error(failure: unknown, onWords: (words: string) => void): void {
  onWords(failureWords(failure));
}

/** The back end's own words when it refused the call; none for any other failure or a refusal without words. */
export function refusalWords(failure: unknown): string | null {
  return failure instanceof RequestFailure && failure.refused && failure.message !== ''
    ? failure.message
    : null;
}

export function failureWords(failure: unknown): string {
  if (failure instanceof RequestFailure) {
    if (failure.refused) return failure.message;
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
