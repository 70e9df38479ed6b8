// What the document table's rows derive, kept in step by triggers on the table itself, so that no write can
// miss them: the tallies (counts and sums per combination of a few fields), the read marks (one row per
// staff member and row read, from the body's `readUserIds`), and the searched values (each distinct value
// of a searched key once, with FTS5 indexes over it that find a part of a text).
import { createHash } from 'node:crypto';
import type { Db } from '../db';
import {
  KEY_COLUMNS,
  type KindLayout,
  kindLiteral,
  LAYOUT,
  MARKED_KINDS,
  RECORD_TABLE,
  type TallyShape,
  tallyIndex,
  tallyKey,
} from './layout';
import type { RecordKind } from './shapes';

export const READ_MARK_TABLE = 'read_mark';
export const SEARCH_TERM_TABLE = 'search_term';
/** Trigrams: finds a part of three characters or more, exactly (case counts). */
export const SEARCH_TRIGRAM_TABLE = 'search_trigram';
/** Single characters: finds a part of one or two characters (Chinese users type "杭州"). */
export const SEARCH_CHAR_TABLE = 'search_char';

/** A number key to the cent, as the sums keep it: a missing or unreadable value counts 0. */
export function centsSql(x: string): string {
  return `CAST(round(coalesce(${x}, 0) * 100) AS INTEGER)`;
}

/**
 * A text with a space between each two characters, for the single-character index: SQLite has no function
 * for it, so the characters are taken one by one over a JSON array as long as the text.
 */
function spacedSql(x: string): string {
  const positions = `'[' || rtrim(replace(hex(zeroblob(length(${x}))), '00', '0,'), ',') || ']'`;
  return `(SELECT group_concat(substr(${x}, j.key + 1, 1), ' ' ORDER BY j.key) FROM json_each(${positions}) j)`;
}

export interface Tally {
  kind: RecordKind;
  shape: TallyShape;
  table: string;
  /** The index of the rows of each combination in list order (layout.ts `tallyIndex`). */
  index: string;
  /** The per-reader counts, for a tally with `reads`. */
  readTable?: string;
}

function talliesOf(kind: RecordKind, layout: KindLayout): Tally[] {
  return layout.tallies.map((shape, i) => {
    const table = `record_tally_${kind}_${i + 1}`;
    return {
      kind,
      shape,
      table,
      index: tallyIndex(kind, shape, i).name,
      readTable: shape.reads ? `${table}_read` : undefined,
    };
  });
}

export const TALLIES: ReadonlyMap<RecordKind, readonly Tally[]> = new Map(
  (Object.entries(LAYOUT) as [RecordKind, KindLayout][]).map(([kind, layout]) => [
    kind,
    talliesOf(kind, layout),
  ]),
);

function matchSql(parts: [string, string][]): string {
  return parts.map(([c, e]) => `${c} IS ${e}`).join(' AND ');
}

function sumColumn(key: string): string {
  return `${key}_cents`;
}

function tallyDdl(t: Tally): string {
  // Untyped key columns: a value keeps its type, as the rows' key columns do; the columns beside the body
  // are texts there, and so here.
  const cols = tallyKey(t.shape, '').map(([c]) => (c === 'agentId' || c === 'salesUserId' ? `${c} TEXT` : c));
  const sums = (t.shape.sums ?? []).map((s) => `${sumColumn(s)} INTEGER NOT NULL DEFAULT 0`);
  let ddl = `CREATE TABLE IF NOT EXISTS ${t.table} (${[...cols, 'n INTEGER NOT NULL', ...sums].join(', ')});`;
  if (t.shape.search) {
    ddl += `\nCREATE INDEX IF NOT EXISTS ${t.table}_search ON ${t.table} (${t.shape.search});`;
  }
  if (t.readTable) {
    ddl += `\nCREATE TABLE IF NOT EXISTS ${t.readTable} (userId TEXT NOT NULL, ${[...cols, 'n INTEGER NOT NULL'].join(', ')});`;
    ddl += `\nCREATE INDEX IF NOT EXISTS ${t.readTable}_user ON ${t.readTable} (userId);`;
  }
  return ddl;
}

