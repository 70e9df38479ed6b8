// Guessing a password or an SMS code: after a few failures each try must wait longer, after more the account
// or number is locked for a while at the address that failed. Only failures count, never tries that are still
// being checked; they are kept in the database, so that a restart does not clear a lock.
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
  /** Past the free failures a try is held back (one at a time) rather than refused. */
  holds?: boolean;
}

const MINUTE = 60_000;

/** One staff account, from one client address. */
export const PER_NAME: Rule = {
  free: 5,
  lockAfter: 10,
  lockMs: 15 * MINUTE,
  firstWaitMs: 1_000,
  maxWaitMs: MINUTE,
  forgetMs: 15 * MINUTE,
};

/** One phone number's SMS codes, from one address: fewer free tries than a code has, so a guesser meets the wait first. */
export const PER_NUMBER: Rule = { ...PER_NAME, free: 3 };

/**
 * One account or number from every address at once: a slow-down that never locks, so that a guesser elsewhere
 * cannot keep the owner out, while guessers at many addresses still get one try at a time.
 */
export const ACROSS_ADDRESSES: Rule = {
  free: 10,
  lockAfter: Number.POSITIVE_INFINITY,
  lockMs: 0,
  firstWaitMs: 500,
  maxWaitMs: 8_000,
  forgetMs: 15 * MINUTE,
  holds: true,
};

/** One client address, which a whole office may share behind its router. */
export const PER_ADDRESS: Rule = {
  free: 20,
  lockAfter: 100,
  lockMs: 15 * MINUTE,
  firstWaitMs: 1_000,
  maxWaitMs: MINUTE,
  forgetMs: 15 * MINUTE,
};

/** Tries waiting on one key at most; past this a try is refused rather than queued. */
export const MAX_WAITING = 500;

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

/** The tries being checked on one key, and those waiting for one of them to end. */
interface Gate {
  checking: number;
  waiting: (() => void)[];
}

// Per database, so that stand-ins side by side in one process (tests) keep apart.
const gatesOf = new WeakMap<Db, Map<string, Gate>>();

function gate(db: Db, key: string): Gate {
  let gates = gatesOf.get(db);
  if (!gates) {
    gates = new Map();
    gatesOf.set(db, gates);
  }
  let g = gates.get(key);
  if (!g) {
    g = { checking: 0, waiting: [] };
    gates.set(key, g);
  }
  return g;
}

/** How many tries at the key are being checked now. */
function checkingAt(db: Db, key: string): number {
  return gatesOf.get(db)?.get(key)?.checking ?? 0;
}

/** One try at the key is over: those waiting on it look again (and queue anew where they must). */
function release(db: Db, key: string): void {
  const g = gate(db, key);
  g.checking--;
  const woken = g.waiting.splice(0);
  // Kept only while in use, so that the keys of refused tries leave nothing behind.
  if (g.checking === 0) gatesOf.get(db)?.delete(key);
  for (const wake of woken) wake();
}

function waitWords(ms: number, locked: boolean): string {
  if (locked || ms >= MINUTE) return `错误次数过多，请${Math.ceil(ms / MINUTE)}分钟后再试`;
  return `尝试过于频繁，请${Math.ceil(ms / 1000)}秒后再试`;
}

type Verdict =
  { kind: 'go'; holdUntil: number } | { kind: 'refuse'; words: string } | { kind: 'queue'; key: string };

