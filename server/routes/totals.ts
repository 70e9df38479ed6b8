// Totals: the figures and rankings of the home and statistics screens (the badges' unread counts sit in
// badges.ts). Every figure is counted through the definition of the list its card opens, with the filters
// that list's endpoint applies, so that a home's figure is the count the list shows.
import type { FastifyInstance } from 'fastify';
import type { Db } from '../db';
import { badKey, endpoint } from '../endpoint';
import {
  CUSTOMER_LIST,
  DEPOSIT_LIST,
  FAULTY_DEVICE_LIST,
  ORDER_LIST,
  PAID_ORDER_LIST,
  PLACEMENT_LIST,
  placementFilters,
  WARNING_LIST,
  WORK_ORDER_LIST,
} from '../lists';
import { round2 } from '../money';
import { listCount, listSum } from '../query';
import { deviceCountOf } from '../stock';
import { chinaMonth, monthWindow } from '../time';

/** "2021-3" (the ranking's month) as year and month; anything else is refused. */
function askedMonth(text: string): { year: number; month: number } {
  const m = /^(\d{4})-(\d{1,2})$/.exec(text.trim());
  const month = m ? Number(m[2]) : 0;
  if (!m || month < 1 || month > 12) throw badKey('month');
  return { year: Number(m[1]), month };
}

function paidTotal(db: Db, agentId: string, salesUserId: string | null, window = {}): number {
  return round2(
    listSum(db, PAID_ORDER_LIST, { agentId, agentUserId: salesUserId, status: 1, ...window }, 'amount'),
  );
}

/** The figures of the sales home and the sales totals; a salesperson's own, or management's agent-wide. */
function salesFigures(db: Db, agentId: string, salesUserId: string | null, now: number) {
  const { year, month } = chinaMonth(now);
  return {
    // The card opens the company's customer list, whoever's customers they are.
    customerTotalCount: listCount(db, CUSTOMER_LIST, { agentId }),
    salesTotal: paidTotal(db, agentId, salesUserId),
    monthSalesTotal: paidTotal(db, agentId, salesUserId, monthWindow(year, month)),
    deviceTotalCount: listCount(db, PLACEMENT_LIST, {
      agentId,
      agentUserId: salesUserId,
      ...placementFilters('0', now),
    }),
    failureTotalCount: listCount(db, FAULTY_DEVICE_LIST, { agentId, agentUserId: salesUserId }),
  };
}

/** One salesperson's line of a month's ranking, best first; only those who sold in the month. */
function ranking(db: Db, agentId: string, year: number, month: number) {
  const staff = db
    .prepare(
      'SELECT id, userIcon, realName, roleRemark FROM agent_user WHERE agentId = ? AND role = 2 ORDER BY id',
    )
    .all(agentId) as {
    id: string | number;
    userIcon: string | null;
    realName: string | null;
    roleRemark: string | null;
  }[];
  const window = monthWindow(year, month);
  return staff
    .map((s) => ({
      agentUserId: String(s.id),
      agentUserIcon: s.userIcon ?? '',
      agentUserRealName: s.realName,
      roleRemark: s.roleRemark,
      sales: paidTotal(db, agentId, String(s.id), window),
    }))
    .filter((row) => row.sales > 0)
    .sort((a, b) => b.sales - a.sales);
}

export function totalRoutes(app: FastifyInstance): void {
  // A salesperson sees their own figures, management the agent's.
  endpoint(
    app,
    'app/agent/getSalesTotal',
    { body: { agentUserId: 'id' }, roles: ['xiaoshou', 'guanli'] },
    (_body, { db, session, role }) =>
      salesFigures(db, session.agentId, role === 'xiaoshou' ? session.userId : null, Date.now()),
  );

  endpoint(
    app,
    'app/agent/getManagerIndexDataTotal',
    { body: { agentUserId: 'id' }, roles: ['guanli'] },
    (_body, { db, session }) => {
      const agentId = session.agentId;
      const figures = salesFigures(db, agentId, null, Date.now());
      return {
        customerTotalCount: figures.customerTotalCount,
        // The card opens the device information: its "租赁中", the agent's devices on lease.
        deviceTotalCount: deviceCountOf(db, agentId, 'leased'),
        salesTotal: figures.salesTotal,
        failureTotalCount: figures.failureTotalCount,
        exceedDistanceTotalCount: listCount(db, WARNING_LIST, { agentId, status: 0 }),
        // What the deposit list holds: the lease contracts' deposits.
        depositTotal: round2(
          listSum(db, DEPOSIT_LIST, { agentId, contractType: 2, depositFrom: 1 }, 'deposit'),
        ),
      };
    },
  );

  // The customer-service home: the placed devices by the list's `type`, the faulty devices, the work orders.
  endpoint(
    app,
    '/app/agent/getServiceIndexDataTotal',
    { body: { agentUserId: 'id' }, roles: ['kefu'] },
    (_body, { db, session }) => {
      const agent = { agentId: session.agentId };
      const now = Date.now();
      const placed = (type: '0' | '3' | '4') =>
        listCount(db, PLACEMENT_LIST, { ...agent, ...placementFilters(type, now) });
      return {
        deviceTotalCount: placed('0'),
        overdueTotalCount: placed('4'),
        willExpireTotalCount: placed('3'),
        failureTotalCount: listCount(db, FAULTY_DEVICE_LIST, agent),
        dealWithFailureTotalCount: listCount(db, FAULTY_DEVICE_LIST, { ...agent, status: 1 }),
        workOrderCount: listCount(db, WORK_ORDER_LIST, agent),
      };
    },
  );

  // The month's ranking of the agent's salespeople; a salesperson sees the order but no amounts.
  endpoint(
    app,
    'app/agent/getSalesRanking',
    { body: { agentId: 'id', agentUserId: 'id?', month: 'text?' }, roles: ['xiaoshou', 'guanli'] },
    (body, { db, session, role }) => {
      const { year, month } = body.month ? askedMonth(body.month) : chinaMonth(Date.now());
      const rows = ranking(db, session.agentId, year, month);
      return role === 'xiaoshou' ? rows.map(({ sales: _hidden, ...row }) => row) : rows;
    },
  );

  // A bare number: what the agent's unpaid orders come to.
  endpoint(
    app,
    'app/order/getAgentNoPayOrderPrice',
    { body: { agentId: 'id' }, roles: ['kefu'] },
    (_body, { db, session }) => listSum(db, ORDER_LIST, { agentId: session.agentId, status: 0 }, 'amount'),
  );
}