const SEARCH_DDL = `
  CREATE TABLE IF NOT EXISTS ${SEARCH_TERM_TABLE} (
    id INTEGER PRIMARY KEY, kind TEXT NOT NULL, field TEXT NOT NULL, value NOT NULL, n INTEGER NOT NULL
  );
  CREATE UNIQUE INDEX IF NOT EXISTS ${SEARCH_TERM_TABLE}_value ON ${SEARCH_TERM_TABLE} (kind, field, value, typeof(value));
  CREATE VIRTUAL TABLE IF NOT EXISTS ${SEARCH_TRIGRAM_TABLE} USING fts5(
    v, tokenize = 'trigram case_sensitive 1', content = '', contentless_delete = 1
  );
  CREATE VIRTUAL TABLE IF NOT EXISTS ${SEARCH_CHAR_TABLE} USING fts5(
    v, tokenize = "unicode61 remove_diacritics 0 categories 'L* N* M* P* S* Co'", content = '', contentless_delete = 1
  );
`;

const MARK_DDL = `
  CREATE TABLE IF NOT EXISTS ${READ_MARK_TABLE} (
    kind TEXT NOT NULL, recordId TEXT NOT NULL, userId TEXT NOT NULL, PRIMARY KEY (kind, recordId, userId)
  ) WITHOUT ROWID;
`;

/** Every table the rows derive, empty. */
export function derivedDdl(): string {
  return [MARK_DDL, SEARCH_DDL, ...[...TALLIES.values()].flat().map(tallyDdl)].join('\n');
}

function termMatch(kind: RecordKind, field: string, r: string, table = ''): string {
  return `${table}kind = ${kindLiteral(kind)} AND ${table}field = '${field}' AND ${table}value = ${r}${field}
    AND typeof(${table}value) = typeof(${r}${field})`;
}

/** What a row adds when it is stored (`r`: "NEW."). */
function addSql(kind: RecordKind, r: string): string[] {
  const out: string[] = [];
  const k = kindLiteral(kind);
  for (const t of TALLIES.get(kind) ?? []) {
    const parts = tallyKey(t.shape, r);
    const cols = parts.map(([c]) => c);
    const sums = t.shape.sums ?? [];
    const skip = t.shape.search ? ` AND ${r}${t.shape.search} IS NOT NULL` : '';
    out.push(
      `INSERT INTO ${t.table} (${[...cols, 'n', ...sums.map(sumColumn)].join(', ')})
        SELECT ${[...parts.map(([, e]) => e), '0', ...sums.map(() => '0')].join(', ')}
        WHERE NOT EXISTS (SELECT 1 FROM ${t.table} WHERE ${matchSql(parts)})${skip}`,
      `UPDATE ${t.table} SET ${['n = n + 1', ...sums.map((s) => `${sumColumn(s)} = ${sumColumn(s)} + ${centsSql(r + s)}`)].join(', ')}
        WHERE ${matchSql(parts)}`,
    );
  }
  if (MARKED_KINDS.includes(kind)) {
    out.push(
      `INSERT OR IGNORE INTO ${READ_MARK_TABLE} (kind, recordId, userId)
        SELECT ${k}, ${r}id, CAST(value AS TEXT) FROM json_each(${r}body, '$.readUserIds') WHERE value IS NOT NULL`,
    );
    for (const t of TALLIES.get(kind) ?? []) {
      if (!t.readTable) continue;
      const parts = tallyKey(t.shape, r);
      const readers = `SELECT userId FROM ${READ_MARK_TABLE} WHERE kind = ${k} AND recordId = ${r}id`;
      out.push(
        `INSERT INTO ${t.readTable} (userId, ${parts.map(([c]) => c).join(', ')}, n)
          SELECT m.userId, ${parts.map(([, e]) => e).join(', ')}, 0 FROM ${READ_MARK_TABLE} m
          WHERE m.kind = ${k} AND m.recordId = ${r}id
            AND NOT EXISTS (SELECT 1 FROM ${t.readTable} WHERE userId = m.userId AND ${matchSql(parts)})`,
        `UPDATE ${t.readTable} SET n = n + 1 WHERE ${matchSql(parts)} AND userId IN (${readers})`,
      );
    }
  }
  for (const field of LAYOUT[kind]?.searched ?? []) {
    const match = termMatch(kind, field, r);
    const fresh = `FROM ${SEARCH_TERM_TABLE} t WHERE ${termMatch(kind, field, r, 't.')} AND t.n = 0`;
    out.push(
      `INSERT INTO ${SEARCH_TERM_TABLE} (kind, field, value, n) SELECT ${k}, '${field}', ${r}${field}, 0
        WHERE ${r}${field} IS NOT NULL AND NOT EXISTS (SELECT 1 FROM ${SEARCH_TERM_TABLE} WHERE ${match})`,
      `INSERT INTO ${SEARCH_TRIGRAM_TABLE} (rowid, v) SELECT t.id, t.value ${fresh}`,
      `INSERT INTO ${SEARCH_CHAR_TABLE} (rowid, v) SELECT t.id, ${spacedSql('t.value')} ${fresh}`,
      `UPDATE ${SEARCH_TERM_TABLE} SET n = n + 1 WHERE ${match}`,
    );
  }
  return out;
}

