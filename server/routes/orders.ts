// Orders: a lease order made from the salesperson's cart, one order in detail, and a customer's orders that
// no contract binds yet.
import type { FastifyInstance } from 'fastify';
import { pastContract, requiredText } from '../bounds';
import { customerCartLines, firstCartPage } from '../carts';
import { deleteOwnRecord, findOwnRecord, getOwnRecord, insertOwnRecord, updateOwnRecord } from '../data/own';
import type { JsonObject } from '../data/shapes';
import { countWithPrefix, withOrderLines } from '../data/store';
import { type Db, registerTable } from '../db';
import { deviceRefusal, holdDevices } from '../device_holds';
import { badKey, type Context, endpoint, listEndpoint } from '../endpoint';
import { Refusal } from '../envelope';
import { ORDER_LIST } from '../lists';
import { round2 } from '../money';
import { depositOfType } from '../stock';
import { showDate } from '../time';
import { findUserRow } from '../users';

/** The lease durations the order form offers, in months. */
export const LEASE_MONTHS: readonly number[] = [1, 2, 3, 4, 5, 6, 7, 8, 9, 10, 11, 12, 18, 24];
/** Orders made in the app are paid offline. */
const OFFLINE = 5;
const MAX_REMARK = 100;

/** "DD" + the day in China time + a four-digit number, as the seeded orders are numbered. */
function orderCode(db: Db, now: number): string {
  const day = showDate(now).slice(0, 10).replaceAll('-', '');
  const n = countWithPrefix(db, 'order', 'orderCode', `DD${day}`);
  return `DD${day}${String(n + 1).padStart(4, '0')}`;
}

const SALES = ['xiaoshou'] as const;
const SERVICE = ['kefu'] as const;

const YEAR = 365 * 24 * 60 * 60 * 1000;

/** A lease starts at a moment of this century, at most a few years ahead (the form sends none). */
function inLeaseWindow(startDate: number): boolean {
  return startDate >= Date.UTC(2000, 0, 1) && startDate <= Date.now() + 5 * YEAR;
}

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

/** An ordered line of the order, copied from a cart line of the customer's order; `values` add the rest. */
function insertOrderLine(
  ctx: Context,
  order: JsonObject,
  customer: JsonObject,
  line: JsonObject,
  values: JsonObject,
): void {
  insertOwnRecord(ctx, 'orderCartLine', {
    ...values,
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
    price: line.price,
    status: 1,
  });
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
        // A contract is bound to it before it is paid: one no contract could take is never placed.
        const refusal = pastContract(deviceCount, amount);
        if (refusal !== null) throw new Refusal(refusal);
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
          insertOrderLine(ctx, order, customer, line, { ...by, createDate: now + k, count: line.count });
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

  // A salesperson pages through the orders of their own sales, management and customer service through the
  // agent's; the sales list sends its payment filter and order number as texts ("" for any), customer
  // service its filter and the customer's name. After-sales lists the agent's paid orders to install.
  listEndpoint(app, 'app/order/getAgentOrderList', ORDER_LIST, {
    roles: ['xiaoshou', 'guanli', 'kefu', 'shouhou'],
    body: { agentId: 'id', agentUserId: 'id' },
    scope: (_body, ctx) => ({
      agentUserId: ctx.role === 'xiaoshou' ? ctx.session.userId : null,
      afterSalesUserId: null,
      customerId: null,
      isBingdingContract: null,
      ...(ctx.role === 'shouhou' ? { status: 1 } : {}),
    }),
  });

  // A salesperson sees only the orders of their own sales.
  listEndpoint(app, 'app/order/getNoBingdingOrderList', ORDER_LIST, {
    roles: SALES,
    body: { customerId: 'id' },
    scope: (_body, ctx) => ({ agentUserId: ctx.session.userId, isBingdingContract: 0 }),
  });

  serviceOrderRoutes(app);
}

/** Most digits an amount field of the order form takes. */
const AMOUNT_DIGITS = 8;
const MAX_CONTRACT_NUMBER = 50;
const MAX_PAY_REMARK = 200;
const MAX_RECEIPTS = 6;
const MAX_PATH = 300;

/** An amount of the order form: its digits, at most eight, in whole yuan. */
function amountOf(value: string, label: string): number {
  const text = requiredText(value, label, AMOUNT_DIGITS);
  if (!/^\d+$/.test(text)) throw new Refusal(`${label}格式不正确`);
  return Number(text);
}

/** "2021-3-5 9:7" (or zero-padded, with seconds) in China time, as ms; null when it is no such moment. */
export function payMoment(text: string): number | null {
  const m = /^(\d{4})-(\d{1,2})-(\d{1,2}) (\d{1,2}):(\d{1,2})(?::(\d{1,2}))?$/.exec(text.trim());
  if (!m) return null;
  const [y, mo, d, h, mi, s] = m.slice(1).map((v) => Number(v ?? 0));
  const utc = Date.UTC(y, mo - 1, d, h, mi, s);
  const back = new Date(utc);
  const same =
    back.getUTCFullYear() === y &&
    back.getUTCMonth() === mo - 1 &&
    back.getUTCDate() === d &&
    back.getUTCHours() === h &&
    back.getUTCMinutes() === mi;
  return same ? utc - 8 * 60 * 60 * 1000 : null;
}

const ORDER_SALE = 3;
const ORDER_RENEWAL = 2;

/** The payment form's picker offers the years 1970 to 2049, China time. */
const FIRST_PAY_MOMENT = payMoment('1970-1-1 0:0') as number;
const LAST_PAY_MOMENT = payMoment('2049-12-31 23:59:59') as number;

