// @vitest-environment node
// Every list, with each of its filters, is served by indexes and tallies: no statement it runs reads a
// row's JSON, and none walks the whole table. This is what keeps a call at 100k customers costing about
// what it costs at 1k.
import './data/index';
import { MARKED_KINDS } from './data/layout';
import type { JsonObject } from './data/shapes';
import { forgetStatements } from './data/store';
import { type Db, openDb } from './db';
import { listDefinitions } from './lists';
import { type ListDef, listAll, listCount, listPage, listSum } from './query';

const db: Db = openDb(':memory:');
afterAll(() => db.close());

/** The statements a call runs, each with its plan. */
function statements(run: () => unknown): { sql: string; plan: string[] }[] {
  const seen: { sql: string; plan: string[] }[] = [];
  const prepare = db.prepare.bind(db);
  const spy = (sql: string) => {
    const statement = prepare(sql);
    const wrap =
      (method: 'get' | 'all') =>
      (...params: unknown[]) => {
        const plan = (prepare(`EXPLAIN QUERY PLAN ${sql}`).all(...params) as { detail: string }[]).map(
          (p) => p.detail,
        );
        seen.push({ sql, plan });
        return statement[method](...params);
      };
    return { get: wrap('get'), all: wrap('all') };
  };
  forgetStatements(db);
  (db as unknown as { prepare: unknown }).prepare = spy;
  try {
    run();
  } finally {
    (db as unknown as { prepare: unknown }).prepare = prepare;
  }
  return seen;
}

/** A value for the filter, as a request would send it. */
function valueFor(def: ListDef, key: string): unknown {
  const filter = def.filters[key];
  const body = db.prepare('SELECT body FROM record_doc WHERE kind = ? LIMIT 1').get(def.kind) as
    | { body: string }
    | undefined;
  const found = body ? (JSON.parse(body.body) as JsonObject)[filter.field] : undefined;
  if (filter.match === 'contains')
    return typeof found === 'string' && found.length > 2 ? found.slice(0, 3) : '公司';
  if (filter.type === 'int') return typeof found === 'number' ? found : Date.now();
  return found == null || typeof found === 'object' ? '1003' : String(found);
}

const CASES = listDefinitions().flatMap(([name, def]) => [
  [`${name}, the agent's`, def, { agentId: '101' }] as const,
  ...Object.keys(def.filters).map(
    (key) => [`${name} by ${key}`, def, { agentId: '101', [key]: valueFor(def, key) }] as const,
  ),
]);

describe('lists on indexes and tallies only', () => {
  it.each(CASES)('%s: pages, counts and sums read no JSON and walk no whole table', (_name, def, values) => {
    const seen = statements(() => {
      listPage(db, def, values, { page: 1, pageSize: 10 });
      listPage(db, def, values, { page: 3, pageSize: 10 });
      listAll(db, def, values);
      listCount(db, def, values);
      if (MARKED_KINDS.includes(def.kind)) listCount(db, def, values, { unreadBy: '1003' });
      if (def.kind === 'order') listSum(db, def, values, 'amount');
    });
    expect(seen.length).toBeGreaterThan(0);
    for (const { sql, plan } of seen) {
      // JSON functions over a row's body; a search hands its found values in as a JSON parameter.
      expect(sql).not.toMatch(/json_\w+\(\s*(\w+\.)?body\b|body\s*->/);
      // A scan of the table or of one of its indexes reads every row of every kind; a tally is small.
      expect([sql, plan.filter((line) => /^SCAN (record_doc|x|r)\b/.test(line))]).toEqual([sql, []]);
    }
  });
});
