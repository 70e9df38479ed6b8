// For tests: a database as the store laid it out before its key columns, tallies, read marks and search
// indexes (one table with three hand-kept copies of body keys and five indexes), pinned here so that
// bringing such a database forward stays tested whatever the layout becomes.
import type { Db } from '../db';

const EARLIER_TABLE = `
  CREATE TABLE record_doc (
    kind TEXT NOT NULL,
    id TEXT NOT NULL,
    agentId TEXT,
    salesUserId TEXT,
    sortTime INTEGER NOT NULL,
    body TEXT NOT NULL CHECK (json_valid(body)),
    ownerId,
    name,
    level,
    PRIMARY KEY (kind, id)
  );
`;

const EARLIER_INDEXES = `
  CREATE INDEX record_doc_salesperson_list ON record_doc (kind, salesUserId, sortTime);
  CREATE INDEX record_doc_sales_list ON record_doc (kind, agentId, salesUserId, sortTime);
  CREATE INDEX record_doc_owner_list ON record_doc (kind, ownerId, sortTime);
  CREATE INDEX record_doc_named_list ON record_doc (kind, agentId, sortTime, name);
  CREATE INDEX record_doc_level_list ON record_doc (kind, agentId, level, sortTime);
`;

/** The body keys each kind copied into `ownerId`, `name` and `level`. */
const EARLIER_COPIES: Record<string, [owner?: string, name?: string, level?: string]> = {
  customer: [undefined, 'companyName', 'creditLevel'],
  contract: [undefined, 'userCompanyName', 'contractType'],
  order: ['agentUserId', 'userCompanyName', 'status'],
  placement: [undefined, 'userCompanyName', 'deviceUseStatus'],
  workOrder: ['agentUserId', 'userCompanyName', 'status'],
  deviceType: [undefined, 'deviceName'],
  faultyDevice: [undefined, undefined, 'status'],
  failureDeclare: ['agentUserId', undefined, 'status'],
  warning: [undefined, undefined, 'status'],
  recycling: ['agentUserId', undefined, 'status'],
  addressBook: ['agentUserId'],
  comment: ['agentUserId'],
  message: ['userId'],
  salesCartLine: ['userId'],
  customerCartLine: ['userId'],
};

function copySql(slot: 0 | 1 | 2): string {
  const cases = Object.entries(EARLIER_COPIES)
    .filter(([, keys]) => keys[slot] !== undefined)
    .map(([kind, keys]) => `WHEN '${kind}' THEN json_extract(body, '$.${keys[slot]}')`);
  return `CASE kind ${cases.join(' ')} END`;
}

/**
 * Turns a database of this layout into one of the earlier layout holding the same rows (the same row ids):
 * what a database made before would be, for opening it again with `openDb`.
 */
export function toEarlierLayout(db: Db): void {
  const derived = db
    .prepare(
      `SELECT name FROM sqlite_master WHERE type = 'table' AND (name LIKE 'record\\_tally\\_%' ESCAPE '\\'
         OR name IN ('read_mark', 'search_term', 'search_trigram', 'search_char', 'record_layout'))`,
    )
    .all() as { name: string }[];
  db.exec(`
    ALTER TABLE record_doc RENAME TO record_doc_now;
    ${EARLIER_TABLE}
    INSERT INTO record_doc (rowid, kind, id, agentId, salesUserId, sortTime, body, ownerId, name, level)
      SELECT rowid, kind, id, agentId, salesUserId, sortTime, body, ${copySql(0)}, ${copySql(1)}, ${copySql(2)}
      FROM record_doc_now ORDER BY rowid;
    DROP TABLE record_doc_now;
    ${EARLIER_INDEXES}
    ${derived.map((t) => `DROP TABLE IF EXISTS ${t.name};`).join('\n')}
    INSERT OR IGNORE INTO seed_step (name, seededAt) VALUES ('record-indexes', 0);
  `);
}
