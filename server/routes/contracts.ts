// Contracts a salesperson draws up and binds to an order, the salesperson's contract list and management's
// deposits (the lease contracts that hold one).
import type { FastifyInstance } from 'fastify';
import { CONTRACT_DIGITS, requiredText } from '../bounds';
import { findOwnRecord, getOwnRecord, insertOwnRecord, updateOwnRecord } from '../data/own';
import type { JsonObject } from '../data/shapes';
import { type BodyOf, badKey, endpoint, listEndpoint } from '../endpoint';
import { Refusal } from '../envelope';
import { CONTRACT_LIST, DEPOSIT_LIST, EXPIRING_CONTRACT_LIST } from '../lists';
import { MOBILE } from '../mobile';
import { listPage } from '../query';
import { findUserRow } from '../users';

const DAY = 24 * 60 * 60 * 1000;
/** The form's date pickers end on this day. */
const LAST_DAY = Date.UTC(2049, 11, 31, 16) + DAY;

// The form sends counts and amounts as the typed texts and the pictures as one comma-joined text.
const ADD_BODY = {
  agentUserId: 'id',
  customerId: 'id',
  contact: 'text',
  orderId: 'id',
  phone: 'text',
  deviceCount: 'text',
  amount: 'text',
  leaseDuration: 'text',
  signedDate: 'int',
  signedAddress: 'text',
  serviceStartDate: 'int',
  payCycle: 'int',
  deliveryDate: 'int',
  depositImage: 'text?',
  images: 'text',
  deposit: 'text',
  contractNumber: 'text',
} as const;

/** A whole number typed in a digits-only field of at most `digits` digits. */
function typedNumber(text: string, label: string, digits: number, { positive = false } = {}): number {
  const t = text.trim();
  if (t === '') throw new Refusal(`${label}不能为空`);
  if (!/^\d+$/.test(t) || t.length > digits) throw new Refusal(`${label}格式不正确`);
  const n = Number(t);
  if (positive && n <= 0) throw new Refusal(`${label}格式不正确`);
  return n;
}

function pickedDate(ms: number, label: string, latest: number): number {
  if (ms <= 0) throw new Refusal(`${label}不能为空`);
  if (ms > latest) throw new Refusal(`${label}不正确`);
  return ms;
}

function paths(text: string): string[] {
  return text
    .split(',')
    .map((p) => p.trim())
    .filter((p) => p !== '');
}

// Days are China days, as the app's date pickers pick them.
const CHINA_OFFSET_MS = 8 * 60 * 60 * 1000;

/** The month count later, on the same day of the month (the last day where that month is shorter). */
function addMonths(ms: number, months: number): number {
  const d = new Date(ms + CHINA_OFFSET_MS);
  const day = d.getUTCDate();
  d.setUTCDate(1);
  d.setUTCMonth(d.getUTCMonth() + months);
  const last = new Date(Date.UTC(d.getUTCFullYear(), d.getUTCMonth() + 1, 0)).getUTCDate();
  d.setUTCDate(Math.min(day, last));
  return d.getTime() - CHINA_OFFSET_MS;
}

/** Every check of the form's body, before anything is read from the store. */
function checkedFields(body: BodyOf<typeof ADD_BODY>) {
  const contractNumber = requiredText(body.contractNumber, '合同编号', 50);
  const contact = requiredText(body.contact, '联系人', 15);
  const phone = body.phone.trim();
  if (phone === '') throw new Refusal('联系电话不能为空');
  if (!MOBILE.test(phone)) throw new Refusal('请输入正确的手机号码');
  const deviceCount = typedNumber(body.deviceCount, '设备数量', CONTRACT_DIGITS.deviceCount, {
    positive: true,
  });
  const amount = typedNumber(body.amount, '合同金额', CONTRACT_DIGITS.amount);
  const leaseDuration = typedNumber(body.leaseDuration, '服务时长', 3, { positive: true });
  const signedDate = pickedDate(body.signedDate, '签约时间', Date.now() + DAY);
  const signedAddress = requiredText(body.signedAddress, '签约地点', 70);
  const serviceStartDate = pickedDate(body.serviceStartDate, '服务开始时间', LAST_DAY);
  if (!Number.isInteger(body.payCycle) || body.payCycle < 0 || body.payCycle > 3) throw badKey('payCycle');
  const deposit = typedNumber(body.deposit, '押金', 8);
  const deliveryDate = pickedDate(body.deliveryDate, '交货日期', LAST_DAY);
  const images = paths(body.images);
  if (images.length === 0) throw new Refusal('合同不能为空');
  if (images.length > 5) throw new Refusal('合同最多5张');
  const vouchers = paths(body.depositImage ?? '');
  if (vouchers.length > 1) throw new Refusal('押金凭证最多1张');
  return {
    contractNumber,
    contact,
    phone,
    deviceCount,
    amount,
    leaseDuration,
    signedDate,
    signedAddress,
    serviceStartDate,
    payCycle: body.payCycle,
    deposit,
    deliveryDate,
    images,
    depositImage: vouchers[0] ?? null,
  };
}

