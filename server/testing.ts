import { request as httpRequest } from 'node:http';
import type { AddressInfo } from 'node:net';
import type { FastifyInstance } from 'fastify';
import { buildServer } from './app';
import type { JsonObject, RecordKind } from './data/shapes';
import { allRecords, deleteRecord, putRecord, updateRecord } from './data/store';
import type { Db } from './db';
import { md5Hex, openDb } from './db';
import type { ConnectionLimits } from './limits';
import { defaultSettings, type ServerSettings } from './settings';
import type { TestRecord } from './test_builders';

export type { DemoRole } from './test_builders';
export { DEMO, DEMO_PASSWORD, DEMO_ROLES } from './test_builders';

/** The staff columns a test may change. */
export interface StaffPatch {
  role?: number;
  realName?: string;
  userIcon?: string | null;
}

const STAFF_COLUMNS = ['role', 'realName', 'userIcon'] as const satisfies readonly (keyof StaffPatch)[];

/** What a test does to the stand-in's rows, without knowing how they are stored. */
export interface TestStore {
  /** Stores the rows (see test_builders); a stored row of the same kind and id is replaced. */
  put(...records: TestRecord[]): void;
  /** The stored rows of the kind that `match` keeps (all without), oldest first. */
  rows(kind: RecordKind, match?: (row: JsonObject) => boolean): JsonObject[];
  /** Removes the stored rows of the kind that `match` keeps (all without). */
  remove(kind: RecordKind, match?: (row: JsonObject) => boolean): void;
  /** Changes some keys of one stored row; there must be one. */
  change(kind: RecordKind, id: string, patch: JsonObject): void;
  /** Changes staff members: one by its account name, or every one of a role. */
  changeStaff(who: { userName: string } | { role: number }, patch: StaffPatch): void;
  /** How many sessions of the staff member are open. */
  sessionsOf(userId: string): number;
}

export interface TestServer extends TestStore {
  /** "http://127.0.0.1:PORT", without a trailing slash. */
  url: string;
  app: FastifyInstance;
  db: Db;
  close: () => Promise<void>;
}

function testStore(db: Db): TestStore {
  const rows = (kind: RecordKind, match: (row: JsonObject) => boolean = () => true) =>
    allRecords(db, kind).filter(match);
  return {
    put: (...records) => {
      for (const r of records) {
        putRecord(db, r.kind, r.row, r.salesUserId === undefined ? {} : { salesUserId: r.salesUserId });
      }
    },
    rows,
    remove: (kind, match) => {
      for (const row of rows(kind, match)) deleteRecord(db, kind, String(row.id));
    },
    change: (kind, id, patch) => {
      if (!updateRecord(db, kind, id, patch)) throw new Error(`no ${kind} ${id} to change`);
    },
    changeStaff: (who, patch) => {
      const columns = STAFF_COLUMNS.filter((c) => c in patch);
      const set = columns.map((c) => `${c} = @${c}`).join(', ');
      const [where, value] = 'userName' in who ? ['userName', who.userName] : ['role', who.role];
      const changed = db
        .prepare(`UPDATE agent_user SET ${set} WHERE ${where} = @who`)
        .run({ ...patch, who: value });
      if (changed.changes === 0) throw new Error(`no staff member with ${where} ${value}`);
    },
    sessionsOf: (userId) =>
      (db.prepare('SELECT COUNT(*) AS n FROM session WHERE userId = ?').get(userId) as { n: number }).n,
  };
}

export interface TestServerOptions {
  settings?: Partial<ServerSettings>;
  staticDir?: string;
  limits?: Partial<ConnectionLimits>;
  /** Runs before listening: tests add endpoints of their own here. */
  setup?: (app: FastifyInstance) => void;
}

// The seed dates its rows from the moment of seeding: a copy is as good as a fresh seed only while the clock
// (the test's own, when it has set one) is a few seconds past that moment.
const IMAGE_FRESH_MS = 10_000;
const images = new Map<string, { at: number; bytes: Buffer }>();

/**
 * The bytes of a freshly seeded database for these settings. Seeding takes the better part of a stand-in's
 * start, and the tests start hundreds: each opens a copy of one seeded a moment ago.
 */
export function seededImage(settings: Partial<ServerSettings> = {}): Buffer {
  const all = { ...defaultSettings, ...settings };
  const key = JSON.stringify(all);
  const now = Date.now();
  const image = images.get(key);
  if (image && now >= image.at && now - image.at < IMAGE_FRESH_MS) return image.bytes;
  const db = openDb(':memory:', all);
  try {
    const bytes = db.serialize();
    images.set(key, { at: now, bytes });
    return bytes;
  } finally {
    db.close();
  }
}

/** The stand-in on a free loopback port over a fresh in-memory database. */
export async function startTestServer(opts: TestServerOptions = {}): Promise<TestServer> {
  const app = buildServer({
    dbFile: seededImage(opts.settings),
    staticDir: opts.staticDir,
    settings: opts.settings,
    limits: opts.limits,
  });
  opts.setup?.(app);
  await app.listen({ host: '127.0.0.1', port: 0 });
  const { port } = app.server.address() as AddressInfo;
  return { url: `http://127.0.0.1:${port}`, app, db: app.db, close: () => app.close(), ...testStore(app.db) };
}

/** Runs `check` on a fresh stand-in over an in-memory database (not listening), closed afterwards however it ends. */
export async function withFreshServer(
  check: (app: FastifyInstance) => Promise<void>,
  settings?: Partial<ServerSettings>,
): Promise<void> {
  const app = buildServer({ dbFile: seededImage(settings), settings });
  try {
    await check(app);
  } finally {
    await app.close();
  }
}

