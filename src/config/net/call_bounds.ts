// The time-outs of one call. axios has a single timer over the whole call, sending included, which cuts off a
// photo still going out on a slow link. Here the connect bound runs until the body starts to leave, sending
// has no bound, and the receive bound runs from the end of sending and again after every piece of answer.
import type { AxiosProgressEvent } from 'axios';

export type BoundKind = 'connectTimeout' | 'receiveTimeout';

type Phase = 'idle' | 'connect' | 'send' | 'receive' | 'done';

export class CallBounds {
  readonly controller = new AbortController();
  /** Which bound ended the call, once one has. */
  expired: BoundKind | null = null;
  private phase: Phase = 'idle';
  private timer: ReturnType<typeof setTimeout> | undefined;
  private connectMs = 0;
  private receiveMs = 0;

  get signal(): AbortSignal {
    return this.controller.signal;
  }

  /** Starts the connect bound; the call is about to go out. 0 means no bound. */
  start(connectMs: number, receiveMs: number): void {
    this.connectMs = connectMs;
    this.receiveMs = receiveMs;
    this.enter('connect');
  }

  readonly onUploadProgress = (e: AxiosProgressEvent): void => {
    if (this.phase === 'done' || this.phase === 'receive') return;
    if (e.total != null && e.total > 0) {
      if (e.loaded >= e.total) this.enter('receive');
      else if (e.loaded > 0 && this.phase === 'connect') this.enter('send');
      return;
    }
    // A body of unknown length gives no end of sending to wait for: each piece restarts the receive bound.
    if (e.loaded > 0) this.enter('receive');
  };

  readonly onDownloadProgress = (): void => {
    if (this.phase === 'done') return;
    this.enter('receive');
  };

  /** The call has ended, one way or another. */
  finish(): void {
    this.phase = 'done';
    this.clear();
  }

  private enter(phase: 'connect' | 'send' | 'receive'): void {
    this.phase = phase;
    this.clear();
    const ms = phase === 'connect' ? this.connectMs : phase === 'receive' ? this.receiveMs : 0;
    if (ms <= 0) return;
    const kind: BoundKind = phase === 'connect' ? 'connectTimeout' : 'receiveTimeout';
    this.timer = setTimeout(() => {
      if (this.phase === 'done') return;
      this.expired = kind;
      this.finish();
      this.controller.abort();
    }, ms);
  }

  private clear(): void {
    if (this.timer !== undefined) clearTimeout(this.timer);
    this.timer = undefined;
  }
}