/** What a row takes away when it is deleted (`r`: "OLD."). */
function removeSql(kind: RecordKind, r: string): string[] {
  const out: string[] = [];
  const k = kindLiteral(kind);
  for (const t of TALLIES.get(kind) ?? []) {
    const parts = tallyKey(t.shape, r);
    const sums = t.shape.sums ?? [];
    out.push(
      `UPDATE ${t.table} SET ${['n = n - 1', ...sums.map((s) => `${sumColumn(s)} = ${sumColumn(s)} - ${centsSql(r + s)}`)].join(', ')}
        WHERE ${matchSql(parts)}`,
      `DELETE FROM ${t.table} WHERE ${matchSql(parts)} AND n = 0`,
    );
  }
  if (MARKED_KINDS.includes(kind)) {
    for (const t of TALLIES.get(kind) ?? []) {
      if (!t.readTable) continue;
      const parts = tallyKey(t.shape, r);
      const readers = `SELECT userId FROM ${READ_MARK_TABLE} WHERE kind = ${k} AND recordId = ${r}id`;
      out.push(
        `UPDATE ${t.readTable} SET n = n - 1 WHERE ${matchSql(parts)} AND userId IN (${readers})`,
        `DELETE FROM ${t.readTable} WHERE ${matchSql(parts)} AND n = 0`,
      );
    }
    out.push(`DELETE FROM ${READ_MARK_TABLE} WHERE kind = ${k} AND recordId = ${r}id`);
  }
  for (const field of LAYOUT[kind]?.searched ?? []) {
    const match = termMatch(kind, field, r);
    const gone = `SELECT id FROM ${SEARCH_TERM_TABLE} WHERE ${match} AND n = 0`;
    out.push(
      `UPDATE ${SEARCH_TERM_TABLE} SET n = n - 1 WHERE ${match}`,
      `DELETE FROM ${SEARCH_TRIGRAM_TABLE} WHERE rowid IN (${gone})`,
      `DELETE FROM ${SEARCH_CHAR_TABLE} WHERE rowid IN (${gone})`,
      `DELETE FROM ${SEARCH_TERM_TABLE} WHERE ${match} AND n = 0`,
    );
  }
  return out;
}

function derivingKinds(): RecordKind[] {
  return (Object.keys(LAYOUT) as RecordKind[]).filter(
    (kind) => addSql(kind, 'NEW.').length > 0 || MARKED_KINDS.includes(kind),
  );
}

/** The triggers that keep everything derived in step with the rows, one per kind and kind of write. */
export function triggerSql(): string {
  const out: string[] = [];
  for (const kind of derivingKinds()) {
    const k = kindLiteral(kind);
    const body = (stmts: string[]) => stmts.map((s) => `  ${s};`).join('\n');
    out.push(
      `CREATE TRIGGER IF NOT EXISTS ${RECORD_TABLE}_${kind}_added AFTER INSERT ON ${RECORD_TABLE}
        WHEN NEW.kind = ${k} BEGIN\n${body(addSql(kind, 'NEW.'))}\nEND;`,
      `CREATE TRIGGER IF NOT EXISTS ${RECORD_TABLE}_${kind}_removed AFTER DELETE ON ${RECORD_TABLE}
        WHEN OLD.kind = ${k} BEGIN\n${body(removeSql(kind, 'OLD.'))}\nEND;`,
      `CREATE TRIGGER IF NOT EXISTS ${RECORD_TABLE}_${kind}_changed AFTER UPDATE ON ${RECORD_TABLE}
        WHEN OLD.kind = ${k} AND NEW.kind = ${k} BEGIN\n${body([...removeSql(kind, 'OLD.'), ...addSql(kind, 'NEW.')])}\nEND;`,
    );
  }
  return out.join('\n');
}

