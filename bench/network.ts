// What a page load fetched, read from the browser's own network log: each request, whether the HTTP
// cache answered it, and the bytes that came over the wire.
import type { CDPSession } from 'playwright-core';

export interface Fetched {
  url: string;
  status: number;
  /** Answered by the browser's cache without asking the server. */
  fromCache: boolean;
  /** Bytes received over the wire, headers included (0 from the cache). */
  bytes: number;
}

export interface NetworkLog {
  /** Every request that finished since `watchNetwork` (or the last `clear`). */
  entries(): Fetched[];
  clear(): void;
}

/** Starts recording the page's requests (DevTools' network domain must not be used otherwise). */
export async function watchNetwork(cdp: CDPSession): Promise<NetworkLog> {
  const byId = new Map<string, Fetched>();
  const cached = new Set<string>();
  const done: Fetched[] = [];
  cdp.on('Network.requestServedFromCache', ({ requestId }) => {
    cached.add(requestId);
  });
  cdp.on('Network.responseReceived', ({ requestId, response }) => {
    byId.set(requestId, {
      url: response.url,
      status: response.status,
      fromCache:
        cached.has(requestId) ||
        Boolean(response.fromDiskCache || response.fromPrefetchCache || response.fromServiceWorker),
      bytes: 0,
    });
  });
  cdp.on('Network.loadingFinished', ({ requestId, encodedDataLength }) => {
    const entry = byId.get(requestId);
    if (!entry) return;
    byId.delete(requestId);
    cached.delete(requestId);
    entry.bytes = entry.fromCache ? 0 : encodedDataLength;
    done.push(entry);
  });
  await cdp.send('Network.enable');
  return {
    entries: () => [...done],
    clear: () => {
      done.length = 0;
    },
  };
}

/** The requests that went to the server, as paths (with their status). */
export function overTheWire(entries: readonly Fetched[]): string[] {
  return entries
    .filter((e) => !e.fromCache && /^https?:/.test(e.url))
    .map((e) => `${e.status} ${new URL(e.url).pathname}`);
}
