import { createHash } from 'node:crypto';
import Database from 'better-sqlite3';
import { seededCredential } from './data/seed/credentials';
import { hashStoredSecrets } from './secrets';
import { defaultSettings, type ServerSettings } from './settings';

export type Db = Database.Database;

export interface SeedContext {
  db: Db;
  settings: ServerSettings;
}

/**
 * One area's tables: its schema (idempotent CREATE ... IF NOT EXISTS statements) and the demo rows that
 * fill them the first time this database meets the step.
 */
export interface TableStep {
  name: string;
  schema: string;
  /** Runs at every open before the seed: brings tables of an earlier layout to this one. */
  prepare?: (db: Db) => void;
  seed?: (ctx: SeedContext) => void;
  /** Runs at every open after the seed: builds what the rows derive when it is missing or out of date. */
  settle?: (db: Db) => void;
}

export function md5Hex(text: string): string {
  return createHash('md5').update(text, 'utf8').digest('hex');
}

/** Demo data is dated from here on, so that a fresh database always looks the same. */
export const SEED_EPOCH = Date.UTC(2023, 0, 9, 1, 30);
const DAY = 24 * 60 * 60 * 1000;

export const AGENT_ID = '101';
export const AGENT_COMPANY = '杭州朔禾设备租赁有限公司';

export const ROLE_REMARKS: Record<number, string> = { 1: '管理员', 2: '销售', 3: '客服', 4: '售后' };

interface StaffSeed {
  id: string;
  userName: string;
  realName: string;
  sex: '男' | '女';
  role: 1 | 2 | 3 | 4;
  mobile: string;
}

/** The first account of each role is its demo account. */
export const STAFF: readonly StaffSeed[] = [
  { id: '1001', userName: 'guanli', realName: '陈建国', sex: '男', role: 1, mobile: '13857120301' },
  { id: '1002', userName: 'guanli2', realName: '周雅琴', sex: '女', role: 1, mobile: '15968102234' },
  { id: '1003', userName: 'xiaoshou', realName: '李明', sex: '男', role: 2, mobile: '18668013345' },
  { id: '1004', userName: 'xiaoshou2', realName: '王芳', sex: '女', role: 2, mobile: '17706521176' },
  { id: '1005', userName: 'xiaoshou3', realName: '张伟', sex: '男', role: 2, mobile: '19957183390' },
  { id: '1006', userName: 'kefu', realName: '刘婷', sex: '女', role: 3, mobile: '13588246617' },
  { id: '1007', userName: 'kefu2', realName: '赵静', sex: '女', role: 3, mobile: '15267094428' },
  { id: '1008', userName: 'kefu3', realName: '孙浩', sex: '男', role: 3, mobile: '18958031152' },
  { id: '1009', userName: 'shouhou', realName: '黄志强', sex: '男', role: 4, mobile: '16605712283' },
  { id: '1010', userName: 'shouhou2', realName: '吴磊', sex: '男', role: 4, mobile: '13735820069' },
  { id: '1011', userName: 'shouhou3', realName: '郑海涛', sex: '男', role: 4, mobile: '18267140075' },
];

export const DEMO_ACCOUNTS = ['guanli', 'xiaoshou', 'kefu', 'shouhou'] as const;

/** The password of every seeded customer account (a login of the customers' app). */
export const CUSTOMER_DEMO_PASSWORD = '123456';

