// @vitest-environment node
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import Database from 'better-sqlite3';
import { afterAll, describe, expect, it } from 'vitest';
import { buildServer } from './app';
import { type Db, md5Hex, openDb, STAFF } from './db';
import { checkSecret, hashSecret, hashSecretSync, isHashedSecret } from './secrets';
import { defaultSettings, type ServerSettings } from './settings';

/**
 * Checks that credentials at rest are salted scrypt hashes and that the digest a client sends
 * still logs in. The cases open a database or build a server, read the password fields straight
 * from the tables, then judge them with checkSecret or by a real login. DIGEST, the MD5 hex of the
 * default demo password, plays the part of what the client sends. Old-style databases are made by
 * letting openDb create and seed a file, overwriting its passwords through a raw connection, and
 * opening it again, because the conversion happens on opening.
 */
const DIGEST = md5Hex(defaultSettings.demoPassword);
const dir = mkdtempSync(join(tmpdir(), 'standin-secrets-'));
afterAll(() => rmSync(dir, { recursive: true, force: true }));

/**
 * Reads the column as it stands, with no check of its form. The row must exist: get() gives
 * undefined for an unknown userName, and the property access then throws and fails the test.
 */
function stored(db: Db, userName: string): string {
  return (
    db.prepare('SELECT password FROM agent_user WHERE userName = ?').get(userName) as { password: string }
  ).password;
}

async function loginWith(
  dbFile: string,
  userName: string,
  password: string,
  settings?: Partial<ServerSettings>,
) {
  // Each call builds its own server on the file and closes it again, so two calls in a row also
  // show that the stored value survives a reopening.
  const app = buildServer({ dbFile, settings });
  try {
    const res = await app.inject({
      method: 'POST',
      url: '/app/agent/agentLogin',
      payload: { userName, password },
    });
    return res.json().resultMsg as string;
  } finally {
    await app.close();
  }
}

describe('stored credentials', () => {
  it.each<[string, () => Promise<unknown>]>([
    [
      'a staff row keeps a salted hash, not the digest the app sends',
      async () => {
        const db = openDb(':memory:');
        const value = stored(db, 'kefu');
        db.close();
        expect(value).not.toContain(DIGEST);
        // Prefix, the three scrypt costs, salt and key: with the costs in secrets.ts a value
        // starts with scrypt$16384$8$1$, followed by the 16-byte salt (24 base64 characters) and
        // the 32-byte key (44 characters).
        expect(value).toMatch(/^scrypt\$\d+\$\d+\$\d+\$[A-Za-z0-9+/=]+\$[A-Za-z0-9+/=]+$/);
        expect(await checkSecret(DIGEST, value)).toBe(true);
      },
    ],
    [
      'what the database holds does not log in',
      async () => {
        const file = join(dir, 'read.sqlite');
        const db = openDb(file);
        const value = stored(db, 'kefu');
        db.close();
        // The stored string sent as a password is one more secret to be hashed, so its key differs
        // from the stored one. The second login shows that the account itself works.
        expect(await loginWith(file, 'kefu', value)).toBe('账号或密码错误');
        expect(await loginWith(file, 'kefu', DIGEST)).toBe('操作成功');
      },
    ],
    [
      'the same secret hashes differently each time, and only it matches',
      async () => {
        const [a, b] = await Promise.all([hashSecret(DIGEST), hashSecret(DIGEST)]);
        expect(a).not.toBe(b);
        expect(await checkSecret(DIGEST, a)).toBe(true);
        expect(await checkSecret(DIGEST, b)).toBe(true);
        expect(await checkSecret(md5Hex('654321'), a)).toBe(false);
        expect(await checkSecret(DIGEST, undefined)).toBe(false);
        // A bare digest has no "$", so it parses to null and is refused even though both arguments
        // are equal.
        expect(await checkSecret(DIGEST, DIGEST)).toBe(false);
        // Six parts with acceptable costs, but the salt and key decode to zero bytes, which parse
        // refuses.
        expect(await checkSecret(DIGEST, 'scrypt$1$1$1$$')).toBe(false);
      },
    ],
    [
      'the configured demo password logs in, the default one then does not',
      async () => {
        const file = join(dir, 'demo.sqlite');
        const settings = { demoPassword: 'open sesame' };
        // This first login creates and seeds the file with the configured password; the next one
        // reopens the same file under the same settings.
        expect(await loginWith(file, 'guanli', md5Hex('open sesame'), settings)).toBe('操作成功');
        expect(await loginWith(file, 'guanli', DIGEST, settings)).toBe('账号或密码错误');
      },
    ],
    [
      'a database from before hashing is hashed when opened, and its accounts still log in',
      async () => {
        const file = join(dir, 'old.sqlite');
        openDb(file).close();
        // A plain better-sqlite3 connection skips what openDb does on opening, so the raw digests
        // written here stay in place until the next openDb.
        const raw = new Database(file);
        // Without a WHERE clause the digest lands in every staff row.
        raw.prepare('UPDATE agent_user SET password = ?').run(DIGEST);
        raw.close();
        const db = openDb(file);
        const value = stored(db, 'shouhou');
        db.close();
        expect(value).not.toContain(DIGEST);
        expect(await loginWith(file, 'shouhou', DIGEST)).toBe('操作成功');
      },
    ],
    [
      'a password reset stores the hash of the new digest',
      async () => {
        const app = buildServer({ dbFile: ':memory:' });
        const post = (url: string, payload: object) => app.inject({ method: 'POST', url, payload });
        const mobile = '13588246617';
        await post('/app/common/sendCode', { mobile });
        const fresh = md5Hex('778899');
        const res = await post('/app/agent/agentFindPassword', {
          mobile,
          code: defaultSettings.smsCode,
          password: fresh,
        });
        // The database is in memory and goes away with the server, so the value has to be read
        // before the close.
        const value = stored(app.db, 'kefu');
        await app.close();
        expect(res.json().resultCode).toBe('success');
        expect(value).not.toContain(fresh);
        expect(await checkSecret(fresh, value)).toBe(true);
      },
    ],
    [
      'customer accounts keep a hash too',
      async () => {
        const db = openDb(':memory:');
        const rows = db
          .prepare(
            "SELECT json_extract(body, '$.password') AS password FROM record_doc WHERE kind = 'customer'",
          )
          .all() as { password: string }[];
        db.close();
        // An empty result would let the loop below pass without checking anything.
        expect(rows.length).toBeGreaterThan(0);
        for (const { password } of rows) {
          expect(password).toMatch(/^scrypt\$/);
          expect(await checkSecret(DIGEST, password)).toBe(true);
        }
      },
    ],
  ])('%s', async (_, check) => {
    await check();
  });
});

