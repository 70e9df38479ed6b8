// How the document table is laid out for its lists: which body keys it keeps as columns, which indexes serve
// the lists' filters and orders, which keys are searched by substring, and which counts and sums are kept as
// rows change (the tallies). Every filter, order, search, count and sum a list asks for is served from here,
// never by reading each row's JSON; `defineList` refuses a field that nothing here serves.
import { type RecordKind, SHAPES } from './shapes';

export const RECORD_TABLE = 'record_doc';

/** The columns written beside the body (`salesUserId`: the salesperson in charge, also for rows without one). */
export const RECORD_COLUMNS = ['id', 'agentId', 'salesUserId', 'sortTime'] as const;

/**
 * A count (and sums) kept per distinct combination of some fields, adjusted in the same statement as each
 * row written. A list's count is read from the smallest tally of its kind that holds every field it filters
 * on; what no tally holds is counted through an index. Each tally has an index of its own, its fields then
 * the time of the row, so that the rows of each combination lie in list order: a page is merged from the
 * first rows of the combinations that the filters keep.
 */
export interface TallyShape {
  /** Columns counted by; keep them to few values each (staff, codes), never a customer or a device. */
  dims: readonly string[];
  /** A time key counted by its day (China time), for the filters "before" and "from" a moment. */
  day?: string;
  /** A searched key: the counts of a search by it. */
  search?: string;
  /** Number keys summed, to the cent. */
  sums?: readonly string[];
  /** Also counted per staff member who has read the row (`readUserIds`): the unread badges. */
  reads?: boolean;
}

export interface KindLayout {
  /** Body keys kept as columns beside the body, computed from it by the database itself. */
  keys: readonly string[];
  /** Keys searched by a part of their text ("contains"). */
  searched?: readonly string[];
  /**
   * Indexes of this kind's rows beyond the shared ones and each tally's own, as lists of columns: for what
   * no tally holds (a customer's rows, a device's) and for lists in an order of their own. A list sorted
   * upwards breaks ties newest stored first, so its column is declared DESC and the index read backwards.
   */
  indexes: readonly (readonly string[])[];
  tallies: readonly TallyShape[];
}

/** Shared by every kind: the agent's list, a salesperson's list, both newest first. */
export const SHARED_INDEXES: readonly (readonly string[])[] = [
  ['kind', 'agentId', 'sortTime'],
  ['kind', 'agentId', 'salesUserId', 'sortTime'],
  ['kind', 'salesUserId', 'sortTime'],
];

const T = 'sortTime';

const DAY = 24 * 60 * 60 * 1000;
/** Days are China days: a month's window starts on one. */
const DAY_OFFSET = 8 * 60 * 60 * 1000;
/** The day of a time key that holds a text: after every number, as a text compares with numbers. */
const TEXT_DAY = Number.MAX_SAFE_INTEGER;

export function dayOf(ms: number): number {
  return Math.floor((ms + DAY_OFFSET) / DAY);
}

export function dayStart(day: number): number {
  return day * DAY - DAY_OFFSET;
}

/** The day of a time value in SQL, as `dayOf` reckons it (integer floor, whatever the sign). */
export function daySql(x: string): string {
  const shifted = `(${x} + ${DAY_OFFSET})`;
  return `(CASE typeof(${x}) WHEN 'integer' THEN (${shifted} - ((${shifted} % ${DAY}) + ${DAY}) % ${DAY}) / ${DAY} WHEN 'real' THEN CAST(floor(${shifted} / ${DAY}.0) AS INTEGER) WHEN 'null' THEN NULL ELSE ${TEXT_DAY} END)`;
}

/** The columns of a tally's key, each with the expression that computes it from a row (`r`: "NEW." or ""). */
export function tallyKey(shape: TallyShape, r: string): [column: string, expr: string][] {
  const parts: [string, string][] = shape.dims.map((d) => [d, `${r}${d}`]);
  if (shape.day) parts.push([shape.day, daySql(`${r}${shape.day}`)]);
  if (shape.search) {
    // The value and its type: a search reads each value's own text, so 1 and 1.0 stay apart.
    parts.push(
      [shape.search, `${r}${shape.search}`],
      [`${shape.search}_type`, `typeof(${r}${shape.search})`],
    );
  }
  return parts;
}

