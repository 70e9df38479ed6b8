// What one client may hold of the stand-in: time to send a request, idle connections, connections at all.
import type { IncomingMessage } from 'node:http';

export interface ConnectionLimits {
  /** Headers and body together; a 10 MB photo still arrives at about 90 KB/s. */
  requestTimeoutMs: number;
  headersTimeoutMs: number;
  /** A connection on which nothing moves. */
  idleTimeoutMs: number;
  /** Between two requests on one kept-alive connection. */
  keepAliveTimeoutMs: number;
  /** How often the two request bounds are checked; they hold to within this. */
  checkEveryMs: number;
  /** Open connections at once, well within the file handles of a process; more are turned away. */
  maxConnections: number;
}

export const defaultLimits: ConnectionLimits = {
  requestTimeoutMs: 120_000,
  headersTimeoutMs: 20_000,
  idleTimeoutMs: 60_000,
  keepAliveTimeoutMs: 5_000,
  checkEveryMs: 1_000,
  maxConnections: 1_000,
};

/** What is read of a refused request before its connection is cut: more than any image, less than a flood. */
export const DRAIN_LIMIT = 40 * 1024 * 1024;

/**
 * Reads and drops what is left of a refused request, so that the refusal reaches a client that is still
 * sending rather than a connection reset under it; a client that sends more than `limit` is cut off.
 */
export function drain(raw: IncomingMessage, limit = DRAIN_LIMIT): Promise<void> {
  return new Promise((done) => {
    if (raw.readableEnded || raw.destroyed) return done();
    let seen = 0;
    raw.on('data', (chunk: Buffer) => {
      seen += chunk.length;
      if (seen > limit) raw.destroy();
    });
    raw.once('end', () => done());
    raw.once('close', () => done());
    raw.resume();
  });
}
