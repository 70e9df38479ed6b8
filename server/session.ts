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

// Logins without a cookie (scripts, curl) would otherwise grow the table without end.
const MAX_SESSIONS = 10_000;

/** Sessions live in the database, so that a restart of the stand-in does not log every phone out. */
export class SessionStore {
  constructor(private readonly db: Db) {
    db.exec(`CREATE TABLE IF NOT EXISTS session (
      id TEXT PRIMARY KEY, userId TEXT NOT NULL, agentId TEXT NOT NULL, createdAt INTEGER NOT NULL
    )`);
  }

  create(userId: string, agentId: string, role: RoleName): Session {
    const session: Session = { id: randomBytes(32).toString('hex'), userId, agentId, role };
    this.db
      .prepare('INSERT INTO session (id, userId, agentId, createdAt) VALUES (?, ?, ?, ?)')
      .run(session.id, userId, agentId, Date.now());
    if (this.size > MAX_SESSIONS) {
      this.db
        .prepare('DELETE FROM session WHERE id IN (SELECT id FROM session ORDER BY createdAt, rowid LIMIT ?)')
        .run(this.size - MAX_SESSIONS);
    }
    return session;
  }

  get(id: string | undefined): Session | null {
    if (!id) return null;
    const row = this.db
      .prepare(
        `SELECT s.id, s.userId, s.agentId, u.role FROM session s JOIN agent_user u ON u.id = s.userId
         WHERE s.id = ?`,
      )
      .get(id) as (Omit<Session, 'role'> & { role: number }) | undefined;
    const role = roleOf(row?.role);
    // A staff row gone, or with a role no tab shell serves, holds no session.
    return row && role ? { ...row, role } : null;
  }

  drop(id: string | undefined): void {
    if (id) this.db.prepare('DELETE FROM session WHERE id = ?').run(id);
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
