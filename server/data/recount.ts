// For tests: what the rows derive, counted again in plain code from the stored bodies, against what the
// triggers kept (derived.ts): every difference, as words.
import type { Db } from '../db';
import {
  READ_MARK_TABLE,
  SEARCH_CHAR_TABLE,
  SEARCH_TERM_TABLE,
  SEARCH_TRIGRAM_TABLE,
  TALLIES,
} from './derived';
import { dayOf, FLAG_COLUMNS, LAYOUT, MARKED_KINDS, RECORD_COLUMNS, RECORD_TABLE } from './layout';
import type { JsonObject, RecordKind } from './shapes';

/**
 * One stored row, with its body parsed once so that the counts below can read it repeatedly.
 */
interface Row {
  kind: RecordKind;
  id: string;
  agentId: string | null;
  salesUserId: string | null;
  body: JsonObject;
  /** The columns of facts the database works out from the body (layout.ts `FLAG_COLUMNS`), as it stored them. */
  facts: Record<string, unknown>;
}

/** A body value as SQL holds it (json_extract: booleans as 0 and 1, objects and arrays as their JSON). */
function sqlValue(value: unknown): unknown {
  if (value === undefined || value === null) return null;
  if (typeof value === 'boolean') return value ? 1 : 0;
  if (typeof value === 'object') return JSON.stringify(value);
  return value;
}

/**
 * Looks a name up in order: a table column, then `opened`, then a flag the database worked out,
 * and last the body. `opened` is 0 when `readUserIds` is null or missing and 1 otherwise, so an
 * empty array gives 1.
 */
function field(row: Row, name: string): unknown {
  if ((RECORD_COLUMNS as readonly string[]).includes(name)) return row[name as keyof Row];
  if (name === 'opened') return row.body.readUserIds === null || row.body.readUserIds === undefined ? 0 : 1;
  // Taken as the database stored it, so a difference here points at a tally built on the flag and
  // not at the flag itself.
  if (FLAG_COLUMNS.has(name)) return row.facts[name];
  return sqlValue(row.body[name]);
}

/**
 * The day a date counts under. Null stays null, and a value that is not a number goes to one
 * bucket beyond real days.
 */
function day(value: unknown): unknown {
  if (value === null) return null;
  return typeof value === 'number' ? dayOf(value) : Number.MAX_SAFE_INTEGER;
}

/**
 * Rounds each amount to whole cents before it is added, so sums stay exact: 0.1 and 0.2 give 10 +
 * 20 = 30. Text such as "12.5" counts as 1250; null and text that is no number count as 0.
 */
function cents(value: unknown): number {
  const n = typeof value === 'number' ? value : Number(value);
  return Number.isFinite(n) ? Math.round(n * 100) : 0;
}

/**
 * The distinct users who read a row, as strings. A lone value counts as a list of one, nulls are
 * dropped, and 7 and "7" are the same reader.
 */
function readers(row: Row): string[] {
  const ids = row.body.readUserIds;
  const list = Array.isArray(ids) ? ids : ids === null || ids === undefined ? [] : [ids];
  return [
    ...new Set(
      list.filter((v) => v !== null).map((v) => (typeof v === 'object' ? JSON.stringify(v) : String(v))),
    ),
  ];
}

/**
 * Adds to the counts under a key, starting from zeros: [1, 1250] and then [1, 250] leave [2,
 * 1500]. The key is JSON so that arrays compare by content, with 1 and "1" kept apart.
 */
function tally(counts: Map<string, number[]>, key: unknown[], add: number[]): void {
  const k = JSON.stringify(key);
  const have = counts.get(k) ?? add.map(() => 0);
  counts.set(
    k,
    have.map((v, i) => v + add[i]),
  );
}

/**
 * Works in two passes. The first reports keys the rows have where the kept numbers are missing or
 * different, the second keys kept without rows. A tally left behind at 0 is therefore a difference
 * too.
 */
function compare(
  name: string,
  kept: Map<string, number[]>,
  counted: Map<string, number[]>,
  out: string[],
): void {
  for (const [k, v] of counted) {
    const have = kept.get(k);
    if (JSON.stringify(have) !== JSON.stringify(v))
      out.push(`${name} ${k}: kept ${JSON.stringify(have)}, counted ${JSON.stringify(v)}`);
  }
  for (const [k, v] of kept) {
    if (!counted.has(k)) out.push(`${name} ${k}: kept ${JSON.stringify(v)}, no such rows`);
  }
}