export const LAYOUT: Partial<Record<RecordKind, KindLayout>> = {
  customer: {
    keys: ['companyName', 'creditLevel', 'userName'],
    searched: ['companyName'],
    indexes: [['userName']],
    tallies: [
      { dims: ['agentId', 'salesUserId', 'creditLevel'] },
      { dims: ['agentId', 'salesUserId', 'creditLevel'], search: 'companyName' },
    ],
  },
  contract: {
    keys: ['userId', 'userCompanyName', 'contractType', 'deposit'],
    searched: ['userCompanyName'],
    // The reminders list the soonest end first (`leaseEnd`).
    indexes: [
      ['userId', T],
      ['agentId', 'contractType', 'leaseEnd DESC', 'leaseEndFrom DESC'],
    ],
    tallies: [
      { dims: ['agentId', 'salesUserId', 'contractType', 'deposit'], sums: ['deposit'] },
      { dims: ['agentId', 'contractType'], day: 'leaseEnd' },
      { dims: ['agentId', 'salesUserId', 'contractType'], search: 'userCompanyName' },
      { dims: ['agentId', 'contractType'], day: 'leaseEnd', search: 'userCompanyName' },
    ],
  },
  order: {
    keys: [
      'userId',
      'userCompanyName',
      'orderCode',
      'status',
      'agentUserId',
      'afterSalesUserId',
      'isSetup',
      'isBingdingContract',
      'payDate',
      'amount',
      'deviceCount',
    ],
    searched: ['orderCode', 'userCompanyName'],
    // A salesperson's and a state's orders; a customer's (not yet bound to a contract); a day's numbers.
    indexes: [
      ['agentId', 'agentUserId', T],
      ['agentId', 'status', T],
      ['userId', 'isBingdingContract', T],
      ['orderCode'],
    ],
    tallies: [
      {
        dims: [
          'agentId',
          'agentUserId',
          'afterSalesUserId',
          'status',
          'isSetup',
          'isBingdingContract',
          'opened',
        ],
        sums: ['amount', 'deviceCount'],
        reads: true,
      },
      { dims: ['agentId', 'agentUserId', 'status'], day: 'payDate', sums: ['amount'] },
      { dims: ['agentId', 'agentUserId', 'status'], search: 'orderCode' },
      { dims: ['agentId', 'agentUserId', 'status', 'isSetup'], search: 'userCompanyName' },
    ],
  },
  orderCartLine: { keys: ['orderId'], indexes: [['orderId', T]], tallies: [] },
  placement: {
    keys: [
      'userId',
      'orderId',
      'contractId',
      'deviceId',
      'userCompanyName',
      'deviceUseStatus',
      'endDate',
      'status',
    ],
    searched: ['userCompanyName'],
    // The installed devices of the agent and of a salesperson; a customer's, an order's, a contract's, a device's.
    indexes: [
      ['agentId', 'status', T],
      ['agentId', 'salesUserId', 'status', T],
      ['userId', T],
      ['orderId', T],
      ['contractId', T],
      ['deviceId', T],
    ],
    tallies: [
      { dims: ['agentId', 'salesUserId', 'status', 'deviceUseStatus'] },
      { dims: ['agentId', 'salesUserId', 'status'], day: 'endDate' },
      { dims: ['agentId', 'salesUserId', 'status', 'deviceUseStatus'], search: 'userCompanyName' },
      { dims: ['agentId', 'salesUserId', 'status'], day: 'endDate', search: 'userCompanyName' },
    ],
  },
  // Listed by device number.
  device: {
    keys: ['deviceNumber', 'deviceBaseInfoId', 'status'],
    indexes: [
      ['agentId', 'deviceNumber DESC'],
      ['agentId', 'deviceBaseInfoId', 'deviceNumber DESC'],
      ['agentId', 'status', 'deviceNumber DESC'],
    ],
    tallies: [{ dims: ['agentId', 'status'] }],
  },
  deviceType: {
    keys: ['categoryId', 'categoryTwoId', 'deviceModel', 'deviceName'],
    searched: ['deviceModel', 'deviceName'],
    indexes: [],
    tallies: [
      { dims: ['agentId', 'categoryId', 'categoryTwoId'] },
      { dims: ['agentId', 'categoryId', 'categoryTwoId'], search: 'deviceModel' },
      { dims: ['agentId', 'categoryId', 'categoryTwoId'], search: 'deviceName' },
    ],
  },
  // Listed in their own order.
  category: {
    keys: ['level', 'parentId', 'sortCount'],
    indexes: [
      ['agentId', 'sortCount DESC'],
      ['agentId', 'level', 'sortCount DESC'],
      ['agentId', 'parentId', 'sortCount DESC'],
    ],
    tallies: [{ dims: ['agentId', 'level', 'parentId'] }],
  },
  faultyDevice: { keys: ['status'], indexes: [], tallies: [{ dims: ['agentId', 'salesUserId', 'status'] }] },
  failureDeclare: {
    keys: ['status', 'content', 'agentUserId'],
    searched: ['content'],
    indexes: [['agentId', 'agentUserId', T]],
    tallies: [
      { dims: ['agentId', 'agentUserId', 'salesUserId', 'status'], reads: true },
      { dims: ['agentId', 'agentUserId', 'salesUserId', 'status'], search: 'content' },
    ],
  },
  workOrder: {
    keys: ['status', 'userCompanyName', 'workOrderCategory', 'agentUserId'],
    searched: ['userCompanyName'],
    // An after-sales member's, and a state's.
    indexes: [
      ['agentId', 'agentUserId', T],
      ['agentId', 'status', T],
    ],
    tallies: [
      { dims: ['agentId', 'agentUserId', 'salesUserId', 'status', 'workOrderCategory'], reads: true },
      {
        dims: ['agentId', 'agentUserId', 'salesUserId', 'status', 'workOrderCategory'],
        search: 'userCompanyName',
      },
    ],
  },
  comment: {
    keys: ['agentUserId', 'commentSource'],
    indexes: [['agentId', 'agentUserId', T]],
    tallies: [{ dims: ['agentId', 'agentUserId', 'commentSource'] }],
  },
  warning: {
    keys: ['status', 'deviceId'],
    indexes: [['deviceId', T]],
    tallies: [{ dims: ['agentId', 'salesUserId', 'status'] }],
  },
  recycling: {
    keys: ['agentUserId', 'status', 'contractId'],
    indexes: [
      ['agentId', 'agentUserId', T],
      ['contractId', T],
    ],
    tallies: [{ dims: ['agentId', 'agentUserId', 'status'] }],
  },
  addressBook: { keys: ['agentUserId'], indexes: [], tallies: [{ dims: ['agentId', 'agentUserId'] }] },
  message: { keys: ['userId'], indexes: [], tallies: [{ dims: ['agentId', 'userId'] }] },
  // The service lines, after-sales first.
  contact: {
    keys: ['categroy'],
    indexes: [['agentId', 'categroy DESC', `${T} DESC`]],
    tallies: [{ dims: ['agentId'] }],
  },
  helpInfo: { keys: ['dataType'], indexes: [], tallies: [{ dims: ['agentId', 'dataType'] }] },
  salesSurvey: { keys: [], indexes: [], tallies: [{ dims: ['agentId'] }] },
  surveyAnswer: { keys: ['salesSurveyId'], indexes: [], tallies: [{ dims: ['agentId', 'salesSurveyId'] }] },
  salesCartLine: { keys: ['userId'], indexes: [], tallies: [{ dims: ['agentId', 'userId'] }] },
  customerCartLine: {
    keys: ['userId', 'deviceId'],
    indexes: [
      ['userId', T],
      ['deviceId', T],
    ],
    tallies: [{ dims: ['agentId'] }],
  },
};

