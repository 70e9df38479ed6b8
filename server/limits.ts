// What one client may hold of the stand-in: time to send a request, idle connections, connections at all.
import type { IncomingMessage, Server } from 'node:http';
import type { Socket } from 'node:net';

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
  /** Open connections of one client address: an office behind one router, not the whole bound. */
  maxPerAddress: number;
}

export const defaultLimits: ConnectionLimits = {
  requestTimeoutMs: 120_000,
  headersTimeoutMs: 20_000,
  idleTimeoutMs: 60_000,
  keepAliveTimeoutMs: 5_000,
  checkEveryMs: 1_000,
  maxConnections: 1_000,
  maxPerAddress: 250,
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

/**
 * Holds the open connections to `limits.maxConnections`, and those of one client address to
 * `limits.maxPerAddress` (unless `perAddress` is off: behind a proxy every connection comes from it). Once the
 * bound is near, kept-alive connections waiting idle for a next request are closed, oldest first, so that new
 * ones are served rather than turned away; a client opens a fresh one when it needs it.
 */
export function guardConnections(server: Server, limits: ConnectionLimits, perAddress = true): void {
  const room = Math.max(1, Math.ceil(limits.maxConnections / 10));
  // The process's own hard bound sits a little above ours: a burst accepted in one go is sorted out here.
  server.maxConnections = limits.maxConnections + room;
  const open = new Set<Socket>();
  const idle = new Set<Socket>(); // in the order they fell idle
  const byAddress = new Map<string, number>();

  const forget = (socket: Socket, address: string) => {
    if (!open.delete(socket)) return;
    idle.delete(socket);
    const left = (byAddress.get(address) ?? 1) - 1;
    if (left > 0) byAddress.set(address, left);
    else byAddress.delete(address);
  };
  const turnAway = (socket: Socket, address: string) => {
    forget(socket, address);
    socket.destroy();
  };

  server.on('connection', (socket: Socket) => {
    const address = socket.remoteAddress ?? '';
    open.add(socket);
    byAddress.set(address, (byAddress.get(address) ?? 0) + 1);
    socket.once('close', () => forget(socket, address));
    if (perAddress && (byAddress.get(address) ?? 0) > limits.maxPerAddress) {
      turnAway(socket, address);
      return;
    }
    for (const waiting of idle) {
      if (open.size <= limits.maxConnections - room) break;
      turnAway(waiting, waiting.remoteAddress ?? '');
    }
    if (open.size > limits.maxConnections) turnAway(socket, address);
  });

  server.on('request', (request: IncomingMessage, response) => {
    const socket = request.socket;
    idle.delete(socket);
    response.once('finish', () => {
      if (open.has(socket) && !socket.destroyed) idle.add(socket);
    });
  });
}
