// Orders: a lease order made from the salesperson's cart, one order in detail, and a customer's orders that
// no contract binds yet.
import type { FastifyInstance } from 'fastify';
import { ORDER_LIST } from '../data/lists';
import type { JsonObject } from '../data/shapes';
import { deleteRecord, getRecord, newRecordId, putRecord, withOrderLines } from '../data/store';
import type { Db } from '../db';
import { endpoint } from '../endpoint';
import { Refusal } from '../envelope';
import { listPage } from '../query';
import { showDate } from '../time';
import { findUserRow } from '../users';
import { cartLines, depositOfType } from './devices';

/** The lease durations the order form offers, in months. */
export const LEASE_MONTHS: readonly number[] = [1, 2, 3, 4, 5, 6, 7, 8, 9, 10, 11, 12, 18, 24];
/** Orders made in the app are paid offline. */
const OFFLINE = 5;
const MAX_REMARK = 100;

function ownCustomer(db: Db, agentId: string, id: string): JsonObject {
  const customer = getRecord(db, 'customer', id);
  if (!customer || customer.agentId !== agentId) throw new Refusal('客户不存在');
  return customer;
}

function ownOrder(db: Db, agentId: string, id: string): JsonObject {
  const order = getRecord(db, 'order', id);
  if (!order || order.agentId !== agentId) throw new Refusal('订单不存在');
  return order;
}

function round2(n: number): number {
  return Math.round(n * 100) / 100;
}

/** "DD" + the day in China time + a four-digit number, as the seeded orders are numbered. */
function orderCode(db: Db, now: number): string {
  const day = showDate(now).slice(0, 10).replaceAll('-', '');
  const { n } = db
    .prepare(`SELECT COUNT(*) AS n FROM record_doc WHERE kind = 'order' AND json_extract(body, '$.orderCode') LIKE ?`)
    .get(`DD${day}%`) as { n: number };
  return `DD${day}${String(n + 1).padStart(4, '0')}`;
}

export function orderRoutes(app: FastifyInstance): void {
  // The order is priced from the salesperson's own cart as it is now, not from the cost the app sends;
  // the lines that went in leave the cart.
  endpoint(
    app,
    'app/order/addAgentCustomerOrder',
    {
      body: {
        agentUserId: 'id',
        customerId: 'id',
        duration: 'int',
        startDate: 'int?',
        payType: 'int',
        cost: 'number?',
        remark: 'text?',
      },
    },
    (body, { db, session }) => {
      const customer = ownCustomer(db, session.agentId, body.customerId);
      if (!LEASE_MONTHS.includes(body.duration)) throw new Refusal('请选择租赁时长');
      if (body.payType !== OFFLINE) throw new Refusal('暂只支持线下支付');
      const remark = (body.remark ?? '').trim();
      if ([...remark].length > MAX_REMARK) throw new Refusal(`备注不能超过${MAX_REMARK}字`);

      return db.transaction(() => {
        const lines = cartLines(db, session.userId);
        if (lines.length === 0) throw new Refusal('请先添加设备');
        const seller = findUserRow(db, session.userId);
        const now = Date.now();
        const id = newRecordId(db);
        const months = body.duration;
        let deviceCount = 0;
        let amount = 0;
        let deposit = 0;
        for (const line of lines) {
          const count = Number(line.count ?? 0);
          deviceCount += count;
          amount += count * Number(line.price ?? 0) * months;
          deposit += count * depositOfType(db, String(line.deviceBaseInfoId));
        }
        const order = putRecord(
          db,
          'order',
          {
            id,
            createDate: now,
            modifiyDate: String(now),
            dataStatus: 1,
            creator: session.userId,
            modifier: session.userId,
            showDate: showDate(now),
            orderSource: 1,
            agentId: session.agentId,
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
            amount: round2(amount),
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
            unpaidRealPayMoney: round2(amount),
            images: [],
            readUserIds: [session.userId],
            remark: remark === '' ? null : remark,
            isSetup: 0,
            setupImages: [],
          },
          { salesUserId: session.userId },
        );
        lines.forEach((line, k) => {
          putRecord(db, 'orderCartLine', {
            id: newRecordId(db),
            createDate: now + k,
            modifiyDate: String(now),
            dataStatus: 1,
            creator: session.userId,
            modifier: session.userId,
            showDate: showDate(now),
            orderId: id,
            userId: customer.id,
            agentId: session.agentId,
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
          deleteRecord(db, 'salesCartLine', String(line.id));
        });
        return order;
      })();
    },
  );

  endpoint(
    app,
    'app/order/getOrderDetail',
    { body: { orderId: 'id', userId: 'id' }, callerKeys: ['userId'] },
    (body, { db, session }) => withOrderLines(db, ownOrder(db, session.agentId, body.orderId)),
  );

  // A salesperson sees only the orders of their own sales.
  endpoint(
    app,
    'app/order/getNoBingdingOrderList',
    { body: { agentId: 'id', customerId: 'id', agentUserId: 'id' } },
    (body, { db, session, query }) =>
      listPage(
        db,
        ORDER_LIST,
        {
          agentId: session.agentId,
          customerId: body.customerId,
          agentUserId: session.userId,
          isBingdingContract: 0,
        },
        query,
      ),
  );
}
