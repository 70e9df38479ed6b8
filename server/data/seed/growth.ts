// The demo data at real volumes (`DEMO_GROWTH`): copy k (1 … factor − 1) of every seeded row of each kind
// that grows in use, as a whole second demo world. A copy's ids are its own and its references point into the
// same copy (copy 3 of an order names copy 3 of its customer, contract and devices), its numbers (orders, work
// orders, contracts, devices) are its own, and its owners and states are the original's, so every list,
// filter and figure holds the demo's own mix at volume. Copies are dated earlier than their originals, spread
// over a month: creation times only order the lists, the dates that make a state (payments, lease ends) stay.
import type { Db } from '../../db';
import { showDate } from '../../time';
import type { JsonObject, RecordKind } from '../shapes';
import { RECORD_TABLE, updateRecord } from '../store';
import { CHINA_OFFSET, DAY } from './shared';

/**
 * The kinds that grow in use. What they point at beyond the copy stays one: the staff, the catalogue's
 * categories, the salespeople's own carts, the service lines, help documents and surveys.
 */
export const GROWN_KINDS = [
  'customer',
  'contract',
  'order',
  'orderCartLine',
  'placement',
  'device',
  'deviceType',
  'customerCartLine',
  'workOrder',
  'failureDeclare',
  'faultyDevice',
  'comment',
  'warning',
  'recycling',
  'smsReminder',
  'addressBook',
  'message',
] as const satisfies readonly RecordKind[];

/** Every seeded id is below this; a grown id is above it. */
export const SEEDED_ID_BOUND = 1_000_000;

/**
 * Copy k of the row with seeded id n has id n × this + k: each kind's copies lie in one range of their own
 * (the seeded ranges, scaled), past every seeded id. DEMO_GROWTH is at most this.
 */
export const GROWN_ID_SCALE = 10_000;

/** How much earlier than its original the last copy is dated. */
export const GROWN_SPREAD_MS = 30 * DAY;

export function grownId(id: string | number, copy: number): string {
  return String(Number(id) * GROWN_ID_SCALE + copy);
}

export function isSeededId(id: unknown): boolean {
  const n = Number(id);
  return Number.isSafeInteger(n) && n < SEEDED_ID_BOUND;
}

/** Keys naming a row (or a reply) by id: moved into the copy when they name a grown row. */
const ID_KEYS = new Set([
  'id',
  'userId',
  'customerId',
  'orderId',
  'originalOrderId',
  'contractId',
  'deviceId',
  'userDeviceId',
  'deviceBaseInfoId',
  'commentDataId',
  'targetId',
  'workOrderId',
  'creator',
  'modifier',
]);

/** Numbers people read and search by; a copy's carry its number inside the original's. */
const CODE_KEYS = new Set([
  'orderCode',
  'workOrderCode',
  'contractNumber',
  'deviceNumber',
  'qrCode',
  'terminalBindingId',
  'failureNumber',
  'transaction_id',
  // "故障：<device number>", "工单：<work order number>"
  'sourceTitle',
]);

type Hole =
  | { type: 'id'; id: number; asText: boolean }
  | { type: 'code'; text: string }
  | { type: 'created'; ms: number }
  | { type: 'shown'; ms: number };

/** One seeded row made ready for copying: its JSON cut where a copy differs. */
interface Template {
  kind: RecordKind;
  salesUserId: string | null;
  agentId: string | null;
  createDate: number | null;
  sortTime: number;
  /** The JSON text around the holes: parts[0] hole[0] parts[1] … parts[n]. */
  parts: string[];
  holes: Hole[];
  /** The hole of the row's own id. */
  idHole: number;
}

const MARK = '@@grown:';
const MARKED = /"@@grown:(\d+)@@"/g;

/** The ids of every row and reply of the grown kinds, which a copy's references move with. */
function seededIds(rows: readonly { body: JsonObject }[]): Set<string> {
  const ids = new Set<string>();
  const collect = (v: unknown): void => {
    if (Array.isArray(v)) v.forEach(collect);
    else if (v && typeof v === 'object') {
      const o = v as JsonObject;
      if ((typeof o.id === 'string' || typeof o.id === 'number') && isSeededId(o.id)) ids.add(String(o.id));
      Object.values(o).forEach(collect);
    }
  };
  for (const r of rows) collect(r.body);
  return ids;
}