/** The kinds whose rows carry read marks (`readUserIds`), kept as rows of their own. */
export const MARKED_KINDS: readonly RecordKind[] = (Object.keys(SHAPES) as RecordKind[]).filter((k) =>
  SHAPES[k].includes('readUserIds'),
);

/** A key of the body in SQL, as its key column holds it. */
function bodyKey(key: string): string {
  return `json_extract(body, '$.${key}')`;
}

/**
 * A lease's months as a whole number, where the reminders count them (`Number(leaseDuration)` an integer):
 * a number, a boolean, or a text of digits (the empty text counts 0); null for anything else.
 */
function leaseMonthsSql(): string {
  const months = bodyKey('leaseDuration');
  const text = `trim(${months})`;
  return `(CASE json_type(body, '$.leaseDuration')
    WHEN 'integer' THEN ${months}
    WHEN 'real' THEN (CASE WHEN ${months} = round(${months}) AND abs(${months}) < 1e15 THEN CAST(${months} AS INTEGER) END)
    WHEN 'true' THEN 1
    WHEN 'false' THEN 0
    WHEN 'text' THEN (CASE WHEN ${text} = '' THEN 0
      WHEN ${text} NOT GLOB '*[^0-9]*' AND length(${text}) <= 15 THEN CAST(${text} AS INTEGER) END)
  END)`;
}