const staffStep: TableStep = {
  name: 'staff',
  schema: `
    CREATE TABLE IF NOT EXISTS agent (
      id TEXT PRIMARY KEY,
      companyName TEXT NOT NULL,
      createDate INTEGER NOT NULL
    );
    CREATE TABLE IF NOT EXISTS agent_user (
      id TEXT PRIMARY KEY,
      createDate INTEGER NOT NULL,
      modifiyDate INTEGER NOT NULL,
      dataStatus INTEGER NOT NULL DEFAULT 1,
      creator TEXT,
      modifier TEXT,
      agentId TEXT NOT NULL REFERENCES agent(id),
      unionId TEXT,
      appOpenId TEXT,
      userName TEXT NOT NULL UNIQUE,
      password TEXT NOT NULL,
      userIcon TEXT,
      realName TEXT,
      sex TEXT,
      jobNumber TEXT,
      role INTEGER NOT NULL,
      roleRemark TEXT,
      mobile TEXT,
      status TEXT,
      remark TEXT
    );
    CREATE INDEX IF NOT EXISTS agent_user_agent_role ON agent_user (agentId, role);
  `,
  seed: ({ db, settings }) => {
    db.prepare('INSERT INTO agent (id, companyName, createDate) VALUES (?, ?, ?)').run(
      AGENT_ID,
      AGENT_COMPANY,
      SEED_EPOCH,
    );
    const insert = db.prepare(`
      INSERT INTO agent_user (id, createDate, modifiyDate, dataStatus, creator, modifier, agentId, userName,
        password, userIcon, realName, sex, jobNumber, role, roleRemark, mobile, status, remark)
      VALUES (@id, @createDate, @createDate, 1, 'admin', 'admin', @agentId, @userName,
        @password, NULL, @realName, @sex, @jobNumber, @role, @roleRemark, @mobile, '1', NULL)
    `);
    STAFF.forEach((s, i) => {
      insert.run({
        ...s,
        createDate: SEED_EPOCH + i * DAY,
        agentId: AGENT_ID,
        password: seededCredential(`staff ${s.id}`, settings.demoPassword),
        jobNumber: `SH${String(i + 1).padStart(4, '0')}`,
        roleRemark: ROLE_REMARKS[s.role],
      });
    });
  },
};

const steps: TableStep[] = [staffStep];

/**
 * Adds an area's tables. Call it at module load, before the database is opened; steps run in the order
 * they were registered, after the staff tables. A name registered twice keeps its first step.
 */
export function registerTable(step: TableStep): void {
  if (!steps.some((s) => s.name === step.name)) steps.push(step);
}

/** How much of a new file its first fill reads through memory-mapped pages (SQLite takes at most 2 GB). */
const FILL_MMAP_BYTES = 2 ** 31;

/**
 * Opens the database in `file` (":memory:" for one that lives only in this process), filled and brought up
 * to date. Given the bytes of a database (`db.serialize()`), it opens a copy of them in memory: the tests
 * start each stand-in from one seeded copy rather than seeding it again.
 */
export function openDb(file: string | Buffer, settings: ServerSettings = defaultSettings): Db {
  const db = new Database(file);
  try {
    // A new file is filled before anybody reads it: with a rollback journal its pages go straight into the
    // file and are read back through memory-mapped pages, where WAL would keep them all in its log, read
    // page by page, and copy them into the file at the end. It turns to WAL once it is filled.
    const fresh = !db.memory && !db.prepare('SELECT 1 FROM sqlite_master').get();
    if (fresh) db.pragma(`mmap_size = ${FILL_MMAP_BYTES}`);
    else if (!db.memory) db.pragma('journal_mode = WAL');
    db.pragma('foreign_keys = ON');
    // Seeding a grown demo or bringing a large database forward builds its indexes over every row: a file
    // does it twice as fast with room for its pages (taken only as they are read, given back afterwards).
    const cache = db.pragma('cache_size', { simple: true });
    if (!db.memory) db.pragma('cache_size = -1048576');
    db.exec('CREATE TABLE IF NOT EXISTS seed_step (name TEXT PRIMARY KEY, seededAt INTEGER NOT NULL)');
    const done = db.prepare('SELECT 1 FROM seed_step WHERE name = ?');
    const mark = db.prepare('INSERT INTO seed_step (name, seededAt) VALUES (?, ?)');
    for (const step of steps) {
      // Each step is seeded once per database, so an area added later still gets its demo rows.
      db.transaction(() => {
        db.exec(step.schema);
        step.prepare?.(db);
        if (!done.get(step.name)) {
          step.seed?.({ db, settings });
          mark.run(step.name, Date.now());
        }
        step.settle?.(db);
      })();
    }
    db.pragma(`cache_size = ${Number(cache)}`);
    if (fresh) {
      db.pragma('journal_mode = WAL');
      db.pragma('mmap_size = 0');
    }
    // The demo passwords: accounts that still share the hash of one of them get a salt each.
    hashStoredSecrets(db, [md5Hex(settings.demoPassword), md5Hex(CUSTOMER_DEMO_PASSWORD)]);
    return db;
  } catch (err) {
    db.close();
    throw err;
  }
}