/** Whether a try may be checked now on all its keys, must wait in line on one, or is refused. */
function judge(db: Db, keys: [string, Rule][], now: number): Verdict {
  const read = db.prepare('SELECT failures, lastAt FROM throttle WHERE key = ?');
  let holdUntil = 0;
  let refuseUntil = 0;
  let locked = false;
  let queueOn: string | null = null;
  for (const [key, rule] of keys) {
    const row = read.get(key) as Row | undefined;
    const failures = row && row.lastAt > now - rule.forgetMs ? row.failures : 0;
    const checking = checkingAt(db, key);
    if (row && failures >= rule.lockAfter) {
      const until = row.lastAt + rule.lockMs;
      if (until > now && until > refuseUntil)
        ({ refuseUntil, locked } = { refuseUntil: until, locked: true });
      continue;
    }
    // While others are being checked, this try goes only if it stays free were they all wrong.
    if (checking > 0) {
      if (failures + checking >= rule.free) queueOn ??= key;
      continue;
    }
    if (!row || failures < rule.free) continue;
    const until = row.lastAt + Math.min(rule.firstWaitMs * 2 ** (failures - rule.free), rule.maxWaitMs);
    if (until <= now) continue;
    if (rule.holds) holdUntil = Math.max(holdUntil, until);
    else if (until > refuseUntil) ({ refuseUntil, locked } = { refuseUntil: until, locked: false });
  }
  if (refuseUntil > now) return { kind: 'refuse', words: waitWords(refuseUntil - now, locked) };
  if (queueOn !== null) {
    if ((gatesOf.get(db)?.get(queueOn)?.waiting.length ?? 0) >= MAX_WAITING)
      return { kind: 'refuse', words: waitWords(PER_NAME.firstWaitMs, false) };
    return { kind: 'queue', key: queueOn };
  }
  return { kind: 'go', holdUntil };
}

function countFailure(db: Db, keys: [string, Rule][], now: number): void {
  const read = db.prepare('SELECT failures, lastAt FROM throttle WHERE key = ?');
  const write = db.prepare('INSERT OR REPLACE INTO throttle (key, failures, lastAt) VALUES (?, ?, ?)');
  db.transaction(() => {
    for (const [key, rule] of keys) {
      const row = read.get(key) as Row | undefined;
      const failures = row && row.lastAt > now - rule.forgetMs ? row.failures : 0;
      write.run(key, failures + 1, now);
    }
    // Old counts are of no use; this keeps the table to the keys tried lately.
    db.prepare('DELETE FROM throttle WHERE lastAt <= ?').run(now - KEPT_MS);
  })();
}

const sleep = (ms: number) => new Promise<void>((done) => setTimeout(done, ms));

/**
 * Checks a guess at `name` (an account, or the phone number of an SMS code) from `address` with `check`, once
 * no wait applies: refuses with words that say how long to wait, and holds the try back while tries at the same
 * name or address are still being checked and could use up the free failures. A wrong guess counts as a failure
 * of the name at that address, of the name anywhere and of the address; a right one forgets the name's.
 * Gives what `check` said.
 */
export async function guess(
  db: Db,
  kind: 'login' | 'code',
  name: string,
  address: string,
  check: () => boolean | Promise<boolean>,
): Promise<boolean> {
  const who = name.slice(0, 100);
  const keys: [string, Rule][] = [
    // The address comes first: no name can spell another name's key at an address.
    [`${kind}:at:${address}:name:${who}`, kind === 'login' ? PER_NAME : PER_NUMBER],
    [`${kind}:name:${who}`, ACROSS_ADDRESSES],
    [`${kind}:address:${address}`, PER_ADDRESS],
  ];
  for (;;) {
    const verdict = judge(db, keys, Date.now());
    if (verdict.kind === 'refuse') throw new Refusal(verdict.words);
    if (verdict.kind === 'queue') {
      await new Promise<void>((wake) => gate(db, verdict.key).waiting.push(wake));
      continue;
    }
    for (const [key] of keys) gate(db, key).checking++;
    try {
      // Held while counted as being checked, so that tries behind it wait their turn.
      if (verdict.holdUntil > Date.now()) await sleep(verdict.holdUntil - Date.now());
      const right = await check();
      if (right) {
        db.prepare('DELETE FROM throttle WHERE key IN (?, ?)').run(keys[0][0], keys[1][0]);
      } else {
        countFailure(db, keys, Date.now());
      }
      return right;
    } finally {
      for (const [key] of keys) release(db, key);
    }
  }
}