/**
 * The signing date and the lease's months later, as the reminder card counts them: the same time of the same
 * China day of the month, the last day where that month is shorter; null past the years SQLite's dates know.
 */
function signedPlusMonthsSql(): string {
  const signed = bodyKey('signedDate');
  const shifted = `CAST(${signed} + ${DAY_OFFSET} AS INTEGER)`;
  const day = `((${shifted} - ((${shifted} % ${DAY}) + ${DAY}) % ${DAY}) / ${DAY})`;
  // A null month count makes the modifier null, and so the date.
  const later = `unixepoch(date(${day} * 86400, 'unixepoch', ${leaseMonthsSql()} || ' months', 'floor'))`;
  return `(CASE WHEN json_type(body, '$.signedDate') IN ('integer', 'real') AND ${signed} <> 0
    THEN ${shifted} - ${DAY_OFFSET} + (${later} - ${day} * 86400) * 1000 END)`;
}

/** A lease's service end: unset when null, 0 or false; otherwise listed by it from 1970 on. */
const END = bodyKey('serviceEndDate');

/**
 * Columns of a fact about the body rather than one of its keys, for the kinds that have it: `opened`, 1 once
 * somebody has opened the row (it holds `readUserIds`, an empty list too), 0 before; `leaseEnd`, when a
 * contract ends as the reminders list it (its service end, or where none is set its signing date and
 * months; null for neither, or an end before 1970), and `leaseEndFrom`, the order of ends in the same
 * millisecond: a set end first (0), then those counted from the signing without an end (1) or with end 0 (2).
 */
export const FLAG_COLUMNS: ReadonlyMap<string, { kinds: readonly RecordKind[]; sql: string }> = new Map([
  ['opened', { kinds: MARKED_KINDS, sql: "json_extract(body, '$.readUserIds') IS NOT NULL" }],
  [
    'leaseEnd',
    {
      kinds: ['contract'],
      sql: `CASE WHEN ${END} IS NULL OR ${END} = 0 THEN ${signedPlusMonthsSql()}
        WHEN typeof(${END}) IN ('integer', 'real') AND ${END} >= 1 THEN ${END} END`,
    },
  ],
  [
    'leaseEndFrom',
    { kinds: ['contract'], sql: `CASE WHEN ${END} IS NULL THEN 1 WHEN ${END} = 0 THEN 2 ELSE 0 END` },
  ],
]);

const IDENT = /^[A-Za-z_][A-Za-z0-9_]*$/;

/** Each key column and the kinds it serves (null for every other kind). */
export const KEY_COLUMNS: ReadonlyMap<string, readonly RecordKind[]> = (() => {
  const out = new Map<string, RecordKind[]>();
  for (const [kind, layout] of Object.entries(LAYOUT) as [RecordKind, KindLayout][]) {
    for (const key of layout.keys) {
      if (!IDENT.test(key) || !SHAPES[kind].includes(key)) throw new Error(`${kind}: no key "${key}"`);
      if ((RECORD_COLUMNS as readonly string[]).includes(key) || key === 'kind' || key === 'body') {
        throw new Error(`${kind}: "${key}" is a column of its own`);
      }
      out.set(key, [...(out.get(key) ?? []), kind]);
    }
  }
  return out;
})();

/** Whether a column serves a field of the kind's rows: one beside the body, or the kind's key column. */
export function hasColumn(kind: RecordKind, field: string): boolean {
  return (
    (RECORD_COLUMNS as readonly string[]).includes(field) ||
    !!KEY_COLUMNS.get(field)?.includes(kind) ||
    !!FLAG_COLUMNS.get(field)?.kinds.includes(kind)
  );
}

export function isSearched(kind: RecordKind, field: string): boolean {
  return !!LAYOUT[kind]?.searched?.includes(field);
}

/** A kind's name as an SQL text literal (kinds are fixed identifiers, so no quoting is ever needed). */
export function kindLiteral(kind: RecordKind): string {
  if (!IDENT.test(kind)) throw new Error(`bad kind "${kind}"`);
  return `'${kind}'`;
}

function inKinds(kinds: readonly RecordKind[]): string {
  return kinds.length === 1
    ? `kind = ${kindLiteral(kinds[0])}`
    : `kind IN (${kinds.map(kindLiteral).join(', ')})`;
}

/**
 * The table itself. The key columns are generated by the database from the body and stored with the row, so
 * they can never disagree with it and read as cheaply as any column; untyped, they compare as json_extract's
 * values do. They sit before the body, so reading one never walks a long body's overflow pages.
 */
