// @vitest-environment node
// A database of the earlier layout (the demo database as the store kept it before its key columns) is
// brought forward when opened: every row kept, in the same order, every other table untouched, every list
// answering as before, and what the rows derive built from them.
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import './index';
import { type Db, openDb } from '../db';
import { listDefinitions } from '../lists';
import { type ListDef, listAll, listCount, listPage, listSum } from '../query';
import { defaultSettings } from '../settings';
import { toEarlierLayout } from './earlier_layout';
import { MARKED_KINDS } from './layout';
import { derivedDifferences } from './recount';
import type { JsonObject } from './shapes';

const SETTINGS = { ...defaultSettings, demoGrowth: 2 };
const DERIVED = /^(record_tally_|read_mark$|search_|record_layout$|record_doc$|sqlite_)/;

function rows(db: Db): unknown[] {
  return db
    .prepare('SELECT rowid, kind, id, agentId, salesUserId, sortTime, body FROM record_doc ORDER BY rowid')
    .all();
}

/** Every other table, whole. */
function otherTables(db: Db): Record<string, string[]> {
  const names = (
    db.prepare("SELECT name FROM sqlite_master WHERE type = 'table'").all() as { name: string }[]
  )
    .map((t) => t.name)
    .filter((name) => !DERIVED.test(name));
  return Object.fromEntries(
    names.map((name) => [
      name,
      db
        .prepare(`SELECT * FROM ${name}`)
        .all()
        .map((r) => JSON.stringify(r))
        .sort(),
    ]),
  );
}

/** A value of a field found in the rows, to filter by: whole, or a part of it for a search. */
function sample(db: Db, def: ListDef, key: string): unknown {
  const filter = def.filters[key];
  const bodies = (
    db.prepare('SELECT body FROM record_doc WHERE kind = ? ORDER BY rowid').all(def.kind) as {
      body: string;
    }[]
  ).map((r) => JSON.parse(r.body) as JsonObject);
  const found = bodies
    .map((b) => b[filter.field])
    .find((v) => v !== null && v !== undefined && typeof v !== 'object');
  if (found === undefined) return undefined;
  if (filter.match === 'contains') return String(found).slice(1, 3);
  return found;
}

/** What every list answers: for the agent, and for each of its filters alone with a value of the rows. */
function answers(db: Db): unknown[] {
  const out: unknown[] = [];
  for (const [name, def] of listDefinitions()) {
    const sets: JsonObject[] = [{ agentId: '101' }];
    for (const key of Object.keys(def.filters)) {
      const value = sample(db, def, key);
      if (value !== undefined) sets.push({ agentId: '101', [key]: value });
    }
    for (const values of sets) {
      const page = listPage(db, def, values, { page: 2, pageSize: 5 });
      out.push({
        name,
        values,
        all: listAll(db, def, values).map((r) => r.id),
        count: listCount(db, def, values),
        page: [page.data.map((r) => r.id), page.totalRows, page.hasNext],
        unread: MARKED_KINDS.includes(def.kind) ? listCount(db, def, values, { unreadBy: '1003' }) : null,
        sums:
          def.kind === 'order'
            ? [listSum(db, def, values, 'amount'), listSum(db, def, values, 'deviceCount')]
            : null,
      });
    }
  }
  return out;
}

const rootPage = (db: Db) =>
  (db.prepare("SELECT rootpage FROM sqlite_master WHERE name = 'record_doc'").get() as { rootpage: number })
    .rootpage;

const dir = mkdtempSync(join(tmpdir(), 'upgrade-'));
afterAll(() => rmSync(dir, { recursive: true, force: true }));

describe('a database of the earlier layout', () => {
  it('is brought forward at open with nothing lost, and answers every list as before', () => {
    const file = join(dir, 'standin.sqlite');
    const made = openDb(file, SETTINGS);
    const before = { rows: rows(made), answers: answers(made) };
    expect(before.answers.length).toBeGreaterThan(100);
    toEarlierLayout(made);
    const columns = (made.prepare('PRAGMA table_info(record_doc)').all() as { name: string }[]).map(
      (c) => c.name,
    );
    expect(columns).toEqual([
      'kind',
      'id',
      'agentId',
      'salesUserId',
      'sortTime',
      'body',
      'ownerId',
      'name',
      'level',
    ]);
    const tables = otherTables(made);
    made.close();

    const opened = openDb(file, SETTINGS);
    expect(rows(opened)).toEqual(before.rows);
    expect(otherTables(opened)).toEqual(tables);
    expect(answers(opened)).toEqual(before.answers);
    expect(derivedDifferences(opened)).toEqual([]);
    const page = rootPage(opened);
    opened.close();

    // Once brought forward, an open leaves the table as it is.
    const again = openDb(file, SETTINGS);
    expect(rootPage(again)).toBe(page);
    expect(answers(again)).toEqual(before.answers);
    again.close();
  });

  it('keeps the layout notes of a file that named their column otherwise: nothing is rebuilt', () => {
    const file = join(dir, 'renamed.sqlite');
    const made = openDb(file, SETTINGS);
    const page = rootPage(made);
    const notes = made.prepare('SELECT part, hash FROM record_layout ORDER BY part').all();
    made.exec('ALTER TABLE record_layout RENAME COLUMN hash TO layout_hash');
    made.close();

    const opened = openDb(file, SETTINGS);
    expect(rootPage(opened)).toBe(page);
    expect(opened.prepare('SELECT part, hash FROM record_layout ORDER BY part').all()).toEqual(notes);
    opened.close();
  });
});
