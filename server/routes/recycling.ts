// Recycling: leased devices taken back from a customer under one of its contracts. Customer service opens
// a job for an after-sales member, who finishes it with a remark and pictures of the proof.
import type { FastifyInstance } from 'fastify';
import { imagePaths, requiredText } from '../bounds';
import { findOwnRecord, getOwnRecord, insertOwnRecord, type OwnContext, updateOwnRecord } from '../data/own';
import { type JsonObject, PLACEMENT_STATUS } from '../data/shapes';
import { recordsWhere } from '../data/store';
import { badKey, type Context, endpoint, listEndpoint } from '../endpoint';
import { Refusal } from '../envelope';
import { RECYCLING_LIST } from '../lists';
import { findUserRow } from '../users';

const OPEN = 0;
const DONE = 1;
/** `status` of a physical device in stock. */
const IN_STOCK = 1;
const AFTER_SALES_ROLE = 4;
const MAX_PICTURES = 6;
/** The forms' text boxes hold this many characters. */
const MAX_TEXT = 200;

function pictures(text: string, missing?: string): string[] {
  const paths = imagePaths(text, MAX_PICTURES, `最多只能上传${MAX_PICTURES}张`);
  if (missing && paths.length === 0) throw new Refusal(missing);
  return paths;
}

/** The deduction as the form types it: a whole number of yuan from 0 to the deposit. */
function deduction(text: string, deposit: number): number {
  const t = text.trim();
  if (t === '') throw new Refusal('扣除金额不能为空');
  if (!/^\d{1,9}$/.test(t)) throw new Refusal('扣除金额须为整数');
  const n = Number(t);
  if (n > deposit) throw new Refusal('扣除金额不能大于押金');
  return n;
}

/** The devices placed under the contract (through its order) and not yet taken back. */
function placedUnder(ctx: OwnContext, contractId: string): JsonObject[] {
  const contract = findOwnRecord(ctx, 'contract', contractId);
  const rows = [
    ...recordsWhere(ctx.db, 'placement', 'contractId', contractId),
    ...(contract?.orderId == null
      ? []
      : recordsWhere(ctx.db, 'placement', 'orderId', String(contract.orderId))),
  ];
  const byId = new Map(rows.map((p) => [String(p.id), p]));
  return [...byId.values()].filter(
    (p) => String(p.agentId) === ctx.session.agentId && p.status !== PLACEMENT_STATUS.ended,
  );
}

/** The job's devices come back: their placements end and the devices are in stock, at no customer's. */
function returnToStock(ctx: Context, contractId: string, now: number): void {
  const by = { modifiyDate: now, modifier: ctx.session.userId };
  for (const placement of placedUnder(ctx, contractId)) {
    updateOwnRecord(ctx, 'placement', String(placement.id), { ...by, status: PLACEMENT_STATUS.ended });
    if (placement.deviceId == null || !findOwnRecord(ctx, 'device', String(placement.deviceId))) continue;
    updateOwnRecord(ctx, 'device', String(placement.deviceId), {
      ...by,
      status: IN_STOCK,
      userId: null,
      userCompanyName: null,
      salesUserId: null,
      salesUserRealName: null,
      salesUserMobile: null,
      startDate: null,
      runStatus: null,
    });
  }
}

export function recyclingRoutes(app: FastifyInstance): void {
  // Customer service sees the agent's jobs; an after-sales member the jobs given to them.
  listEndpoint(app, 'app/agent/getRecyclingList', RECYCLING_LIST, {
    roles: ['kefu', 'shouhou'],
    scope: (_body, ctx) => ({ agentUserId: ctx.role === 'shouhou' ? ctx.session.userId : null }),
  });

  // One open job per contract: of two posts for the same contract (a double tap, two phones) one is taken.
  endpoint(
    app,
    'app/agent/addRecycling',
    {
      body: {
        agentUserId: 'id',
        customerId: 'id',
        contractId: 'id',
        description: 'text',
        refundDeposit: 'text',
        deductAmount: 'text',
        images: 'text',
        assignedUserId: 'id',
      },
      roles: ['kefu'],
    },
    (body, ctx) => {
      const description = requiredText(body.description, '描述', MAX_TEXT);
      const images = pictures(body.images);
      const doer = findUserRow(ctx.db, body.assignedUserId);
      if (!doer || String(doer.agentId) !== ctx.session.agentId || doer.role !== AFTER_SALES_ROLE) {
        throw new Refusal('请选择售后');
      }
      return ctx.db.transaction(() => {
        const customer = getOwnRecord(ctx, 'customer', body.customerId, '客户不存在');
        const contract = getOwnRecord(ctx, 'contract', body.contractId, '合同不存在');
        if (String(contract.userId) !== String(customer.id)) throw new Refusal('该合同不属于所选客户');
        // A lease with a deposit of 0 is taken back too: nothing kept, nothing refunded.
        const deposit = contract.deposit == null ? Number.NaN : Number(contract.deposit);
        if (!Number.isInteger(deposit) || deposit < 0) throw new Refusal('该合同没有押金');
        const deduct = deduction(body.deductAmount, deposit);
        if (body.refundDeposit.trim() !== String(deposit - deduct)) throw badKey('refundDeposit');
        const open = recordsWhere(ctx.db, 'recycling', 'contractId', String(contract.id)).some(
          (job) => String(job.agentId) === ctx.session.agentId && job.status === OPEN,
        );
        if (open) throw new Refusal('该合同已有未完成的回收');
        return insertOwnRecord(ctx, 'recycling', {
          creator: ctx.session.userId,
          modifier: ctx.session.userId,
          userId: customer.id,
          userCompanyName: customer.companyName,
          contractId: String(contract.id),
          contractNumber: contract.contractNumber,
          description,
          images,
          deposit,
          refundDeposit: deposit - deduct,
          deductAmount: deduct,
          agentUserId: String(doer.id),
          agentUserRealName: doer.realName,
          status: OPEN,
          finishDate: null,
        });
      })();
    },
  );

  // Only the member the job was given to finishes it, and only once.
  endpoint(
    app,
    'app/agent/finishRecycling',
    {
      body: { agentUserId: 'id', recyclingId: 'id', images: 'text', remark: 'text' },
      roles: ['shouhou'],
    },
    (body, ctx) => {
      const remark = requiredText(body.remark, '回收描述', MAX_TEXT);
      const images = pictures(body.images, '请上传设备回收的凭证');
      return ctx.db.transaction(() => {
        const job = getOwnRecord(ctx, 'recycling', body.recyclingId, '回收不存在');
        if (String(job.agentUserId) !== ctx.session.userId) throw new Refusal('回收不存在');
        if (job.status === DONE) throw new Refusal('该回收已完成');
        const now = Date.now();
        returnToStock(ctx, String(job.contractId), now);
        return updateOwnRecord(ctx, 'recycling', body.recyclingId, {
          status: DONE,
          finishDate: now,
          finishRemark: remark,
          finishImages: images,
          modifiyDate: now,
          modifier: ctx.session.userId,
        });
      })();
    },
  );
}