export function tableSql(name: string): string {
  const keys = [
    ...[...KEY_COLUMNS].map(
      ([key, kinds]) =>
        `${key} GENERATED ALWAYS AS (CASE WHEN ${inKinds(kinds)} THEN json_extract(body, '$.${key}') END) STORED`,
    ),
    ...[...FLAG_COLUMNS].map(
      ([name, flag]) =>
        `${name} GENERATED ALWAYS AS (CASE WHEN ${inKinds(flag.kinds)} THEN ${flag.sql} END) STORED`,
    ),
  ];
  return `CREATE TABLE ${name} (
    kind TEXT NOT NULL,
    id TEXT NOT NULL,
    agentId TEXT,
    salesUserId TEXT,
    sortTime INTEGER NOT NULL,
    ${keys.join(',\n    ')},
    body TEXT NOT NULL CHECK (json_valid(body)),
    PRIMARY KEY (kind, id)
  )`;
}

function sharedIndexName(cols: readonly string[]): string {
  return `${RECORD_TABLE}_${cols.slice(1).join('_')}`;
}

/**
 * The index of a tally's rows: its key's columns (the type of a searched value aside), then the time, so
 * that the rows of each combination lie in list order; a day comes first and its moment last, so that the
 * rows of one day are counted from the index. `cols` is missing where a shared index is the same.
 */
export function tallyIndex(
  kind: RecordKind,
  shape: TallyShape,
  i: number,
): { name: string; cols?: string[] } {
  const key = tallyKey(shape, '').filter(([c]) => !c.endsWith('_type'));
  const day = key.find(([c]) => c === shape.day);
  const rest = key.filter((part) => part !== day).map(([, e]) => e);
  const cols = day ? [day[1], ...rest, T, shape.day as string] : [...rest, T];
  const shared = SHARED_INDEXES.find((s) => s.join() === ['kind', ...cols].join());
  return shared
    ? { name: sharedIndexName(shared) }
    : { name: `${RECORD_TABLE}_${kind}_tally_${i + 1}`, cols };
}

/**
 * Whether an index holds exactly these fields, then the time: a page with those filters alone reads its
 * rows in order straight from it, however far down the list.
 */
export function servesExactly(kind: RecordKind, fields: ReadonlySet<string>): boolean {
  const layout = LAYOUT[kind];
  const lists = [
    ...SHARED_INDEXES.map((cols) => cols.slice(1)),
    ...(layout?.indexes ?? []),
    ...(layout?.tallies ?? []).filter((t) => !t.day && !t.search).map((t) => [...t.dims, T]),
  ];
  return lists.some(
    (cols) =>
      cols.length === fields.size + 1 &&
      cols[cols.length - 1] === T &&
      cols.slice(0, -1).every((c) => fields.has(c)),
  );
}

/** Every index of the table, by name: the shared ones, each kind's own (holding only that kind's rows). */
export function indexSql(table: string = RECORD_TABLE): Map<string, string> {
  const out = new Map<string, string>();
  for (const cols of SHARED_INDEXES) {
    out.set(sharedIndexName(cols), `ON ${table} (${cols.join(', ')})`);
  }
  for (const [kind, layout] of Object.entries(LAYOUT) as [RecordKind, KindLayout][]) {
    for (const cols of layout.indexes) {
      const names = cols.map((c) => c.replace(/ DESC$/, ''));
      for (const c of names) if (!hasColumn(kind, c)) throw new Error(`${kind}: no column "${c}" to index`);
      out.set(
        `${RECORD_TABLE}_${kind}_${names.join('_')}`,
        `ON ${table} (${cols.join(', ')}) WHERE kind = ${kindLiteral(kind)}`,
      );
    }
  }
  for (const [kind, layout] of Object.entries(LAYOUT) as [RecordKind, KindLayout][]) {
    layout.tallies.forEach((shape, i) => {
      const index = tallyIndex(kind, shape, i);
      for (const c of [...shape.dims, shape.day, shape.search]) {
        if (c !== undefined && !hasColumn(kind, c)) throw new Error(`${kind}: no column "${c}" to tally`);
      }
      if (index.cols)
        out.set(index.name, `ON ${table} (${index.cols.join(', ')}) WHERE kind = ${kindLiteral(kind)}`);
    });
  }
  // The highest numeric id, for the next one (`newRecordId`), without reading every id.
  out.set(`${RECORD_TABLE}_numeric_id`, `ON ${table} (CAST(id AS INTEGER)) WHERE id GLOB '[0-9]*'`);
  return out;
}