/** Fills the derived tables from the rows at once (after the seed, or for a database of an earlier layout). */
function fill(db: Db): void {
  const marked = MARKED_KINDS.map(kindLiteral).join(', ');
  db.exec(`
    INSERT OR IGNORE INTO ${READ_MARK_TABLE} (kind, recordId, userId)
      SELECT r.kind, r.id, CAST(j.value AS TEXT) FROM ${RECORD_TABLE} r, json_each(r.body, '$.readUserIds') j
      WHERE r.kind IN (${marked}) AND j.value IS NOT NULL;
  `);
  for (const tallies of TALLIES.values()) {
    for (const t of tallies) {
      const k = kindLiteral(t.kind);
      const parts = tallyKey(t.shape, 'r.');
      const sums = t.shape.sums ?? [];
      const group = parts.map(([, e]) => e).join(', ');
      const skip = t.shape.search ? ` AND r.${t.shape.search} IS NOT NULL` : '';
      // Through the tally's own index, made before: it holds every column counted by, so only a sum reads
      // the rows themselves.
      db.exec(`
        INSERT INTO ${t.table} (${[...parts.map(([c]) => c), 'n', ...sums.map(sumColumn)].join(', ')})
          SELECT ${[group, 'COUNT(*)', ...sums.map((s) => `SUM(${centsSql(`r.${s}`)})`)].join(', ')}
          FROM ${RECORD_TABLE} r INDEXED BY ${t.index} WHERE r.kind = ${k}${skip} GROUP BY ${group};
      `);
      if (t.readTable) {
        db.exec(`
          INSERT INTO ${t.readTable} (userId, ${parts.map(([c]) => c).join(', ')}, n)
            SELECT m.userId, ${group}, COUNT(*) FROM ${READ_MARK_TABLE} m
            JOIN ${RECORD_TABLE} r ON r.kind = m.kind AND r.id = m.recordId
            WHERE m.kind = ${k} GROUP BY m.userId, ${group};
        `);
      }
    }
  }
  for (const [kind, layout] of Object.entries(LAYOUT) as [RecordKind, KindLayout][]) {
    for (const field of layout.searched ?? []) {
      db.exec(`
        INSERT INTO ${SEARCH_TERM_TABLE} (kind, field, value, n)
          SELECT ${kindLiteral(kind)}, '${field}', ${field}, COUNT(*) FROM ${RECORD_TABLE}
          WHERE kind = ${kindLiteral(kind)} AND ${field} IS NOT NULL GROUP BY typeof(${field}), ${field};
      `);
    }
  }
  db.exec(`
    INSERT INTO ${SEARCH_TRIGRAM_TABLE} (rowid, v) SELECT id, value FROM ${SEARCH_TERM_TABLE};
    INSERT INTO ${SEARCH_CHAR_TABLE} (rowid, v) SELECT t.id, ${spacedSql('t.value')} FROM ${SEARCH_TERM_TABLE} t;
  `);
}

const LAYOUT_TABLE = 'record_layout';

export function derivedFingerprint(): string {
  return createHash('sha256')
    .update(derivedDdl())
    .update(triggerSql())
    .update([...KEY_COLUMNS.keys()].join())
    .digest('hex');
}

function layoutTable(db: Db): void {
  db.exec(`CREATE TABLE IF NOT EXISTS ${LAYOUT_TABLE} (part TEXT PRIMARY KEY, hash TEXT NOT NULL)`);
  // A file written before its second column was named so keeps its hashes under the old name.
  const columns = db.prepare(`PRAGMA table_info(${LAYOUT_TABLE})`).all() as { name: string }[];
  const old = columns.find((c) => c.name !== 'part' && c.name !== 'hash');
  if (old) db.exec(`ALTER TABLE ${LAYOUT_TABLE} RENAME COLUMN "${old.name}" TO hash`);
}

