// Faults: failure declarations and faulty devices.
import type { FastifyInstance } from 'fastify';
import { optionalText } from '../bounds';
import { getOwnRecord, updateOwnRecord } from '../data/own';
import type { JsonObject } from '../data/shapes';
import { badKey, type Context, endpoint, listEndpoint } from '../endpoint';
import { Refusal } from '../envelope';
import { FAILURE_DECLARE_LIST, FAULTY_DEVICE_LIST } from '../lists';
import { findUserRow } from '../users';

const NO_REPORT = '申报不存在';
/** The handling form's bounds: its result codes, its pictures and the length of its description. */
const DEAL_STATUSES: readonly number[] = [0, 1, 2];
const MAX_DEAL_IMAGES = 6;
const MAX_DEAL_TEXT = 500;
const HANDLED = 2;
const AFTER_SALES_ROLE = 4;

/** The report as the caller's agent holds it; anyone else's refuses as if absent. */
function ownReport(ctx: Context, id: string): JsonObject {
  return getOwnRecord(ctx, 'failureDeclare', id, NO_REPORT);
}

/** The picture paths of the handling form ("a,b"), none for an empty text. */
function dealImages(text: string): string[] {
  if (text.trim() === '') return [];
  const paths = text.split(',').map((p) => p.trim());
  if (paths.length > MAX_DEAL_IMAGES || paths.some((p) => p === '' || p.length > 300)) throw badKey('images');
  return paths;
}

export function faultRoutes(app: FastifyInstance): void {
  // The faulty devices of the agent ("" for every status), or of a salesperson's own customers: the sales
  // dashboard's list is always the salesperson's own.
  listEndpoint(app, '/app/device/getFailureList', FAULTY_DEVICE_LIST, {
    roles: ['guanli', 'kefu', 'xiaoshou'],
    scope: (_body, ctx) => (ctx.role === 'xiaoshou' ? { agentUserId: ctx.session.userId } : {}),
  });

  // After-sales staff see the reports assigned to them, customer service and management the agent's.
  listEndpoint(app, 'app/agent/getAgentFailureDeclareList', FAILURE_DECLARE_LIST, {
    roles: ['kefu', 'shouhou', 'guanli'],
    scope: (_, ctx) =>
      ctx.role === 'shouhou'
        ? { agentUserId: ctx.session.userId, salesUserId: undefined }
        : { agentUserId: undefined, salesUserId: undefined },
  });

  // A salesperson sees the reports of their own customers.
  listEndpoint(app, '/app/agent/getSalesFailureDeclareList', FAILURE_DECLARE_LIST, {
    roles: ['xiaoshou'],
    scope: (_, ctx) => ({ agentUserId: undefined, salesUserId: ctx.session.userId }),
  });

  // Customer service hands an unassigned report to an after-sales member of its own agent.
  endpoint(
    app,
    '/app/agent/assignedFailureDeclare',
    {
      body: { agentUserId: 'id', failureDeclareId: 'id', assignedUserId: 'id', urgentStatus: 'intOrText' },
      roles: ['kefu'],
    },
    (body, ctx) => {
      if (body.urgentStatus !== 0 && body.urgentStatus !== 1) throw badKey('urgentStatus');
      const report = ownReport(ctx, body.failureDeclareId);
      if (report.isAssigned === 1) throw new Refusal('该故障已分配');
      const staff = findUserRow(ctx.db, body.assignedUserId);
      if (!staff || String(staff.agentId) !== ctx.session.agentId || staff.role !== AFTER_SALES_ROLE) {
        throw new Refusal('请选择本公司的售后人员');
      }
      const me = findUserRow(ctx.db, ctx.session.userId);
      updateOwnRecord(
        ctx,
        'failureDeclare',
        body.failureDeclareId,
        {
          isAssigned: 1,
          agentUserId: String(staff.id),
          agentUserRealName: staff.realName,
          agentUserMobile: staff.mobile,
          agentUserIcon: staff.userIcon ?? null,
          assignedDate: Date.now(),
          assignedOperateUserId: ctx.session.userId,
          assignedOperateUserRealName: me?.realName ?? null,
          urgentStatus: body.urgentStatus,
          isUrgent: body.urgentStatus,
        },
        NO_REPORT,
      );
      return null;
    },
  );

  // The assignee records a handling; a report in progress may be handled again, a handled one not.
  endpoint(
    app,
    'app/agent/dealWithFailureDeclare',
    {
      body: {
        agentUserId: 'id',
        failureDeclareId: 'id',
        dealWith: 'text',
        status: 'intOrText',
        images: 'text',
      },
      roles: ['shouhou'],
    },
    (body, ctx) => {
      if (!DEAL_STATUSES.includes(body.status)) throw badKey('status');
      // Blanks are a description; nothing at all is not.
      if (body.dealWith === '') throw new Refusal('处理描述不能为空');
      const dealWith = optionalText(body.dealWith, '处理描述', MAX_DEAL_TEXT);
      const images = dealImages(body.images);
      const report = ownReport(ctx, body.failureDeclareId);
      if (String(report.agentUserId ?? '') !== ctx.session.userId) throw new Refusal('无权操作');
      if (report.status === HANDLED) throw new Refusal('该故障已处理');
      const me = findUserRow(ctx.db, ctx.session.userId);
      updateOwnRecord(
        ctx,
        'failureDeclare',
        body.failureDeclareId,
        {
          status: body.status,
          dealWith,
          dealWithImages: images,
          dealWithUserId: ctx.session.userId,
          dealWithUserRealName: me?.realName ?? null,
          dealWithUserMobile: me?.mobile ?? null,
          dealWithDate: Date.now(),
        },
        NO_REPORT,
      );
      return null;
    },
  );

  // The read-only report an evaluation names; after-sales reads only the reports assigned to them.
  endpoint(
    app,
    'app/agent/getFailureDeclareDetail',
    { body: { id: 'id' }, roles: ['shouhou', 'kefu'] },
    (body, ctx) => {
      const report = ownReport(ctx, body.id);
      if (ctx.role === 'shouhou' && String(report.agentUserId ?? '') !== ctx.session.userId) {
        throw new Refusal('该故障未分配给您');
      }
      return report;
    },
  );
}
