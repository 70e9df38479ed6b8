import { randomBytes } from 'node:crypto';
import type { FastifyReply, FastifyRequest } from 'fastify';
import type { Db } from './db';
import { type RoleName, roleOf } from './roles';

export const SESSION_COOKIE = 'sid';
export const SESSION_MAX_AGE_S = 30 * 24 * 60 * 60;

export interface Session {
  id: string;
  userId: string;
  agentId: string;
  /** Read from the staff row on every call, so a changed role takes effect at once. */
  role: RoleName;
}

/** Sessions one user keeps at once (phones, browsers, logins without a cookie); the oldest goes first. */
export const MAX_SESSIONS_PER_USER = 10;

const MAX_AGE_MS = SESSION_MAX_AGE_S * 1000;

/** Sessions live in the database, so that a restart of the stand-in does not log every phone out. */
export class SessionStore {
  constructor(private readonly db: Db) {
    db.exec(`CREATE TABLE IF NOT EXISTS session (
      id TEXT PRIMARY KEY, userId TEXT NOT NULL, agentId TEXT NOT NULL, createdAt INTEGER NOT NULL
    );
    CREATE INDEX IF NOT EXISTS session_user ON session (userId, createdAt)`);
  }

  create(userId: string, agentId: string, role: RoleName): Session {
    const session: Session = { id: randomBytes(32).toString('hex'), userId, agentId, role };
    const now = Date.now();
    this.db.transaction(() => {
      this.db.prepare('DELETE FROM session WHERE createdAt <= ?').run(now - MAX_AGE_MS);
      this.db
        .prepare('INSERT INTO session (id, userId, agentId, createdAt) VALUES (?, ?, ?, ?)')
        .run(session.id, userId, agentId, now);
      // One user logging in over and over only ever pushes out sessions of their own.
      this.db
        .prepare(
          `DELETE FROM session WHERE id IN (
             SELECT id FROM session WHERE userId = ? ORDER BY createdAt DESC, rowid DESC LIMIT -1 OFFSET ?
           )`,
        )
        .run(userId, MAX_SESSIONS_PER_USER);
    })();
    return session;
  }

  /** The session of that id, unless it has outlived its cookie. */
  get(id: string | undefined): Session | null {
    if (!id) return null;
    const row = this.db
      .prepare(
        `SELECT s.id, s.userId, s.agentId, s.createdAt, u.role FROM session s JOIN agent_user u ON u.id = s.userId
         WHERE s.id = ?`,
      )
      .get(id) as (Omit<Session, 'role'> & { role: number; createdAt: number }) | undefined;
    if (!row) return null;
    if (row.createdAt <= Date.now() - MAX_AGE_MS) {
      this.drop(id);
      return null;
    }
    const { createdAt: _, role: number, ...session } = row;
    const role = roleOf(number);
    // A staff row with a role no tab shell serves holds no session.
    return role ? { ...session, role } : null;
  }

  drop(id: string | undefined): void {
    if (id) this.db.prepare('DELETE FROM session WHERE id = ?').run(id);
  }

  /** Ends every session of the user (after a password reset or change), but the one to keep. */
  dropUser(userId: string, keep?: string): void {
    this.db.prepare('DELETE FROM session WHERE userId = ? AND id IS NOT ?').run(userId, keep ?? null);
  }

  get size(): number {
    return (this.db.prepare('SELECT COUNT(*) AS n FROM session').get() as { n: number }).n;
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
  user: { id: string; agentId: string; role: RoleName },
): Session {
  store.drop(request.cookies[SESSION_COOKIE]);
  const session = store.create(user.id, user.agentId, user.role);
  // Kept across restarts of the app, as the stored user is.
  reply.setCookie(SESSION_COOKIE, session.id, {
    httpOnly: true,
    sameSite: 'strict',
    path: '/',
    maxAge: SESSION_MAX_AGE_S,
  });
  return session;
}

/**
 * Logs the caller out: the session of the request's cookie ends. The cookie is left alone, since a late answer
 * clearing it could clear the cookie of a login made meanwhile; a dead session id is harmless.
 */
export function endSession(store: SessionStore, request: FastifyRequest): void {
  store.drop(request.cookies[SESSION_COOKIE]);
}