export function layoutPart(db: Db, part: string): string | null {
  layoutTable(db);
  const row = db.prepare(`SELECT hash FROM ${LAYOUT_TABLE} WHERE part = ?`).get(part) as
    | { hash: string }
    | undefined;
  return row?.hash ?? null;
}

export function setLayoutPart(db: Db, part: string, hash: string | null): void {
  layoutTable(db);
  if (hash === null) db.prepare(`DELETE FROM ${LAYOUT_TABLE} WHERE part = ?`).run(part);
  else db.prepare(`INSERT OR REPLACE INTO ${LAYOUT_TABLE} (part, hash) VALUES (?, ?)`).run(part, hash);
}

/** Drops every derived table and trigger (what an earlier layout derived too). */
function dropDerived(db: Db): void {
  const objects = db
    .prepare(
      `SELECT type, name FROM sqlite_master WHERE
         (type = 'trigger' AND tbl_name = '${RECORD_TABLE}')
         OR (type = 'table' AND (name LIKE 'record\\_tally\\_%' ESCAPE '\\' OR name IN (?, ?, ?, ?)))`,
    )
    .all(READ_MARK_TABLE, SEARCH_TERM_TABLE, SEARCH_TRIGRAM_TABLE, SEARCH_CHAR_TABLE) as {
    type: string;
    name: string;
  }[];
  for (const o of objects) db.exec(`DROP ${o.type === 'trigger' ? 'TRIGGER' : 'TABLE'} IF EXISTS ${o.name}`);
}

/**
 * Builds what the rows derive when this database's is missing or of another layout: from the rows at once,
 * then the triggers that keep it in step from here on.
 */
export function settleDerived(db: Db): void {
  const fingerprint = derivedFingerprint();
  if (layoutPart(db, 'derived') === fingerprint) return;
  dropDerived(db);
  db.exec(derivedDdl());
  fill(db);
  db.exec(triggerSql());
  setLayoutPart(db, 'derived', fingerprint);
}

/** A search's text as an FTS5 phrase (a double quote doubled inside). */
function phrase(text: string): string {
  return `"${text.replaceAll('"', '""')}"`;
}

/** Characters the single-character index holds for certain (older Unicode, which its tokenizer knows). */
const INDEXED_CHAR =
  /^[A-Za-z0-9\x21-\x2f\x3a-\x40\x5b-\x60\x7b-\x7e\u3001-\u3003\u3008-\u3011\u3400-\u4db5\u4e00-\u9fcc\uff01-\uff5e]$/u;

export interface Sql {
  text: string;
  params: unknown[];
}

/**
 * The stored values of a searched key that hold `text` somewhere, exactly as instr finds them: found through
 * the trigram index (three characters or more) or the character index (one or two that it holds), each
 * candidate checked with instr; only other short searches read the values one by one.
 */
export function matchingValuesSql(kind: RecordKind, field: string, text: string): Sql {
  const chars = [...text];
  const mine = `v.kind = ${kindLiteral(kind)} AND v.field = '${field}' AND instr(v.value, ?) > 0`;
  // From the index's matches to their values (CROSS JOIN keeps that order): the other way round would
  // read every value of the key.
  const through = (table: string, match: string): Sql => ({
    text: `SELECT v.value FROM ${table} f CROSS JOIN ${SEARCH_TERM_TABLE} v ON v.id = f.rowid
      WHERE ${table} MATCH ? AND ${mine}`,
    params: [match, text],
  });
  if (chars.length >= 3) {
    // Trigrams side by side covering the text, the last one where they fall short: every value holding the
    // text holds them all, and reading a few of their lists costs less than the whole phrase's.
    const cover: string[] = [];
    for (let i = 0; i + 3 <= chars.length; i += 3) cover.push(chars.slice(i, i + 3).join(''));
    if (chars.length % 3 !== 0) cover.push(chars.slice(-3).join(''));
    return through(SEARCH_TRIGRAM_TABLE, cover.map(phrase).join(' AND '));
  }
  if (chars.every((c) => INDEXED_CHAR.test(c))) return through(SEARCH_CHAR_TABLE, phrase(chars.join(' ')));
  return { text: `SELECT v.value FROM ${SEARCH_TERM_TABLE} v WHERE ${mine}`, params: [text] };
}
