// @vitest-environment node
// The first fill of a database: the rows go in with their kinds' own indexes, and the other indexes and
// everything the rows derive are built from them afterwards, at once. What it leaves must be what the
// layout asks for and equal a count of the rows, in memory and on file alike; an open after it builds
// nothing again.
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import './index';
import { type Db, openDb } from '../db';
import { defaultSettings } from '../settings';
import { indexSql, RECORD_TABLE } from './layout';
import { derivedDifferences } from './recount';

const SETTINGS = { ...defaultSettings, demoGrowth: 3 };

const dir = mkdtempSync(join(tmpdir(), 'fill-'));
afterAll(() => rmSync(dir, { recursive: true, force: true }));

/** The table's indexes and their pages (a page moves when an index is made again). */
function indexes(db: Db): Record<string, number> {
  const rows = db
    .prepare(
      `SELECT name, rootpage FROM sqlite_master WHERE type = 'index' AND tbl_name = ? AND sql IS NOT NULL ORDER BY name`,
    )
    .all(RECORD_TABLE) as { name: string; rootpage: number }[];
  return Object.fromEntries(rows.map((r) => [r.name, r.rootpage]));
}

describe.each(['in memory', 'on file'])('a database filled at its first open, %s', (where) => {
  it('holds every index of the layout and derived tables equal to a count of its rows', () => {
    const file = where === 'in memory' ? ':memory:' : join(dir, 'standin.sqlite');
    const db = openDb(file, SETTINGS);
    expect(Object.keys(indexes(db))).toEqual([...indexSql().keys()].sort());
    expect(derivedDifferences(db)).toEqual([]);
    expect((db.prepare('SELECT COUNT(*) AS n FROM record_doc').get() as { n: number }).n).toBeGreaterThan(
      2000,
    );
    if (where === 'on file') {
      expect(db.pragma('journal_mode', { simple: true })).toBe('wal');
      const made = indexes(db);
      db.close();
      const again = openDb(file, SETTINGS);
      expect(indexes(again)).toEqual(made);
      again.close();
    } else {
      db.close();
    }
  });
});