function compile(
  kind: RecordKind,
  stored: { salesUserId: string | null; sortTime: number; body: JsonObject },
  ids: Set<string>,
): Template {
  const holes: Hole[] = [];
  const topHoles = new Map<string, number>();
  const hole = (h: Hole, key: string | null): string => {
    holes.push(h);
    if (key !== null) topHoles.set(key, holes.length - 1);
    return `${MARK}${holes.length - 1}@@`;
  };
  const walk = (v: unknown, top: boolean): unknown => {
    if (Array.isArray(v)) return v.map((x) => walk(x, false));
    if (!v || typeof v !== 'object') return v;
    const o = v as JsonObject;
    const created = typeof o.createDate === 'number' ? o.createDate : null;
    const out: JsonObject = {};
    for (const [key, value] of Object.entries(o)) {
      const at = top ? key : null;
      if (
        ID_KEYS.has(key) &&
        (typeof value === 'string' || typeof value === 'number') &&
        ids.has(String(value))
      ) {
        out[key] = hole({ type: 'id', id: Number(value), asText: typeof value === 'string' }, at);
      } else if (CODE_KEYS.has(key) && typeof value === 'string' && value !== '') {
        out[key] = hole({ type: 'code', text: value }, at);
      } else if (created !== null && (key === 'createDate' || (key === 'modifiyDate' && value === created))) {
        out[key] = hole({ type: 'created', ms: created }, at);
      } else if (created !== null && key === 'showDate' && value === showDate(created)) {
        out[key] = hole({ type: 'shown', ms: created }, at);
      } else {
        out[key] = walk(value, false);
      }
    }
    return out;
  };
  // A copied customer is no account of its own: without a password nothing is hashed for it at start.
  const body = kind === 'customer' ? { ...stored.body, password: null } : stored.body;
  const text = JSON.stringify(walk(body, true));
  const parts: string[] = [];
  let last = 0;
  for (const m of text.matchAll(MARKED)) {
    parts.push(text.slice(last, m.index));
    last = m.index + m[0].length;
  }
  parts.push(text.slice(last));
  return {
    kind,
    salesUserId: stored.salesUserId,
    agentId: body.agentId == null ? null : String(body.agentId),
    createDate: typeof body.createDate === 'number' ? body.createDate : null,
    sortTime: stored.sortTime,
    idHole: topHoles.get('id') ?? -1,
    parts,
    holes,
  };
}

/** SQL of the copies' number k, counted up by the statement itself. */
const COPIES =
  'WITH RECURSIVE copy(k) AS (SELECT CAST(@first AS INTEGER) UNION ALL SELECT k + 1 FROM copy WHERE k < @last)';

/**
 * Stores copies `first` … `last` of a template in one statement, each dated round(k / factor × span) ms
 * before the original: what `putRecord` would store for the copy's body (the seed test holds them to it).
 * SQLite puts each copy's text together: several times quicker than sending the rows one at a time.
 */
function putCopies(
  db: Db,
  t: Template,
  copies: { first: number; last: number; factor: number; span: number },
): void {
  if (copies.last < copies.first) return;
  const params: Record<string, string | number | null> = { first: copies.first, last: copies.last };
  const param = (value: string | number | null): string => {
    const name = `p${Object.keys(params).length}`;
    params[name] = value;
    return `@${name}`;
  };
  const earlier = `CAST(round((k * 1.0 / ${copies.factor}) * ${copies.span}) AS INTEGER)`;
  const shown = (ms: number) =>
    `strftime('%Y-%m-%d %H:%M:%S', (${ms} - ${earlier} + ${CHINA_OFFSET}) / 1000, 'unixepoch')`;
  const id = (n: number) => `(${n} * ${GROWN_ID_SCALE} + k)`;
  // Each hole as JSON, and as the column keeps it.
  const sql = t.holes.map((h): { json: string; raw: string } => {
    if (h.type === 'id') {
      return h.asText
        ? { json: `'"' || ${id(h.id)} || '"'`, raw: `CAST(${id(h.id)} AS TEXT)` }
        : { json: id(h.id), raw: id(h.id) };
    }
    if (h.type === 'code') {
      // 1000 + the copy's number goes before the last four characters: a whole number searched for then
      // finds its own row, not its copies too (after the whole, every copy held it; zero-padded, copy 2 of
      // "SHPDG00001" would hold "SHPDG00002").
      const head = h.text.slice(0, -4);
      const tail = h.text.slice(-4);
      return {
        json: `${param(JSON.stringify(head).slice(0, -1))} || (1000 + k) || ${param(JSON.stringify(tail).slice(1))}`,
        raw: `${param(head)} || (1000 + k) || ${param(tail)}`,
      };
    }
    if (h.type === 'created') return { json: `(${h.ms} - ${earlier})`, raw: `(${h.ms} - ${earlier})` };
    return { json: `'"' || ${shown(h.ms)} || '"'`, raw: shown(h.ms) };
  });
  const body = t.parts.map((part, i) => (i < sql.length ? `${param(part)} || ${sql[i].json}` : param(part)));
  const sortTime = t.createDate === null ? param(t.sortTime) : `(${t.createDate} - ${earlier})`;
  db.prepare(
    `${COPIES}
     INSERT INTO ${RECORD_TABLE} (kind, id, agentId, salesUserId, sortTime, body)
     SELECT ${param(t.kind)}, ${sql[t.idHole].raw}, ${param(t.agentId)}, ${param(t.salesUserId)}, ${sortTime},
       ${body.join(' || ')}
     FROM copy`,
  ).run(params);
}

