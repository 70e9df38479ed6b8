// Totals: the figures of the home and statistics screens.
import type { FastifyInstance } from 'fastify';
import { RECORD_TABLE } from '../data';
import type { Db } from '../db';
import { endpoint } from '../endpoint';

const CHINA_OFFSET = 8 * 60 * 60 * 1000;

/** Whose rows a figure counts: the agent's, and for a salesperson only their own. */
interface Scope {
  agentId: string;
  salesUserId: string | null;
}

function where(scope: Scope): { text: string; params: unknown[] } {
  return scope.salesUserId === null
    ? { text: 'kind = ? AND agentId = ?', params: [scope.agentId] }
    : { text: 'kind = ? AND agentId = ? AND salesUserId = ?', params: [scope.agentId, scope.salesUserId] };
}

function count(db: Db, kind: string, scope: Scope, extra = '', extraParams: unknown[] = []): number {
  const w = where(scope);
  const row = db
    .prepare(`SELECT COUNT(*) AS n FROM ${RECORD_TABLE} WHERE ${w.text} ${extra}`)
    .get(kind, ...w.params, ...extraParams) as { n: number };
  return row.n;
}

function sum(db: Db, key: string, scope: Scope, extra: string, extraParams: unknown[] = []): number {
  const w = where(scope);
  const row = db
    .prepare(
      `SELECT COALESCE(SUM(json_extract(body, ?)), 0) AS total FROM ${RECORD_TABLE} WHERE ${w.text} ${extra}`,
    )
    .get(`$.${key}`, 'order', ...w.params, ...extraParams) as { total: number };
  return row.total;
}

/** The first moment of this month, China time. */
function monthStart(now: number): number {
  const d = new Date(now + CHINA_OFFSET);
  return Date.UTC(d.getUTCFullYear(), d.getUTCMonth(), 1) - CHINA_OFFSET;
}

const PAID = "AND json_extract(body, '$.status') = 1";

/** Sales without deposits: the amounts of the paid orders. */
function salesFigures(db: Db, scope: Scope, now: number) {
  return {
    customerTotalCount: count(db, 'customer', scope),
    salesTotal: sum(db, 'amount', scope, PAID),
    monthSalesTotal: sum(db, 'amount', scope, `${PAID} AND json_extract(body, '$.payDate') >= ?`, [
      monthStart(now),
    ]),
    deviceTotalCount: count(db, 'placement', scope),
    failureTotalCount: count(db, 'failureDeclare', scope),
  };
}

export function totalRoutes(app: FastifyInstance): void {
  // A salesperson sees their own figures, management the agent's.
  endpoint(
    app,
    'app/agent/getSalesTotal',
    { body: { agentUserId: 'id' }, roles: ['xiaoshou', 'guanli'] },
    (_body, { db, session, role }) =>
      salesFigures(
        db,
        { agentId: session.agentId, salesUserId: role === 'xiaoshou' ? session.userId : null },
        Date.now(),
      ),
  );

  endpoint(
    app,
    'app/agent/getManagerIndexDataTotal',
    { body: { agentUserId: 'id' }, roles: ['guanli'] },
    (_body, { db, session }) => {
      const scope = { agentId: session.agentId, salesUserId: null };
      const figures = salesFigures(db, scope, Date.now());
      return {
        customerTotalCount: figures.customerTotalCount,
        deviceTotalCount: figures.deviceTotalCount,
        salesTotal: figures.salesTotal,
        failureTotalCount: figures.failureTotalCount,
        exceedDistanceTotalCount: count(
          db,
          'warning',
          scope,
          "AND COALESCE(json_extract(body, '$.status'), 0) = 0",
        ),
        depositTotal: sum(db, 'deposit', scope, PAID),
      };
    },
  );

  // A bare number: what the agent's unpaid orders come to.
  endpoint(
    app,
    'app/order/getAgentNoPayOrderPrice',
    { body: { agentId: 'id' }, roles: ['kefu'] },
    (_body, { db, session }) =>
      sum(
        db,
        'amount',
        { agentId: session.agentId, salesUserId: null },
        "AND json_extract(body, '$.status') = 0",
      ),
  );
}
