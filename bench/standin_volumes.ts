// The stand-in at real volumes: two stand-ins started as users start them, each on a fresh data folder, one
// with the demo data grown to about 1,000 customers and one to about 100,000, and every read of the four
// roles' screens (`STAND_IN_CALLS`) sent to each over HTTP, one call at a time, small and large in turn. Per
// call: the median at each size and their ratio, flagged where the large one costs more than 3× the small
// one or more than 50 ms. And whether one user waits for another: a work-order page alone, and while
// another user's home totals load from a second client. A benchmark: it reports, it never fails on a figure.
//
// `npx tsx bench/standin_volumes.ts` runs it alone (BENCH_QUICK=1: about 10,000 customers, one run).
import { type ChildProcess, spawn } from 'node:child_process';
import { createHash } from 'node:crypto';
import { mkdirSync, mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { cpus, loadavg, tmpdir } from 'node:os';
import { join } from 'node:path';
import { fileURLToPath } from 'node:url';
import {
  ACCOUNTS,
  type Account,
  type CallClient,
  type Caller,
  type CallValues,
  pickValues,
  STAND_IN_CALLS,
} from './standin_calls';
import { median } from './stats';

const ROOT = fileURLToPath(new URL('..', import.meta.url));
const OUT = join(ROOT, 'bench-results');

const quick = process.env.BENCH_QUICK === '1';

/** The demo data grown to about 1,000 and 100,000 customers (28 seeded); quick: 1,000 and 10,000. */
export const VOLUMES = { small: 36, large: quick ? 360 : 3600 } as const;
/** Timed runs of each call at each size, after one untimed. */
export const VOLUME_RUNS = quick ? 1 : 5;
/** The aims: at most this many times the small stand-in's cost, and at most this many ms. */
export const AIM = { ratio: 3, ms: 50 };
/** The work-order page that must not wait for another user's home totals: 2× at most. */
export const WAIT_AIM = 2;

const SEED_TIMEOUT_MS = 15 * 60_000;
const CALL_TIMEOUT_MS = 5 * 60_000;
const DEMO_PASSWORD = '123456';
const SEEDED_CUSTOMERS = 28;

type Log = (text: string) => void;

// Whatever ends the bench ends the stand-ins it started.
const running = new Set<ChildProcess>();
process.on('exit', () => {
  for (const child of running) child.kill('SIGTERM');
});

interface StandIn {
  growth: number;
  url: string;
  /** From the start of the process until it listened: the seeding of its fresh folder, mostly. */
  startMs: number;
  stop: () => Promise<void>;
}

/** Starts `npm start`'s server on a fresh data folder, without the built app, on a free port. */
async function startStandIn(growth: number, log: Log): Promise<StandIn> {
  const dataDir = mkdtempSync(join(tmpdir(), `standin-volumes-${growth}-`));
  const started = Date.now();
  const child = spawn(process.execPath, ['--import', 'tsx', 'server/main.ts'], {
    cwd: ROOT,
    env: {
      ...process.env,
      NODE_ENV: 'production',
      PORT: '0',
      HOST: '127.0.0.1',
      DATA_DIR: dataDir,
      STATIC_DIR: join(dataDir, 'no-app'),
      DEMO_GROWTH: String(growth),
    },
    stdio: ['ignore', 'pipe', 'pipe'],
  });
  running.add(child);
  child.once('exit', () => running.delete(child));
  const stop = async () => {
    if (child.exitCode === null && child.signalCode === null) {
      const gone = new Promise((done) => child.once('exit', done));
      child.kill('SIGTERM');
      await gone;
    }
    rmSync(dataDir, { recursive: true, force: true });
  };
  try {
    const url = await listening(child, growth);
    const startMs = Date.now() - started;
    log(`stand-in DEMO_GROWTH=${growth} listening after ${(startMs / 1000).toFixed(1)} s`);
    return { growth, url, startMs, stop };
  } catch (e) {
    await stop();
    throw e;
  }
}

function listening(child: ChildProcess, growth: number): Promise<string> {
  return new Promise((resolve, reject) => {
    let out = '';
    let err = '';
    const timer = setTimeout(
      () => reject(new Error(`stand-in DEMO_GROWTH=${growth} not listening after ${SEED_TIMEOUT_MS} ms`)),
      SEED_TIMEOUT_MS,
    );
    child.stdout?.on('data', (chunk: Buffer) => {
      out += chunk.toString();
      const m = /stand-in: (http:\/\/\S+)/.exec(out);
      if (m) {
        clearTimeout(timer);
        resolve(m[1]);
      }
    });
    child.stderr?.on('data', (chunk: Buffer) => {
      err += chunk.toString();
    });
    child.once('exit', (code) => {
      clearTimeout(timer);
      reject(new Error(`stand-in DEMO_GROWTH=${growth} ended (${code}): ${err.slice(-2000)}`));
    });
  });
}

interface Answer {
  resultCode?: string;
  resultMsg?: string;
  result?: unknown;
}

class Client implements CallClient {
  constructor(
    readonly url: string,
    private readonly sid: string,
  ) {}

  async timed(
    path: string,
    body: Record<string, unknown>,
  ): Promise<{ ms: number; answer: Answer; bytes: number }> {
    const t = performance.now();
    const res = await fetch(`${this.url}/${path.replace(/^\/+/, '')}`, {
      method: 'POST',
      headers: { 'content-type': 'application/json', cookie: `sid=${this.sid}` },
      body: JSON.stringify(body),
      signal: AbortSignal.timeout(CALL_TIMEOUT_MS),
    });
    const text = await res.text();
    const ms = performance.now() - t;
    let answer: Answer;
    try {
      answer = JSON.parse(text) as Answer;
    } catch {
      answer = { resultCode: `HTTP ${res.status}`, resultMsg: text.slice(0, 200) };
    }
    return { ms, answer, bytes: Buffer.byteLength(text) };
  }

  async post(path: string, body: Record<string, unknown>): Promise<Answer> {
    return (await this.timed(path, body)).answer;
  }
}

async function login(url: string, userName: string): Promise<{ client: Client; caller: Caller }> {
  const res = await fetch(`${url}/app/agent/agentLogin`, {
    method: 'POST',
    headers: { 'content-type': 'application/json' },
    body: JSON.stringify({ userName, password: createHash('md5').update(DEMO_PASSWORD).digest('hex') }),
    signal: AbortSignal.timeout(30_000),
  });
  const answer = (await res.json()) as Answer;
  const sid = /(?:^|;\s*)sid=([^;]+)/.exec(res.headers.get('set-cookie') ?? '')?.[1];
  const user = answer.result as { id?: unknown; agentId?: unknown } | null;
  if (answer.resultCode !== 'success' || !sid || !user) {
    throw new Error(`login of ${userName} failed: ${answer.resultMsg ?? res.status}`);
  }
  return { client: new Client(url, sid), caller: { id: String(user.id), agentId: String(user.agentId) } };
}

type Clients = Record<Account, Client>;

async function loginAll(url: string): Promise<{ clients: Clients; me: Record<Account, Caller> }> {
  const clients = {} as Clients;
  const me = {} as Record<Account, Caller>;
  for (const a of ACCOUNTS) {
    const { client, caller } = await login(url, a);
    clients[a] = client;
    me[a] = caller;
  }
  return { clients, me };
}

export interface CallFigures {
  account: Account;
  name: string;
  path: string;
  body: Record<string, unknown>;
  smallMs: number;
  largeMs: number;
  ratio: number;
  /** Rows of the answer (a list's `data`, an array) at each size, or null for a single record or figure. */
  smallRows: number | null;
  largeRows: number | null;
  largeBytes: number;
  /** An answer other than "success" at either size: what it said. */
  failed: string | null;
  overRatio: boolean;
  overMs: boolean;
}

export interface WaitFigures {
  growth: number;
  page: string;
  besides: string;
  aloneMs: number;
  besideMs: number;
  ratio: number;
  /** How long the other user's home took meanwhile, all its calls at once as the app makes them. */
  homeMs: number;
}

export interface VolumeReport {
  date: string;
  durationS: number;
  machine: { node: string; cpus: number; cpu: string | undefined; loadAverage: number[] };
  volumes: { growth: number; customers: number; startMs: number }[];
  runs: number;
  aim: typeof AIM;
  values: CallValues;
  calls: CallFigures[];
  waits: WaitFigures[];
}

function rowCount(answer: Answer): number | null {
  const r = answer.result as { data?: unknown } | unknown[] | null;
  if (Array.isArray(r)) return r.length;
  if (r && typeof r === 'object' && Array.isArray((r as { data?: unknown }).data))
    return ((r as { data: unknown[] }).data as unknown[]).length;
  return null;
}

const failure = (a: Answer) => (a.resultCode === 'success' ? null : `${a.resultCode}: ${a.resultMsg ?? ''}`);

/** The work-order page alone, then while another user's home loads (every call of its home at once). */
async function waitFigures(
  growth: number,
  clients: Clients,
  values: CallValues,
  runs: number,
): Promise<WaitFigures> {
  const pageCall = STAND_IN_CALLS.find(
    (c) => c.account === 'kefu' && c.name === 'work orders 工单管理: page 1',
  );
  const homeCalls = STAND_IN_CALLS.filter((c) => c.account === 'guanli' && c.name.startsWith('home: '));
  if (!pageCall || homeCalls.length === 0)
    throw new Error('the calls of the wait figure are not in the table');
  const page = () => clients.kefu.timed(pageCall.path, pageCall.body(values));
  await page();
  const alone: number[] = [];
  const beside: number[] = [];
  const home: number[] = [];
  // More turns than the calls get: a page of a few milliseconds waits behind whatever of the home is ahead
  // of it, and the median of five says little.
  for (let i = 0; i < Math.max(15, runs); i++) {
    alone.push((await page()).ms);
    // The home goes first, from a client of its own; the page is asked for while it is being answered.
    const t0 = performance.now();
    const other = Promise.all(homeCalls.map((c) => clients.guanli.timed(c.path, c.body(values))));
    await new Promise((r) => setTimeout(r, 2));
    beside.push((await page()).ms);
    await other;
    home.push(performance.now() - t0);
  }
  const aloneMs = median(alone);
  const besideMs = median(beside);
  return {
    growth,
    page: `${pageCall.account} ${pageCall.name}`,
    besides: `guanli home (${homeCalls.length} calls)`,
    aloneMs,
    besideMs,
    ratio: besideMs / aloneMs,
    homeMs: median(home),
  };
}

export async function standInVolumes(log: Log): Promise<VolumeReport> {
  const started = Date.now();
  log(`stand-in volumes: starting DEMO_GROWTH=${VOLUMES.small} and ${VOLUMES.large} on fresh folders`);
  const [small, large] = await Promise.all([
    startStandIn(VOLUMES.small, log),
    startStandIn(VOLUMES.large, log),
  ]);
  try {
    const a = await loginAll(small.url);
    const b = await loginAll(large.url);
    // The values are the small stand-in's: the same rows are in the large one (its first copies).
    const values = await pickValues(a.clients, a.me);
    const calls: CallFigures[] = [];
    for (const [i, c] of STAND_IN_CALLS.entries()) {
      const sizes = [
        {
          clients: a.clients,
          body: c.body(values),
          ms: [] as number[],
          last: null as Answer | null,
          bytes: 0,
        },
        {
          clients: b.clients,
          body: c.body({ ...values, me: b.me }),
          ms: [] as number[],
          last: null as Answer | null,
          bytes: 0,
        },
      ];
      for (let run = 0; run <= VOLUME_RUNS; run++) {
        for (const s of sizes) {
          const { ms, answer, bytes } = await s.clients[c.account].timed(c.path, s.body);
          if (run > 0) s.ms.push(ms);
          s.last = answer;
          s.bytes = bytes;
        }
      }
      const [sm, lg] = sizes;
      const smallMs = median(sm.ms);
      const largeMs = median(lg.ms);
      const failed = failure(sm.last ?? {}) ?? failure(lg.last ?? {});
      const figures: CallFigures = {
        account: c.account,
        name: c.name,
        path: c.path,
        body: sm.body,
        smallMs,
        largeMs,
        ratio: largeMs / smallMs,
        smallRows: rowCount(sm.last ?? {}),
        largeRows: rowCount(lg.last ?? {}),
        largeBytes: lg.bytes,
        failed,
        overRatio: largeMs > AIM.ratio * smallMs,
        overMs: largeMs > AIM.ms,
      };
      calls.push(figures);
      log(
        `[${i + 1}/${STAND_IN_CALLS.length}] ${c.account} ${c.name}: ${smallMs.toFixed(1)} / ${largeMs.toFixed(1)} ms${failed ? ` (${failed})` : ''}`,
      );
    }
    log('stand-in volumes: a work-order page while another user’s home loads');
    const waits = [
      await waitFigures(small.growth, a.clients, values, VOLUME_RUNS),
      await waitFigures(large.growth, b.clients, { ...values, me: b.me }, VOLUME_RUNS),
    ];
    return {
      date: new Date().toISOString(),
      durationS: Math.round((Date.now() - started) / 1000),
      machine: { node: process.version, cpus: cpus().length, cpu: cpus()[0]?.model, loadAverage: loadavg() },
      volumes: [small, large].map((s) => ({
        growth: s.growth,
        customers: s.growth * SEEDED_CUSTOMERS,
        startMs: s.startMs,
      })),
      runs: VOLUME_RUNS,
      aim: AIM,
      values,
      calls,
      waits,
    };
  } finally {
    await Promise.all([small.stop(), large.stop()]);
  }
}

// Chinese characters take two columns in a terminal.
function width(text: string): number {
  let n = 0;
  for (const ch of text)
    n += /[\u1100-\u115f\u2e80-\ua4cf\uac00-\ud7a3\uf900-\ufaff\uff00-\uff60]/.test(ch) ? 2 : 1;
  return n;
}

function table(head: string[], rows: string[][], left = 2): string {
  const widths = head.map((h, i) => Math.max(width(h), ...rows.map((r) => width(r[i]))));
  const pad = (t: string, i: number) =>
    i < left ? t + ' '.repeat(widths[i] - width(t)) : ' '.repeat(widths[i] - width(t)) + t;
  const line = (r: string[]) => r.map(pad).join('  ').trimEnd();
  return [line(head), widths.map((w) => '-'.repeat(w)).join('  '), ...rows.map(line)].join('\n');
}

const ms = (n: number) => (n < 10 ? n.toFixed(2) : n < 100 ? n.toFixed(1) : n.toFixed(0));

/** The printed table: one line per call, then the counts against the aims and the wait figure. */
export function formatVolumes(r: VolumeReport): string {
  const [small, large] = r.volumes;
  const k = (n: number) => `${Math.round(n / 1000)}k`;
  const rows = r.calls.map((c) => [
    c.account,
    c.name,
    ms(c.smallMs),
    ms(c.largeMs),
    `×${c.ratio.toFixed(1)}`,
    c.largeRows === null ? '' : String(c.largeRows),
    [
      c.overRatio ? `>${r.aim.ratio}×` : '',
      c.overMs ? `>${r.aim.ms}ms` : '',
      c.failed ? `FAILED ${c.failed}` : '',
    ]
      .filter(Boolean)
      .join(' '),
  ]);
  const over = r.calls.filter((c) => c.overRatio || c.overMs);
  const lines = [
    table(
      [
        'role',
        'call',
        `${k(small.customers)} ms`,
        `${k(large.customers)} ms`,
        'ratio',
        'rows',
        'over the aim',
      ],
      rows,
    ),
    '',
    `${r.calls.length} calls, median of ${r.runs} at each size; ${over.length} over the aim ` +
      `(${r.calls.filter((c) => c.overRatio).length} over ${r.aim.ratio}×, ${r.calls.filter((c) => c.overMs).length} over ${r.aim.ms} ms at ${k(large.customers)})` +
      `; ${r.calls.filter((c) => c.failed).length} failed.`,
    `stand-ins listening after: ${r.volumes.map((v) => `DEMO_GROWTH=${v.growth} ${(v.startMs / 1000).toFixed(1)} s`).join(', ')}.`,
    '',
    table(
      ['no user waits for another', 'customers', 'alone ms', 'beside ms', 'ratio', 'home ms'],
      r.waits.map((w) => [
        `${w.page} beside ${w.besides}`,
        k(w.growth * SEEDED_CUSTOMERS),
        ms(w.aloneMs),
        ms(w.besideMs),
        `×${w.ratio.toFixed(1)}${w.ratio > WAIT_AIM ? ` >${WAIT_AIM}×` : ''}`,
        ms(w.homeMs),
      ]),
      1,
    ),
  ];
  return lines.join('\n');
}

/** Writes the report beside the other steps' (bench-results/standin-volumes-<date>.json and -latest.json). */
export function writeVolumes(r: VolumeReport): string {
  mkdirSync(OUT, { recursive: true });
  const name = `standin-volumes-${r.date.replace(/[:.]/g, '-')}.json`;
  for (const file of [name, 'standin-volumes-latest.json'])
    writeFileSync(join(OUT, file), `${JSON.stringify(r, null, 2)}\n`);
  return name;
}

if (import.meta.url === `file://${process.argv[1]}`) {
  const log = (t: string) => console.error(`[bench] ${t}`);
  process.once('SIGINT', () => process.exit(130));
  standInVolumes(log).then(
    (r) => {
      console.log(formatVolumes(r));
      log(`written: bench-results/${writeVolumes(r)} (${r.durationS} s)`);
      process.exit(0);
    },
    (e: unknown) => {
      console.error(e instanceof Error ? (e.stack ?? e.message) : e);
      process.exit(1);
    },
  );
}
