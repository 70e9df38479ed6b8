// Stored credentials: the app sends the MD5 digest of a password, and that digest is itself enough to log in,
// so it is never stored as it came. What is stored is a salted scrypt hash of it.
import { randomBytes, type ScryptOptions, scrypt, scryptSync, timingSafeEqual } from 'node:crypto';
import type { Db } from './db';

const PREFIX = 'scrypt';
const COST = { N: 16384, r: 8, p: 1 };
const KEY_BYTES = 32;
const SALT_BYTES = 16;
// Enough for the cost above and a few times more; a stored value asking for more is refused unread.
const MAX_MEM = 64 * 1024 * 1024;

function derive(secret: string, salt: Buffer, options: ScryptOptions): Promise<Buffer> {
  return new Promise((done, failed) => {
    scrypt(secret, salt, KEY_BYTES, { ...options, maxmem: MAX_MEM }, (err, key) =>
      err ? failed(err) : done(key),
    );
  });
}

function format(salt: Buffer, key: Buffer): string {
  return [PREFIX, COST.N, COST.r, COST.p, salt.toString('base64'), key.toString('base64')].join('$');
}

interface Parsed {
  options: ScryptOptions;
  salt: Buffer;
  key: Buffer;
}

function parse(stored: string): Parsed | null {
  const parts = stored.split('$');
  if (parts.length !== 6 || parts[0] !== PREFIX) return null;
  const [N, r, p] = parts.slice(1, 4).map(Number);
  if (![N, r, p].every((n) => Number.isSafeInteger(n) && n > 0)) return null;
  if (128 * N * r > MAX_MEM / 2) return null;
  const salt = Buffer.from(parts[4], 'base64');
  const key = Buffer.from(parts[5], 'base64');
  if (salt.length === 0 || key.length !== KEY_BYTES) return null;
  return { options: { N, r, p }, salt, key };
}

export function isHashedSecret(stored: string): boolean {
  return parse(stored) !== null;
}

/** The stored form of a credential (for staff and customer accounts alike). */
export async function hashSecret(secret: string): Promise<string> {
  const salt = randomBytes(SALT_BYTES);
  return format(salt, await derive(secret, salt, COST));
}

export function hashSecretSync(secret: string): string {
  const salt = randomBytes(SALT_BYTES);
  return format(salt, scryptSync(secret, salt, KEY_BYTES, { ...COST, maxmem: MAX_MEM }));
}

// Hashed against when no account matches, so that an unknown account costs as long as a wrong password.
const NOBODY = parse(hashSecretSync('no such account')) as Parsed;

/**
 * Whether `secret` is the credential behind `stored`; `undefined` (no such account) or a value that is no
 * hash takes the same time and answers false. The keys are compared in constant time.
 */
export async function checkSecret(secret: string, stored: string | null | undefined): Promise<boolean> {
  const parsed = stored ? parse(stored) : null;
  const against = parsed ?? NOBODY;
  const key = await derive(secret, against.salt, against.options);
  return timingSafeEqual(key, against.key) && parsed !== null;
}

function matchesSync(secret: string, parsed: Parsed): boolean {
  const key = scryptSync(secret, parsed.salt, KEY_BYTES, { ...parsed.options, maxmem: MAX_MEM });
  return timingSafeEqual(key, parsed.key);
}

// Each account gets a salt of its own, so that no two stored values are alike and a guess costs one hash per
// account. The hash is kept per account and secret for the life of the process: the tests open hundreds of
// databases with the same demo accounts and pay for each account once.
const upgraded = new Map<string, string>();

function upgrade(account: string, secret: string): string {
  const key = `${account}\n${secret}`;
  let hash = upgraded.get(key);
  if (!hash) {
    hash = hashSecretSync(secret);
    upgraded.set(key, hash);
  }
  return hash;
}

interface Credential {
  account: string;
  stored: string;
  store: (value: string) => void;
}

function credentials(db: Db): Credential[] {
  const hasTable = (name: string) =>
    !!db.prepare("SELECT 1 FROM sqlite_master WHERE type = 'table' AND name = ?").get(name);
  const found: Credential[] = [];
  if (hasTable('agent_user')) {
    const update = db.prepare('UPDATE agent_user SET password = ? WHERE id = ?');
    const rows = db.prepare('SELECT id, password FROM agent_user').all() as {
      id: string;
      password: string;
    }[];
    for (const { id, password } of rows) {
      found.push({ account: `staff ${id}`, stored: password, store: (value) => update.run(value, id) });
    }
  }
  if (hasTable('record_doc')) {
    const update = db.prepare(
      `UPDATE record_doc SET body = json_set(body, '$.password', ?) WHERE kind = 'customer' AND id = ?`,
    );
    const rows = db
      .prepare(
        `SELECT id, json_extract(body, '$.password') AS password FROM record_doc
         WHERE kind = 'customer' AND json_type(body, '$.password') = 'text'`,
      )
      .all() as { id: string; password: string }[];
    for (const { id, password } of rows) {
      found.push({ account: `customer ${id}`, stored: password, store: (value) => update.run(value, id) });
    }
  }
  return found;
}

/**
 * Replaces every credential still stored as it came (the seed's, or a database from before hashing) by its
 * hash: staff in their table, customers in their documents. Accounts of a database from before that share
 * one hash (the seed once hashed its one digest for all) get one each, when it is the hash of one of the
 * `known` digests (the demo passwords'); any other shared hash stays as it is.
 */
export function hashStoredSecrets(db: Db, known: readonly string[] = []): void {
  db.transaction(() => {
    const all = credentials(db);
    const holders = new Map<string, number>();
    for (const c of all) holders.set(c.stored, (holders.get(c.stored) ?? 0) + 1);
    const sharedSecret = new Map<string, string | null>();
    const secretOf = (stored: string, parsed: Parsed) => {
      if (!sharedSecret.has(stored))
        sharedSecret.set(stored, known.find((s) => matchesSync(s, parsed)) ?? null);
      return sharedSecret.get(stored) ?? null;
    };
    for (const c of all) {
      const parsed = parse(c.stored);
      if (!parsed) {
        c.store(upgrade(c.account, c.stored));
        continue;
      }
      if ((holders.get(c.stored) ?? 0) < 2) continue;
      const secret = secretOf(c.stored, parsed);
      if (secret !== null) c.store(upgrade(c.account, secret));
    }
  })();
}