/** Every way the derived tables differ from a count of the rows; empty when they agree. */
export function derivedDifferences(db: Db): string[] {
  const facts = [...FLAG_COLUMNS.keys()];
  const rows = (
    db
      .prepare(`SELECT kind, id, agentId, salesUserId, ${facts.join(', ')}, body FROM ${RECORD_TABLE}`)
      .all() as (Omit<Row, 'body' | 'facts'> & { body: string } & Record<string, unknown>)[]
  ).map((r) => ({
    kind: r.kind,
    id: r.id,
    agentId: r.agentId,
    salesUserId: r.salesUserId,
    body: JSON.parse(r.body) as JsonObject,
    facts: Object.fromEntries(facts.map((f) => [f, r[f]])),
  }));
  const out: string[] = [];
  for (const tallies of TALLIES.values()) {
    for (const t of tallies) {
      const { dims, day: dayKey, search, sums = [] } = t.shape;
      // The parts must come in the same order as `cols` below, because both sides are compared as
      // JSON text.
      const keyOf = (row: Row): unknown[] => {
        const key = dims.map((d) => field(row, d));
        if (dayKey) key.push(day(field(row, dayKey)));
        if (search) {
          const v = field(row, search);
          key.push(v, typeof v === 'number' ? (Number.isInteger(v) ? 'integer' : 'real') : 'text');
        }
        return key;
      };
      const counted = new Map<string, number[]>();
      const read = new Map<string, number[]>();
      for (const row of rows) {
        // A row without a value for the searched field has no place in a search tally.
        if (row.kind !== t.kind || (search && field(row, search) === null)) continue;
        const key = keyOf(row);
        tally(counted, key, [1, ...sums.map((s) => cents(field(row, s)))]);
        // A row adds one under each of its readers, so an unread row leaves nothing here.
        if (t.readTable) for (const user of readers(row)) tally(read, [user, ...key], [1]);
      }
      // The type column follows the searched value, as in `keyOf`: 12345 is followed by "integer",
      // "12345" by "text".
      const cols = [...dims, ...(dayKey ? [dayKey] : []), ...(search ? [search, `${search}_type`] : [])];
      const kept = new Map<string, number[]>();
      const stored = db.prepare(`SELECT * FROM ${t.table}`).all() as Record<string, unknown>[];
      for (const r of stored) {
        kept.set(JSON.stringify(cols.map((c) => r[c])), [
          r.n as number,
          ...sums.map((s) => r[`${s}_cents`] as number),
        ]);
      }
      compare(t.table, kept, counted, out);
      if (t.readTable) {
        const keptRead = new Map<string, number[]>();
        for (const r of db.prepare(`SELECT * FROM ${t.readTable}`).all() as Record<string, unknown>[]) {
          keptRead.set(JSON.stringify([r.userId, ...cols.map((c) => r[c])]), [r.n as number]);
        }
        compare(t.readTable, keptRead, read, out);
      }
    }
  }
  // Marks are present or absent, so [1] stands on both sides and `compare` looks for missing or
  // extra ones.
  const marks = new Map<string, number[]>();
  for (const row of rows) {
    if (MARKED_KINDS.includes(row.kind))
      for (const user of readers(row)) marks.set(JSON.stringify([row.kind, row.id, user]), [1]);
  }
  const keptMarks = new Map<string, number[]>();
  for (const m of db.prepare(`SELECT kind, recordId, userId FROM ${READ_MARK_TABLE}`).all() as Record<
    string,
    unknown
  >[]) {
    keptMarks.set(JSON.stringify([m.kind, m.recordId, m.userId]), [1]);
  }
  compare(READ_MARK_TABLE, keptMarks, marks, out);
  // One term per kind, field and distinct value, with the number of rows that hold it.
  const terms = new Map<string, number[]>();
  for (const row of rows) {
    for (const f of LAYOUT[row.kind]?.searched ?? []) {
      const v = field(row, f);
      if (v !== null) tally(terms, [row.kind, f, v], [1]);
    }
  }
  const keptTerms = new Map<string, number[]>();
  // The ids of the terms, which the search indexes must hold as their rowids.
  const ids: number[] = [];
  for (const t of db.prepare(`SELECT id, kind, field, value, n FROM ${SEARCH_TERM_TABLE}`).all() as Record<
    string,
    unknown
  >[]) {
    keptTerms.set(JSON.stringify([t.kind, t.field, t.value]), [t.n as number]);
    ids.push(t.id as number);
  }
  compare(SEARCH_TERM_TABLE, keptTerms, terms, out);
  // Each value once in each search index, and nothing else there.
  for (const table of [SEARCH_TRIGRAM_TABLE, SEARCH_CHAR_TABLE]) {
    const indexed = (db.prepare(`SELECT rowid AS id FROM ${table}`).all() as { id: number }[]).map(
      (r) => r.id,
    );
    // Sorts a copy by number and joins it, so a doubled, missing or stray rowid changes the text.
    const sorted = (list: number[]) => [...list].sort((a, b) => a - b).join();
    if (sorted(indexed) !== sorted(ids))
      out.push(`${table} holds ${indexed.length} values, the terms ${ids.length}`);
  }
  return out;
}
