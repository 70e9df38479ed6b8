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

// The demo rows all carry the digest of one password: they share one hash, so that opening a database costs
// one hash per distinct digest, not one per row (and the tests open hundreds).
const upgraded = new Map<string, string>();

function upgrade(secret: string): string {
  let hash = upgraded.get(secret);
  if (!hash) {
    hash = hashSecretSync(secret);
    upgraded.set(secret, hash);
  }
  return hash;
}

/**
 * Replaces every credential still stored as it came (the seed's, or a database from before hashing) by its
 * hash: staff in their table, customers in their documents.
 */
export function hashStoredSecrets(db: Db): void {
  const hasTable = (name: string) =>
    !!db.prepare("SELECT 1 FROM sqlite_master WHERE type = 'table' AND name = ?").get(name);
  db.transaction(() => {
    if (hasTable('agent_user')) {
      const rows = db.prepare('SELECT DISTINCT password FROM agent_user').all() as { password: string }[];
      const update = db.prepare('UPDATE agent_user SET password = ? WHERE password = ?');
      for (const { password } of rows) {
        if (!isHashedSecret(password)) update.run(upgrade(password), password);
      }
    }
    if (hasTable('record_doc')) {
      const rows = db
        .prepare(
          `SELECT DISTINCT json_extract(body, '$.password') AS password FROM record_doc
           WHERE kind = 'customer' AND json_type(body, '$.password') = 'text'`,
        )
        .all() as { password: string }[];
      const update = db.prepare(
        `UPDATE record_doc SET body = json_set(body, '$.password', ?)
         WHERE kind = 'customer' AND json_extract(body, '$.password') = ?`,
      );
      for (const { password } of rows) {
        if (!isHashedSecret(password)) update.run(upgrade(password), password);
      }
    }
  })();
}
