// Orders: a lease order made from the salesperson's cart, one order in detail, and a customer's orders that
// no contract binds yet.
import type { FastifyInstance } from 'fastify';
import { deleteOwnRecord, getOwnRecord, insertOwnRecord } from '../data/own';
import { withOrderLines } from '../data/store';
import { type Db, registerTable } from '../db';
import { type Context, endpoint, listEndpoint } from '../endpoint';
import { Refusal } from '../envelope';
import { defineList } from '../query';
import { showDate } from '../time';
import { findUserRow } from '../users';
import { depositOfType, firstCartPage } from './devices';

/** The lease durations the order form offers, in months. */
export const LEASE_MONTHS: readonly number[] = [1, 2, 3, 4, 5, 6, 7, 8, 9, 10, 11, 12, 18, 24];
/** Orders made in the app are paid offline. */
const OFFLINE = 5;
const MAX_REMARK = 100;

function round2(n: number): number {
  return Math.round(n * 100) / 100;
}

/** "DD" + the day in China time + a four-digit number, as the seeded orders are numbered. */
function orderCode(db: Db, now: number): string {
  const day = showDate(now).slice(0, 10).replaceAll('-', '');
  const { n } = db
    .prepare(
      `SELECT COUNT(*) AS n FROM record_doc WHERE kind = 'order' AND json_extract(body, '$.orderCode') LIKE ?`,
    )
    .get(`DD${day}%`) as { n: number };
  return `DD${day}${String(n + 1).padStart(4, '0')}`;
}

const SALES = ['xiaoshou'] as const;

const YEAR = 365 * 24 * 60 * 60 * 1000;

/** A lease starts at a moment of this century, at most a few years ahead (the form sends none). */
function inLeaseWindow(startDate: number): boolean {
  return startDate >= Date.UTC(2000, 0, 1) && startDate <= Date.now() + 5 * YEAR;
}

/**
 * "app/order/getAgentOrderList" {status, agentId, agentUserId, orderCode | userCompanyName | companyName, isSetup};
 * "app/order/getNoBingdingOrderList" {agentId, customerId, agentUserId} with `isBingdingContract` 0.
 */
export const ORDER_LIST = defineList({
  kind: 'order',
  filters: {
    agentId: { field: 'agentId', type: 'text' },
    status: { field: 'status', type: 'int' },
    agentUserId: { field: 'agentUserId', type: 'text' },
    afterSalesUserId: { field: 'afterSalesUserId', type: 'text' },
    customerId: { field: 'userId', type: 'text' },
    orderCode: { field: 'orderCode', type: 'text', match: 'contains' },
    userCompanyName: { field: 'userCompanyName', type: 'text', match: 'contains' },
    companyName: { field: 'userCompanyName', type: 'text', match: 'contains' },
    isSetup: { field: 'isSetup', type: 'int' },
    isBingdingContract: { field: 'isBingdingContract', type: 'int' },
  },
});

const CART_CHANGED = '购物车已变动，请重新加载后再提交';
/** How long a submit's key answers with the order it made: a retry comes within seconds or minutes. */
const KEY_KEPT_MS = 24 * 60 * 60 * 1000;

// The order each submit made, by the key the form sends with it, so that a submit sent again after a lost
// answer gets that order back instead of making one from what is left in the cart.
registerTable({
  name: 'order_submit',
  schema: `
    CREATE TABLE IF NOT EXISTS order_submit (
      userId TEXT NOT NULL, submitKey TEXT NOT NULL, orderId TEXT NOT NULL, at INTEGER NOT NULL,
      PRIMARY KEY (userId, submitKey)
    );
  `,
});

/** The submit's key (the "Idempotency-Key" header), when it has a usable one. */
function submitKey(ctx: Context): string | null {
  const key = ctx.request.headers['idempotency-key'];
  return typeof key === 'string' && key !== '' && key.length <= 200 ? key : null;
}

