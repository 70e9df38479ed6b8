// What the harness page offers the bench, as `window.bench`.

export type DecodeMode = 'worker' | 'client' | 'main';

export interface DecodeFigures {
  /** From the start of the call to its answer. */
  totalMs: number;
  /** The longest gap between two turns of a heartbeat task: the longest task the main thread ran. */
  longestTaskMs: number;
  /** The longest task the browser itself reported (it reports those of 50 ms and more only); 0 for none. */
  reportedLongTaskMs: number;
  /** The size of the decoded answer, so that a run on the wrong text shows. */
  rows: number;
}

export interface HarnessApi {
  /**
   * Decodes the 2 MB answer: `worker` with the client's decoder (the background worker), `client` by a
   * whole call through the app's client, `main` on this thread, for comparison.
   */
  decode(mode: DecodeMode): Promise<DecodeFigures>;
  /** Appends `pages` pages of `pageSize` rows to a fresh list, one by one; the time of each, in ms. */
  appendPages(pages: number, pageSize: number): Promise<number[]>;
}

declare global {
  interface Window {
    bench?: HarnessApi;
  }
}
