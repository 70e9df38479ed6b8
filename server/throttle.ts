// Guessing a password or an SMS code: after a few failures each try must wait longer, after more the account
// or number is locked for a while. Counted per account or number and per client address, in the database so
// that a restart does not clear a lock.
import { type Db, registerTable } from './db';
import { Refusal } from './envelope';

export interface Rule {
  /** Failures that cost nothing. */
  free: number;
  /** Failures after which every try is refused until `lockMs` has passed since the last one. */
  lockAfter: number;
  lockMs: number;
  /** The wait after the first failure past the free ones; it doubles with each further one. */
  firstWaitMs: number;
  maxWaitMs: number;
  /** Failures this old are forgotten. */
  forgetMs: number;
}

const MINUTE = 60_000;

/** One staff account. */
export const PER_NAME: Rule = {
  free: 5,
  lockAfter: 10,
  lockMs: 15 * MINUTE,
  firstWaitMs: 1_000,
  maxWaitMs: MINUTE,
  forgetMs: 15 * MINUTE,
};

/** One phone number's SMS codes: fewer free tries than a code has, so a guesser meets the wait first. */
export const PER_NUMBER: Rule = { ...PER_NAME, free: 3 };

/** One client address, which a whole office may share behind its router. */
export const PER_ADDRESS: Rule = {
  free: 20,
  lockAfter: 100,
  lockMs: 15 * MINUTE,
  firstWaitMs: 1_000,
  maxWaitMs: MINUTE,
  forgetMs: 15 * MINUTE,
};

const KEPT_MS = Math.max(PER_NAME.forgetMs, PER_NAME.lockMs, PER_ADDRESS.forgetMs, PER_ADDRESS.lockMs);

registerTable({
  name: 'throttle',
  schema: `
    CREATE TABLE IF NOT EXISTS throttle (
      key TEXT PRIMARY KEY, failures INTEGER NOT NULL, lastAt INTEGER NOT NULL
    );
    CREATE INDEX IF NOT EXISTS throttle_last ON throttle (lastAt);
  `,
});

interface Row {
  failures: number;
  lastAt: number;
}

/** Until when a key with these failures must wait, and whether that is a lock. */
function waitOf(row: Row | undefined, rule: Rule, now: number): { until: number; locked: boolean } {
  if (!row || row.lastAt <= now - rule.forgetMs || row.failures < rule.free)
    return { until: 0, locked: false };
  if (row.failures >= rule.lockAfter) return { until: row.lastAt + rule.lockMs, locked: true };
  const wait = Math.min(rule.firstWaitMs * 2 ** (row.failures - rule.free), rule.maxWaitMs);
  return { until: row.lastAt + wait, locked: false };
}

function waitWords(ms: number, locked: boolean): string {
  if (locked || ms >= MINUTE) return `错误次数过多，请${Math.ceil(ms / MINUTE)}分钟后再试`;
  return `尝试过于频繁，请${Math.ceil(ms / 1000)}秒后再试`;
}

export interface Attempt {
  /** The guess was right: the name's failures are forgotten, and this try is taken back from the others. */
  succeeded(): void;
}

/**
 * Starts a try at `name` (an account, or the phone number of an SMS code) from `address`: refuses it with words
 * that say how long to wait while either must wait, and otherwise counts it as a failure at once, before the
 * (slow) check runs, so that tries sent in parallel cannot slip past the count. Call `succeeded` when the guess
 * was right.
 */
export function beginAttempt(db: Db, kind: 'login' | 'code', name: string, address: string): Attempt {
  const now = Date.now();
  const keys: [string, Rule][] = [
    [`${kind}:name:${name.slice(0, 100)}`, kind === 'login' ? PER_NAME : PER_NUMBER],
    [`${kind}:address:${address}`, PER_ADDRESS],
  ];
  const read = db.prepare('SELECT failures, lastAt FROM throttle WHERE key = ?');
  const write = db.prepare('INSERT OR REPLACE INTO throttle (key, failures, lastAt) VALUES (?, ?, ?)');
  db.transaction(() => {
    let until = 0;
    let locked = false;
    const rows = keys.map(([key, rule]) => {
      const row = read.get(key) as Row | undefined;
      const wait = waitOf(row, rule, now);
      if (wait.until > until) ({ until, locked } = wait);
      return row && row.lastAt > now - rule.forgetMs ? row.failures : 0;
    });
    if (until > now) throw new Refusal(waitWords(until - now, locked));
    keys.forEach(([key], i) => {
      write.run(key, rows[i] + 1, now);
    });
    // Old counts are of no use; this keeps the table to the keys tried lately.
    db.prepare('DELETE FROM throttle WHERE lastAt <= ?').run(now - KEPT_MS);
  })();
  return {
    succeeded: () => {
      db.prepare('DELETE FROM throttle WHERE key = ?').run(keys[0][0]);
      db.prepare('UPDATE throttle SET failures = MAX(failures - 1, 0) WHERE key = ?').run(keys[1][0]);
    },
  };
}
