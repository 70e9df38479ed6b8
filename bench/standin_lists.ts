// The stand-in's lists at scale: the demo data grown to 1k / 10k / 100k customers, a page of each customer
// list timed as the endpoints run it, against the same page read the way the lists did before their
// indexed columns (every filter a JSON path, the count through the whole SELECT).
import '../server/data/index';
import type { JsonObject } from '../server/data/shapes';
import { RECORD_TABLE } from '../server/data/store';
import { type Db, openDb } from '../server/db';
import { CUSTOMER_LIST } from '../server/lists';
import { listPage } from '../server/query';
import { defaultSettings } from '../server/settings';
import { median } from './stats';

const SEEDED_CUSTOMERS = 28;

const CASES: { name: string; values: JsonObject; json: { where: string; params: unknown[] } }[] = [
  { name: 'management list', values: { agentId: '101' }, json: { where: 'agentId = ?', params: ['101'] } },
  {
    name: 'sales list',
    values: { agentId: '101', agentUserId: '1003' },
    json: { where: 'agentId = ? AND salesUserId = ?', params: ['101', '1003'] },
  },
  {
    name: 'name search',
    values: { agentId: '101', companyName: '科技' },
    json: {
      where: "agentId = ? AND instr(json_extract(body, '$.companyName'), ?) > 0",
      params: ['101', '科技'],
    },
  },
  {
    name: 'level filter',
    values: { agentId: '101', creditLevel: 3 },
    json: { where: "agentId = ? AND json_extract(body, '$.creditLevel') = ?", params: ['101', 3] },
  },
];

function timed(run: () => unknown, times: number): number {
  const ms: number[] = [];
  for (let i = 0; i < times; i++) {
    const t = performance.now();
    run();
    ms.push(performance.now() - t);
  }
  return median(ms);
}

/** A page as the lists read it before: JSON paths, and the count through the whole SELECT of bodies. */
function jsonPage(db: Db, where: string, params: unknown[]): void {
  const sql = `SELECT body FROM ${RECORD_TABLE} WHERE kind = 'customer' AND ${where} ORDER BY sortTime DESC, rowid DESC`;
  db.prepare(`SELECT COUNT(*) AS n FROM (${sql})`).get(...params);
  (db.prepare(`${sql} LIMIT 10 OFFSET 0`).all(...params) as { body: string }[]).map((r) =>
    JSON.parse(r.body),
  );
}

export interface ListLatency {
  customers: number;
  list: string;
  /** Median ms of page 1, now and read the way before. */
  indexedMs: number;
  jsonMs: number;
}

export function standInLists(
  sizes: readonly number[],
  times: number,
  log: (t: string) => void,
): ListLatency[] {
  const out: ListLatency[] = [];
  for (const size of sizes) {
    const demoGrowth = Math.ceil(size / SEEDED_CUSTOMERS);
    log(`stand-in lists: growing the demo data to ${demoGrowth * SEEDED_CUSTOMERS} customers`);
    const db = openDb(':memory:', { ...defaultSettings, demoGrowth });
    for (const c of CASES) {
      const indexedMs = timed(() => listPage(db, CUSTOMER_LIST, c.values, { page: 1, pageSize: 10 }), times);
      const jsonMs = timed(() => jsonPage(db, c.json.where, c.json.params), Math.min(times, 10));
      out.push({ customers: demoGrowth * SEEDED_CUSTOMERS, list: c.name, indexedMs, jsonMs });
    }
    db.close();
  }
  return out;
}

// `npx tsx bench/standin_lists.ts [customers…]` prints the figures alone.
if (import.meta.url === `file://${process.argv[1]}`) {
  const sizes = process.argv.slice(2).map(Number);
  const rows = standInLists(sizes.length ? sizes : [1000, 10_000, 100_000], 30, (t) => console.error(t));
  console.table(
    rows.map((r) => ({ ...r, indexedMs: +r.indexedMs.toFixed(2), jsonMs: +r.jsonMs.toFixed(2) })),
  );
}