export function orderRoutes(app: FastifyInstance): void {
  // The order is priced from the salesperson's own cart as it is now. It takes the lines of the cart's first
  // page, the ones the order form shows and prices, and only at the cost the form showed for them: a cart
  // changed meanwhile (another phone, a new price) is refused, so that the form reloads. Those lines leave
  // the cart.
  endpoint(
    app,
    'app/order/addAgentCustomerOrder',
    {
      roles: SALES,
      body: {
        agentUserId: 'id',
        customerId: 'id',
        duration: 'int',
        startDate: 'int?',
        payType: 'int',
        cost: 'number',
        remark: 'text?',
      },
    },
    (body, ctx) => {
      const { db, session } = ctx;
      const customer = getOwnRecord(ctx, 'customer', body.customerId, '客户不存在');
      // Only the salesperson's own customers, the ones the form's picker offers.
      if (String(customer.salesUserId) !== session.userId) throw new Refusal('客户不存在');
      if (!LEASE_MONTHS.includes(body.duration)) throw new Refusal('请选择租赁时长');
      if (body.payType !== OFFLINE) throw new Refusal('暂只支持线下支付');
      if (body.startDate != null && !inLeaseWindow(body.startDate)) throw new Refusal('开始日期不正确');
      const remark = (body.remark ?? '').trim();
      if ([...remark].length > MAX_REMARK) throw new Refusal(`备注不能超过${MAX_REMARK}字`);

      const key = submitKey(ctx);
      return db.transaction(() => {
        if (key !== null) {
          const now = Date.now();
          db.prepare('DELETE FROM order_submit WHERE at <= ?').run(now - KEY_KEPT_MS);
          const made = db
            .prepare('SELECT orderId FROM order_submit WHERE userId = ? AND submitKey = ?')
            .get(session.userId, key) as { orderId: string } | undefined;
          if (made) return getOwnRecord(ctx, 'order', made.orderId, '订单不存在');
        }
        const lines = firstCartPage(ctx);
        if (lines.length === 0) throw new Refusal('请先添加设备');
        const seller = findUserRow(db, session.userId);
        const now = Date.now();
        const months = body.duration;
        let deviceCount = 0;
        let amount = 0;
        let deposit = 0;
        for (const line of lines) {
          const count = Number(line.count ?? 0);
          deviceCount += count;
          amount += count * Number(line.price ?? 0) * months;
          deposit += count * depositOfType(ctx, String(line.deviceBaseInfoId));
        }
        amount = round2(amount);
        if (round2(body.cost) !== amount) throw new Refusal(CART_CHANGED);
        const by = { creator: session.userId, modifier: session.userId };
        const order = insertOwnRecord(ctx, 'order', {
          ...by,
          createDate: now,
          orderSource: 1,
          agentName: customer.agentCompanyName,
          dataType: 1,
          isBingdingContract: 0,
          userId: customer.id,
          userCompanyName: customer.companyName,
          userNickName: customer.contact,
          userIcon: customer.logo,
          userMobile: customer.contactPhone,
          orderCode: orderCode(db, now),
          deviceCount,
          amount,
          leaseDuration: months,
          startDate: body.startDate ?? null,
          deposit,
          status: 0,
          payType: OFFLINE,
          isInvoice: 0,
          agentUserId: session.userId,
          agentUserRealName: seller?.realName ?? null,
          agentUserMobile: seller?.mobile ?? null,
          isAssigned: 0,
          realPayMoney: 0,
          unpaidRealPayMoney: amount,
          images: [],
          readUserIds: [session.userId],
          remark: remark === '' ? null : remark,
          isSetup: 0,
          setupImages: [],
        });
        lines.forEach((line, k) => {
          insertOwnRecord(ctx, 'orderCartLine', {
            ...by,
            createDate: now + k,
            orderId: order.id,
            userId: customer.id,
            agentName: customer.agentCompanyName,
            deviceBaseInfoId: line.deviceBaseInfoId,
            categoryId: line.categoryId,
            categoryName: line.categoryName,
            categoryTwoId: line.categoryTwoId,
            categoryTwoName: line.categoryTwoName,
            deviceName: line.deviceName,
            deviceModel: line.deviceModel,
            deviceImage: line.deviceImage,
            count: line.count,
            price: line.price,
            status: 1,
          });
          deleteOwnRecord(ctx, 'salesCartLine', String(line.id));
        });
        if (key !== null) {
          db.prepare('INSERT INTO order_submit (userId, submitKey, orderId, at) VALUES (?, ?, ?, ?)').run(
            session.userId,
            key,
            String(order.id),
            now,
          );
        }
        return order;
      })();
    },
  );

  endpoint(
    app,
    'app/order/getOrderDetail',
    { body: { orderId: 'id', userId: 'id' }, callerKeys: ['userId'] },
    (body, ctx) => withOrderLines(ctx.db, getOwnRecord(ctx, 'order', body.orderId, '订单不存在')),
  );

  // A salesperson pages through the orders of their own sales, management through the agent's; the sales
  // list sends its payment filter and order number as texts ("" for any).
  listEndpoint(app, 'app/order/getAgentOrderList', ORDER_LIST, {
    roles: ['xiaoshou', 'guanli'],
    body: { agentId: 'id', agentUserId: 'id' },
    scope: (_body, ctx) => ({
      agentUserId: ctx.role === 'xiaoshou' ? ctx.session.userId : null,
      afterSalesUserId: null,
      customerId: null,
      isBingdingContract: null,
    }),
  });

  // A salesperson sees only the orders of their own sales.
  listEndpoint(app, 'app/order/getNoBingdingOrderList', ORDER_LIST, {
    roles: SALES,
    body: { customerId: 'id' },
    scope: (_body, ctx) => ({ agentUserId: ctx.session.userId, isBingdingContract: 0 }),
  });
}
