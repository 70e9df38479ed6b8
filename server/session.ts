import { randomBytes } from 'node:crypto';
import type { FastifyReply, FastifyRequest } from 'fastify';

export const SESSION_COOKIE = 'sid';
export const SESSION_MAX_AGE_S = 30 * 24 * 60 * 60;

export interface Session {
  id: string;
  userId: string;
  agentId: string;
}

// Logins without a cookie (scripts, curl) would otherwise grow the map without end.
const MAX_SESSIONS = 10_000;

export class SessionStore {
  private readonly sessions = new Map<string, Session>();

  create(userId: string, agentId: string): Session {
    const session: Session = { id: randomBytes(32).toString('hex'), userId, agentId };
    this.sessions.set(session.id, session);
    if (this.sessions.size > MAX_SESSIONS) {
      const oldest = this.sessions.keys().next().value;
      if (oldest !== undefined) this.sessions.delete(oldest);
    }
    return session;
  }

  get(id: string | undefined): Session | null {
    return id ? (this.sessions.get(id) ?? null) : null;
  }

  drop(id: string | undefined): void {
    if (id) this.sessions.delete(id);
  }

  get size(): number {
    return this.sessions.size;
  }
}

export function sessionOf(store: SessionStore, request: FastifyRequest): Session | null {
  return store.get(request.cookies[SESSION_COOKIE]);
}

/** Logs the user in on this connection: a new session replaces the one the request came with. */
export function startSession(
  store: SessionStore,
  request: FastifyRequest,
  reply: FastifyReply,
  user: { id: string; agentId: string },
): Session {
  store.drop(request.cookies[SESSION_COOKIE]);
  const session = store.create(user.id, user.agentId);
  // Kept across restarts of the app, as the stored user is.
  reply.setCookie(SESSION_COOKIE, session.id, {
    httpOnly: true,
    sameSite: 'strict',
    path: '/',
    maxAge: SESSION_MAX_AGE_S,
  });
  return session;
}