/** Logs a demo account in with the demo password; gives the Cookie header to send with later calls. */
export async function login(
  url: string,
  userName: string,
  password: string = defaultSettings.demoPassword,
): Promise<string> {
  const res = await fetch(`${url.replace(/\/+$/, '')}/app/agent/agentLogin`, {
    method: 'POST',
    headers: { 'content-type': 'application/json' },
    body: JSON.stringify({ userName, password: md5Hex(password) }),
  });
  const envelope = (await res.json()) as { resultCode?: string; resultMsg?: string };
  const cookie = res.headers.get('set-cookie')?.split(';')[0];
  if (envelope.resultCode !== 'success' || !cookie) {
    throw new Error(`login of ${userName} failed: ${envelope.resultMsg ?? res.status}`);
  }
  return cookie;
}

/**
 * POSTs JSON to a running test server from the loopback address `from` (127.0.0.2, 127.0.0.3, …: all of
 * 127/8 is this machine's), on a connection of its own; gives the envelope's words.
 */
export function postFrom(server: TestServer, from: string, path: string, body: unknown): Promise<string> {
  const { port } = new URL(server.url);
  const payload = JSON.stringify(body);
  return new Promise((done, failed) => {
    const req = httpRequest(
      {
        host: '127.0.0.1',
        port,
        localAddress: from,
        method: 'POST',
        path: `/${path.replace(/^\/+/, '')}`,
        agent: false,
        headers: { 'content-type': 'application/json', 'content-length': Buffer.byteLength(payload) },
      },
      (res) => {
        let text = '';
        res.setEncoding('utf8');
        res.on('data', (chunk: string) => {
          text += chunk;
        });
        res.on('end', () => done(JSON.parse(text).resultMsg));
        res.on('error', failed);
      },
    );
    req.on('error', failed);
    req.end(payload);
  });
}

/** The envelope as a test reads it. */
export interface TestEnvelope<T = any> {
  resultCode: 'success' | 'fail';
  resultMsg: string;
  result: T;
}

export interface TestUser {
  /** POSTs the body as JSON with this user's session; the path may carry "?page=". */
  post<T = any>(path: string, body?: unknown): Promise<TestEnvelope<T>>;
  /** The staff record the login answered. */
  user: Record<string, any> & { id: string; agentId: string; role: number };
  /** The Cookie header of the session. */
  cookie: string;
}

async function send(
  server: { url: string } | FastifyInstance,
  path: string,
  body: unknown,
  cookie?: string,
): Promise<{ envelope: TestEnvelope; setCookie: string | undefined }> {
  const url = `/${path.replace(/^\/+/, '')}`;
  const headers: Record<string, string> = {
    'content-type': 'application/json',
    ...(cookie ? { cookie } : {}),
  };
  const payload = JSON.stringify(body ?? {});
  if ('url' in server && typeof server.url === 'string') {
    const res = await fetch(`${server.url}${url}`, { method: 'POST', headers, body: payload });
    return {
      envelope: (await res.json()) as TestEnvelope,
      setCookie: res.headers.get('set-cookie') ?? undefined,
    };
  }
  const res = await (server as FastifyInstance).inject({ method: 'POST', url, headers, payload });
  const setCookie = res.headers['set-cookie'];
  return {
    envelope: res.json() as TestEnvelope,
    setCookie: Array.isArray(setCookie) ? setCookie[0] : setCookie,
  };
}

/**
 * Logs a demo account in (one per role: 'guanli', 'xiaoshou', 'kefu', 'shouhou'; or any other staff name) on a
 * running test server or, without listening, on a built app.
 */
export async function asUser(
  server: { url: string } | FastifyInstance,
  userName: string,
  password: string = defaultSettings.demoPassword,
): Promise<TestUser> {
  const { envelope, setCookie } = await send(server, 'app/agent/agentLogin', {
    userName,
    password: md5Hex(password),
  });
  const cookie = setCookie?.split(';')[0];
  if (envelope.resultCode !== 'success' || !cookie) {
    throw new Error(`login of ${userName} failed: ${envelope.resultMsg}`);
  }
  return {
    user: envelope.result,
    cookie,
    post: async (path, body) => (await send(server, path, body, cookie)).envelope,
  };
}

/**
 * One session per demo account for a whole test file, logged in at its first use on the server that
 * `server()` names then.
 */
export function sessionPerAccount(server: () => { url: string }): (account: string) => Promise<TestUser> {
  const users = new Map<string, Promise<TestUser>>();
  return (account) => {
    let user = users.get(account);
    if (!user) {
      user = asUser(server(), account);
      users.set(account, user);
    }
    return user;
  };
}

/** The add-customer form as the app posts it, with a fresh account name; `overrides` replace its keys. */
export function customerForm(overrides: Record<string, unknown> = {}): Record<string, unknown> {
  return {
    companyName: '新建测试公司',
    guarantor: '',
    creditLevel: 3,
    provinceCode: '330000',
    province: '浙江省',
    cityCode: '330100',
    city: '杭州市',
    areaCode: '330106',
    area: '西湖区',
    organizationNumber: '',
    longitude: '',
    latitude: '',
    address: '文三路1号',
    founderPhone: '',
    contact: '王五',
    contactPhone: '13912345678',
    introduce: '',
    businessLicense: '',
    icon: 'uploads/a.png,uploads/b.png',
    founderIdentityImage: '',
    userName: `u${Math.random().toString(36).slice(2, 10)}`,
    password: md5Hex('secret1'),
    ...overrides,
  };
}