/** How far ahead the expiry reminders look. */
const REMIND_AHEAD = 30 * DAY;
/** `source` of an SMS reminder about an expiring contract. */
const REMIND_CONTRACT = 9;

export function contractRoutes(app: FastifyInstance): void {
  // The agent's lease contracts that end within the month ahead or have ended.
  endpoint(
    app,
    'app/agent/getContractRemindList',
    { roles: ['kefu'], body: { agentId: 'id?', companyName: 'text?' } },
    (body, ctx) =>
      listPage(
        ctx.db,
        EXPIRING_CONTRACT_LIST,
        {
          agentId: ctx.session.agentId,
          companyName: body.companyName,
          contractType: 2,
          endBefore: Date.now() + REMIND_AHEAD,
        },
        ctx.query,
      ),
  );

  // The reminder is kept, never sent: the stand-in has no SMS gateway.
  endpoint(
    app,
    '/app/agent/sendDXRemind',
    { body: { agentUserId: 'id', source: 'intOrText', targetId: 'id' }, roles: ['kefu'] },
    (body, ctx) => {
      if (body.source !== REMIND_CONTRACT) throw badKey('source');
      const contract = getOwnRecord(ctx, 'contract', body.targetId, '合同不存在');
      if (contract.contractType !== 2) throw new Refusal('合同不存在');
      const customer = findOwnRecord(ctx, 'customer', String(contract.userId));
      insertOwnRecord(ctx, 'smsReminder', {
        creator: ctx.session.userId,
        modifier: ctx.session.userId,
        agentUserId: ctx.session.userId,
        source: body.source,
        targetId: String(contract.id),
        userId: contract.userId,
        userCompanyName: contract.userCompanyName,
        mobile: customer?.contactPhone ?? contract.phone ?? null,
      });
      return null;
    },
  );

  listEndpoint(app, 'app/agent/getSalesContractManagerList', CONTRACT_LIST, {
    roles: ['xiaoshou'],
    scope: (_body, ctx) => ({ agentUserId: ctx.session.userId }),
  });

  // Only `agentId` is sent: the deposits of the whole agent.
  listEndpoint(app, 'app/agent/getAllUserDepositList', DEPOSIT_LIST, {
    roles: ['guanli'],
    scope: () => ({ contractType: 2, depositFrom: 1 }),
  });

  // A contract binds one order of one of the salesperson's own customers that no contract binds yet. The
  // check of the order and the binding are one transaction, so of two posts for one order one is taken.
  endpoint(app, 'app/agent/addContract', { body: ADD_BODY, roles: ['xiaoshou'] }, (body, ctx) => {
    const f = checkedFields(body);
    const { db, session } = ctx;
    return db.transaction((): JsonObject => {
      const customer = getOwnRecord(ctx, 'customer', body.customerId, '客户不存在');
      if (String(customer.salesUserId) !== session.userId) throw new Refusal('客户不存在');
      const order = getOwnRecord(ctx, 'order', body.orderId, '订单不存在');
      if (String(order.userId) !== String(customer.id)) throw new Refusal('该订单不属于所选客户');
      if (order.isBingdingContract === 1 || order.contractId != null) throw new Refusal('该订单已绑定合同');
      const seller = findUserRow(db, session.userId);
      const purchase = order.dataType === 3;
      const paid = Number(order.realPayMoney ?? 0);
      const now = Date.now();
      const serviceEndDate = addMonths(f.serviceStartDate, f.leaseDuration);
      const contract = insertOwnRecord(ctx, 'contract', {
        createDate: now,
        creator: session.userId,
        modifier: session.userId,
        agentName: customer.agentCompanyName,
        userId: customer.id,
        userCompanyName: customer.companyName,
        userNickName: customer.contact,
        userRealName: customer.contact,
        userIcon: customer.logo,
        contact: f.contact,
        phone: f.phone,
        contractNumber: f.contractNumber,
        salesUserId: session.userId,
        salesUserRealName: seller?.realName ?? null,
        salesUserMobile: seller?.mobile ?? null,
        deviceCount: f.deviceCount,
        amount: f.amount,
        everyTimePayAmount: purchase ? paid : null,
        leaseDuration: f.leaseDuration,
        signedAddress: f.signedAddress,
        serviceStartDate: f.serviceStartDate,
        serviceEndDate,
        signedDate: f.signedDate,
        deposit: f.deposit,
        depositImage: f.depositImage,
        deliveryDate: f.deliveryDate,
        images: f.images,
        status: serviceEndDate < now ? 2 : 1,
        orderId: order.id,
        orderIsPay: order.status === 1 ? 1 : 0,
        depositStatus: 0,
        creditLevel: customer.creditLevel,
        payCycle: f.payCycle,
        contractType: purchase ? 1 : 2,
        retainage: purchase ? f.amount - paid : null,
      });
      updateOwnRecord(ctx, 'order', String(order.id), {
        isBingdingContract: 1,
        contractId: contract.id,
        contractNumber: contract.contractNumber,
      });
      return contract;
    })();
  });
}