// Customer service enters a sale from a customer's cart and records the payments of the agent's orders.
function serviceOrderRoutes(app: FastifyInstance): void {
  // The order takes every device of the customer's cart; the lines leave the cart and the devices are held
  // for the order, all in one transaction.
  endpoint(
    app,
    'app/agent/addCLUserOrder',
    {
      roles: SERVICE,
      body: {
        userId: 'id',
        amount: 'text',
        payAmount: 'text',
        retainage: 'text',
        contractNumber: 'text',
        agentUserId: 'id',
      },
    },
    (body, ctx) => {
      const { db, session } = ctx;
      const contractNumber = requiredText(body.contractNumber, '合同编号', MAX_CONTRACT_NUMBER);
      const amount = amountOf(body.amount, '合同金额');
      const paid = amountOf(body.payAmount, '支付金额');
      const retainage = amountOf(body.retainage, '尾款金额');
      const customer = getOwnRecord(ctx, 'customer', body.userId, '客户不存在');
      return db.transaction(() => {
        const lines = customerCartLines(ctx, String(customer.id));
        if (lines.length === 0) throw new Refusal('请先添加设备到购物车');
        for (const line of lines) {
          const device = findOwnRecord(ctx, 'device', String(line.deviceId));
          const refusal = device ? deviceRefusal(ctx, device, String(line.id)) : '设备不存在';
          if (refusal !== null) throw new Refusal(`${line.deviceNumber ?? ''}${refusal}`);
        }
        const now = Date.now();
        const by = { creator: session.userId, modifier: session.userId };
        const sales = customer.salesUserId == null ? null : findUserRow(db, String(customer.salesUserId));
        const order = insertOwnRecord(ctx, 'order', {
          ...by,
          createDate: now,
          orderSource: 2,
          agentName: customer.agentCompanyName,
          dataType: ORDER_SALE,
          contractNumber,
          isBingdingContract: 1,
          userId: customer.id,
          userCompanyName: customer.companyName,
          userNickName: customer.contact,
          userIcon: customer.logo,
          userMobile: customer.contactPhone,
          orderCode: orderCode(db, now),
          deviceCount: lines.length,
          amount,
          deposit: 0,
          status: 0,
          payType: OFFLINE,
          isInvoice: 0,
          agentUserId: sales?.id ?? null,
          agentUserRealName: sales?.realName ?? null,
          agentUserMobile: sales?.mobile ?? null,
          isAssigned: 0,
          realPayMoney: paid,
          unpaidRealPayMoney: retainage,
          images: [],
          readUserIds: [session.userId],
          isSetup: 0,
          setupImages: [],
        });
        // One ordered line per device model, in the order the cart shows them.
        const byModel = new Map<string, JsonObject[]>();
        for (const line of lines) {
          const key = String(line.deviceBaseInfoId);
          byModel.set(key, [...(byModel.get(key) ?? []), line]);
        }
        [...byModel.values()].forEach((same, k) => {
          insertOrderLine(ctx, order, customer, same[0], { ...by, createDate: now + k, count: same.length });
        });
        for (const line of lines) deleteOwnRecord(ctx, 'customerCartLine', String(line.id));
        holdDevices(
          db,
          String(order.id),
          lines.map((l) => String(l.deviceId)),
        );
        return null;
      })();
    },
  );

  // A payment is recorded once, for an unpaid order bound to a contract or a renewal, as the form offers it.
  endpoint(
    app,
    '/app/order/finishOrderPay',
    {
      roles: SERVICE,
      body: { agentUserId: 'id', orderId: 'id', images: 'text', remark: 'text', realPayDate: 'text' },
    },
    (body, ctx) => {
      const images = body.images.split(',').map((p) => p.trim());
      if (body.images.trim() === '') throw new Refusal('请输入入款凭证');
      if (images.length > MAX_RECEIPTS) throw new Refusal(`最多只能上传${MAX_RECEIPTS}张`);
      if (images.some((p) => p === '' || p.length > MAX_PATH)) throw badKey('images');
      const payDate = payMoment(body.realPayDate);
      if (payDate === null) throw new Refusal('请选择入款时间');
      if (payDate < FIRST_PAY_MOMENT || payDate > LAST_PAY_MOMENT) throw new Refusal('入款时间不正确');
      if (body.remark === '') throw new Refusal('描述不能为空');
      if ([...body.remark].length > MAX_PAY_REMARK) throw new Refusal(`描述不能超过${MAX_PAY_REMARK}个字`);
      return ctx.db.transaction(() => {
        const order = getOwnRecord(ctx, 'order', body.orderId, '订单不存在');
        if (Number(order.status) !== 0) throw new Refusal('该订单已支付');
        const bound = Number(order.isBingdingContract) === 1;
        if (!bound && Number(order.dataType) !== ORDER_RENEWAL) throw new Refusal('此订单业务员未绑定合同');
        const sale = Number(order.dataType) === ORDER_SALE;
        const amount = Number(order.amount ?? 0);
        updateOwnRecord(
          ctx,
          'order',
          String(order.id),
          {
            status: 1,
            payDate,
            realPayDate: showDate(payDate),
            images,
            remark: body.remark,
            // A sale keeps the split it was entered with; a lease or renewal is paid in full.
            ...(sale ? {} : { realPayMoney: amount, unpaidRealPayMoney: 0 }),
            modifiyDate: Date.now(),
            modifier: ctx.session.userId,
          },
          '订单不存在',
        );
        return null;
      })();
    },
  );
}