describe('a salt per seeded account', () => {
  // Splitting on "$" gives the prefix at 0, the costs at 1 to 3, the salt at 4 and the key at 5;
  // base64 has no "$" of its own.
  const saltOf = (hash: string) => hash.split('$')[4];

  // Returns staff and customers in one list, since salts must differ across both kinds. A customer
  // document without a password would come back as null and make expectOwnSalts fail.
  function allStored(db: Db): string[] {
    const staff = db.prepare('SELECT password FROM agent_user').all() as { password: string }[];
    const customers = db
      .prepare("SELECT json_extract(body, '$.password') AS password FROM record_doc WHERE kind = 'customer'")
      .all() as { password: string }[];
    return [...staff, ...customers].map((r) => r.password);
  }

  function expectOwnSalts(stored: string[]): void {
    // The floor keeps a nearly empty database from passing.
    expect(stored.length).toBeGreaterThan(30);
    // The form is checked first, so that saltOf reads a real salt; the hash is passed along as the
    // failure message.
    for (const hash of stored) expect(isHashedSecret(hash), hash).toBe(true);
    // A Set drops duplicates: three hashes of which two share a salt would give a size of 2
    // against a length of 3.
    expect(new Set(stored.map(saltOf)).size).toBe(stored.length);
  }

  it.each([
    ['the default demo password', undefined, DIGEST],
    ['a configured demo password', { demoPassword: 'open sesame' }, md5Hex('open sesame')],
  ])(
    'with %s, staff and customers each hold their own salt, and the staff log in',
    async (_, settings, digest) => {
      // The digest in the name gives each row a file of its own, so the second is seeded afresh
      // with its own password.
      const file = join(dir, `salts-${digest}.sqlite`);
      const db = openDb(file, { ...defaultSettings, ...settings });
      const stored = allStored(db);
      const customer = db
        .prepare(
          "SELECT json_extract(body, '$.password') AS password FROM record_doc WHERE kind = 'customer'",
        )
        .get() as { password: string };
      db.close();
      expectOwnSalts(stored);
      // Compared with DIGEST in both rows, not with the row's digest: the configured password is
      // expected for the staff, while the customer's hash stays that of the default one.
      expect(await checkSecret(DIGEST, customer.password)).toBe(true);
      for (const { userName: name } of STAFF)
        expect(await loginWith(file, name, digest, settings), name).toBe('操作成功');
    },
  );

  it('accounts of a database from before that share one hash get one each, and still log in', async () => {
    const file = join(dir, 'shared.sqlite');
    openDb(file).close();
    const raw = new Database(file);
    // Hashed once and written everywhere, so all these accounts hold the same salt and key.
    const shared = hashSecretSync(DIGEST);
    raw.prepare('UPDATE agent_user SET password = ?').run(shared);
    raw
      .prepare("UPDATE record_doc SET body = json_set(body, '$.password', ?) WHERE kind = 'customer'")
      .run(shared);
    // A shared hash of a password nobody knows stays as it is: there is nothing to hash it from.
    const unknown = hashSecretSync(md5Hex('someone else'));
    // Two rows are needed: a hash with a single holder is skipped as unshared, before its secret
    // is looked up among the known digests.
    raw.prepare("UPDATE agent_user SET password = ? WHERE userName IN ('kefu2', 'kefu3')").run(unknown);
    raw.close();

    const db = openDb(file);
    const stored = allStored(db);
    db.close();
    expect(stored.filter((s) => s === unknown)).toHaveLength(2);
    // The two untouched rows share a salt, so they are left out before the uniqueness check.
    expectOwnSalts(stored.filter((s) => s !== unknown));
    expect(await loginWith(file, 'shouhou', DIGEST)).toBe('操作成功');
    expect(await loginWith(file, 'kefu2', md5Hex('someone else'))).toBe('操作成功');
  });
});