interface Stored {
  kind: RecordKind;
  salesUserId: string | null;
  sortTime: number;
  body: JsonObject;
}

function seededRows(db: Db, kinds: readonly RecordKind[]): Stored[] {
  const select = db.prepare(
    `SELECT kind, salesUserId, sortTime, body FROM ${RECORD_TABLE} WHERE kind = ? ORDER BY CAST(id AS INTEGER)`,
  );
  return kinds.flatMap((kind) =>
    (select.all(kind) as { kind: RecordKind; salesUserId: string | null; sortTime: number; body: string }[])
      .map((r) => ({ ...r, body: JSON.parse(r.body) as JsonObject }))
      .filter((r) => isSeededId(r.body.id)),
  );
}

/**
 * Makes `factor` times the seeded rows of every grown kind (the survey answers grow in a step of their own,
 * once they are seeded). A factor of 1 changes nothing.
 */
export function growDemoData(db: Db, factor: number): void {
  if (factor <= 1) return;
  if (factor > GROWN_ID_SCALE) throw new Error(`a growth of at most ${GROWN_ID_SCALE}`);
  const rows = seededRows(db, GROWN_KINDS);
  const ids = seededIds(rows);
  // Row by row, its copies one after another: each kind's ids then arrive in order.
  for (const row of rows) {
    putCopies(db, compile(row.kind, row, ids), { first: 1, last: factor - 1, factor, span: GROWN_SPREAD_MS });
  }
}

/**
 * The customers' answers to the surveys, grown: copy k of an answer is copy k's customer's, dated between
 * the survey and the original answer. The surveys count their answers again.
 */
export function growSurveyAnswers(db: Db, factor: number): void {
  if (factor <= 1) return;
  if (factor > GROWN_ID_SCALE) throw new Error(`a growth of at most ${GROWN_ID_SCALE}`);
  const surveys = new Map(seededRows(db, ['salesSurvey']).map((s) => [String(s.body.id), s.body]));
  const answers = seededRows(db, ['surveyAnswer']);
  const customers = new Set(
    (db.prepare(`SELECT id FROM ${RECORD_TABLE} WHERE kind = 'customer'`).all() as { id: string }[]).map(
      (r) => r.id,
    ),
  );
  const ids = new Set([...answers.map((a) => String(a.body.id)), ...customers].filter(isSeededId));
  const counts = new Map<string, number>();
  for (const answer of answers) {
    const surveyId = String(answer.body.salesSurveyId);
    const survey = surveys.get(surveyId);
    const customer = Number(answer.body.customerId);
    // A database grown before the customers' copies were numbered this way has none to answer.
    const there = [1, factor - 1].every((k) => customers.has(grownId(customer, k)));
    if (!there) continue;
    const slack = Math.max(
      0,
      Number(answer.body.createDate) - Number(survey?.createDate ?? answer.body.createDate),
    );
    putCopies(db, compile('surveyAnswer', answer, ids), { first: 1, last: factor - 1, factor, span: slack });
    counts.set(surveyId, (counts.get(surveyId) ?? 0) + factor - 1);
  }
  for (const [id, more] of counts) {
    const count = Number(surveys.get(id)?.commentCount ?? 0) + more;
    updateRecord(db, 'salesSurvey', id, { commentCount: count });
  }
}
