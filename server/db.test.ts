// @vitest-environment node
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterEach, describe, expect, it } from 'vitest';
import { DEMO_ACCOUNTS, md5Hex, openDb, registerTable } from './db';
import { checkSecret } from './secrets';
import { defaultSettings } from './settings';

/**
 * Only the agent_user columns these tests look at; SELECT * returns more.
 */
interface Row {
  id: string;
  userName: string;
  password: string;
  role: number;
  roleRemark: string;
  mobile: string;
  sex: string;
  agentId: string;
}

const dirs: string[] = [];
function tempFile(): string {
  const dir = mkdtempSync(join(tmpdir(), 'standin-'));
  dirs.push(dir);
  return join(dir, 'standin.sqlite');
}
afterEach(() => {
  // splice(0) empties the shared array and hands back its contents, so each directory is removed
  // once and the next test starts with none.
  for (const dir of dirs.splice(0)) rmSync(dir, { recursive: true, force: true });
});

describe('seed', () => {
  it('gives one agent and two or three staff of every role, with the demo accounts', async () => {
    const db = openDb(':memory:');
    const staff = db.prepare('SELECT * FROM agent_user ORDER BY id').all() as Row[];
    db.close();

    for (const role of [1, 2, 3, 4]) {
      const ofRole = staff.filter((s) => s.role === role);
      expect(ofRole.length).toBeGreaterThanOrEqual(2);
      expect(ofRole.length).toBeLessThanOrEqual(3);
      // Comparing sets demands that all staff of a role carry the same remark, and that it is the
      // right one.
      expect(new Set(ofRole.map((s) => s.roleRemark))).toEqual(
        new Set([{ 1: '管理员', 2: '销售', 3: '客服', 4: '售后' }[role]]),
      );
    }
    // DEMO_ACCOUNTS is ordered by role, so its names must map to 1, 2, 3 and 4 in turn.
    expect(DEMO_ACCOUNTS.map((name) => staff.find((s) => s.userName === name)?.role)).toEqual([1, 2, 3, 4]);
    expect(new Set(staff.map((s) => s.agentId)).size).toBe(1);
    for (const s of staff) {
      expect(s.id).toMatch(/^\d+$/);
      expect(s.mobile).toMatch(/^1[3-9]\d{9}$/);
      expect(['男', '女']).toContain(s.sex);
      // checkSecret is given the MD5 of the password, not the password itself.
      expect(await checkSecret(md5Hex(defaultSettings.demoPassword), s.password)).toBe(true);
    }
  });

  it('seeds a database file once and keeps what was written to it', () => {
    const file = tempFile();
    const first = openDb(file);
    const before = first.prepare('SELECT * FROM agent_user ORDER BY id').all();
    // The new number differs from the seeded one, so finding it after reopening shows that the
    // staff rows were not written afresh.
    first.prepare("UPDATE agent_user SET mobile = '13900000000' WHERE userName = 'kefu'").run();
    first.close();

    const again = openDb(file);
    const after = again.prepare('SELECT * FROM agent_user ORDER BY id').all() as Row[];
    again.close();
    expect(after).toHaveLength(before.length);
    expect(after.find((s) => s.userName === 'kefu')?.mobile).toBe('13900000000');
  });

  it('is the same in every fresh database', () => {
    const read = () => {
      const db = openDb(':memory:');
      const all = db.prepare('SELECT * FROM agent_user ORDER BY id').all();
      db.close();
      return all;
    };
    // Whole rows are compared, dates and password column included, so a seed that used the clock
    // or a random salt would fail here.
    expect(read()).toEqual(read());
  });
});

describe('registerTable', () => {
  it('creates an added area and seeds it once, after the staff tables', () => {
    // Steps live in a module-level list with no way to remove them, so each later openDb in this
    // file runs this one too.
    registerTable({
      name: 'test_notes',
      schema:
        'CREATE TABLE IF NOT EXISTS test_note (id TEXT PRIMARY KEY, userId TEXT REFERENCES agent_user(id))',
      seed: ({ db }) => {
        // Foreign keys are on, so user 1006 must already exist: this insert works only because the
        // staff step runs first. A second run would also fail, on the primary key.
        db.prepare("INSERT INTO test_note (id, userId) VALUES ('1', '1006')").run();
      },
    });
    const file = tempFile();
    openDb(file).close();
    const db = openDb(file);
    const count = db.prepare('SELECT COUNT(*) AS n FROM test_note').get() as { n: number };
    db.close();
    expect(count.n).toBe(1);
  });

  it('rolls a failed seed step back and seeds it at the next start', () => {
    // The seed reads this flag when it runs, so clearing it later repairs the step without
    // registering it again.
    let broken = true;
    registerTable({
      name: 'test_flaky',
      schema: 'CREATE TABLE IF NOT EXISTS test_flaky (id TEXT PRIMARY KEY)',
      seed: ({ db }) => {
        // The row goes in before the error, so there is something to roll back. Were it left
        // behind, the retry would break on the duplicate id '1'.
        db.prepare("INSERT INTO test_flaky (id) VALUES ('1')").run();
        if (broken) throw new Error('seed failed');
      },
    });
    const file = tempFile();
    // Each step has its own transaction, so the staff rows stay committed. Only this step lacks
    // its mark in seed_step, and the next open seeds it.
    expect(() => openDb(file)).toThrow('seed failed');
    broken = false;
    const db = openDb(file);
    const ids = db.prepare('SELECT id FROM test_flaky').all();
    db.close();
    expect(ids).toEqual([{ id: '1' }]);
  });
});
