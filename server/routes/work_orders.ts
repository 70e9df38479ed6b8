// Work orders: lists, replies, assignment and comments.
import type { FastifyInstance } from 'fastify';
import { imagePaths, optionalText } from '../bounds';
import { getOwnRecord, updateOwnRecord } from '../data/own';
import { inShape, type JsonObject, REPLY_SHAPE } from '../data/shapes';
import { newRecordId, RECORD_TABLE } from '../data/store';
import { badKey, type Context, endpoint, listEndpoint } from '../endpoint';
import { Refusal } from '../envelope';
import { COMMENT_LIST, WORK_ORDER_LIST } from '../lists';
import type { RoleName } from '../roles';
import { showDate } from '../time';
import { findUserRow } from '../users';

const MISSING = '工单不存在';
const OPEN = 0;
const ANSWERED = 1;
const SOLVED = 2;
/** Who writes a reply: customer service, or another staff member. */
const REPLY_SOURCE = { staff: 3, customerService: 4 } as const;
/** The roles a work order may be handed to, by their stored codes: sales and after-sales. */
const ASSIGNABLE_ROLES = [2, 4];
const MAX_REPLY = 500;
const MAX_PICTURES = 6;

/** Customer service and management see the agent's; after-sales what is theirs; sales their own too. */
function listScope(ctx: Context): JsonObject {
  const me = ctx.session.userId;
  return {
    agentUserId: ctx.role === 'shouhou' ? me : null,
    salesOwn: ctx.role === 'xiaoshou' ? me : null,
  };
}

/** The salesperson of the work order's customer, kept beside the row. */
function salesOf(ctx: Context, id: string): string | null {
  const row = ctx.db
    .prepare(`SELECT salesUserId FROM ${RECORD_TABLE} WHERE kind = 'workOrder' AND id = ?`)
    .get(id) as { salesUserId: string | null } | undefined;
  return row?.salesUserId == null ? null : String(row.salesUserId);
}

/** Whether the caller's role lets it see this work order in its list. */
function isOwnToRole(row: JsonObject, ctx: Context): boolean {
  const me = ctx.session.userId;
  const assignee = row.agentUserId == null ? null : String(row.agentUserId);
  if (ctx.role === 'shouhou') return assignee === me;
  if (ctx.role === 'xiaoshou') return assignee === me || salesOf(ctx, String(row.id)) === me;
  return true;
}

/** A work order of the caller's agent that its role may act on. */
function ownWorkOrder(ctx: Context, id: string): JsonObject {
  const row = getOwnRecord(ctx, 'workOrder', id, MISSING);
  if (!isOwnToRole(row, ctx)) throw new Refusal(MISSING);
  return row;
}

const ALL: RoleName[] = ['kefu', 'xiaoshou', 'shouhou', 'guanli'];

export function workOrderRoutes(app: FastifyInstance): void {
  listEndpoint(app, 'app/agent/getAgentWorkOrderList', WORK_ORDER_LIST, {
    roles: ALL,
    scope: (_body, ctx) => listScope(ctx),
  });

  // Asked under the agent's id, not the user's; the thread comes inside the work order.
  endpoint(
    app,
    'app/agent/getAgentWorkOrderDetail',
    { body: { agentUserId: 'id', id: 'id' }, roles: ALL, agentKeys: ['agentUserId'] },
    (body, ctx) => ownWorkOrder(ctx, body.id),
  );

  endpoint(
    app,
    '/app/agent/assignedWorkOrder',
    { body: { agentUserId: 'id', workOrderId: 'id', assignedUserId: 'id' }, roles: ['kefu'] },
    (body, ctx) => {
      const row = ownWorkOrder(ctx, body.workOrderId);
      if (row.status === SOLVED) throw new Refusal('工单已解决');
      if (row.isAssigned === 1) throw new Refusal('工单已分配');
      const assignee = findUserRow(ctx.db, body.assignedUserId);
      if (!assignee || String(assignee.agentId) !== ctx.session.agentId) throw new Refusal('分配人不存在');
      if (!ASSIGNABLE_ROLES.includes(assignee.role)) throw new Refusal('只能分配给销售或售后人员');
      const me = findUserRow(ctx.db, ctx.session.userId);
      updateOwnRecord(
        ctx,
        'workOrder',
        body.workOrderId,
        {
          isAssigned: 1,
          agentUserId: String(assignee.id),
          agentUserRealName: assignee.realName,
          agentUserMobile: assignee.mobile,
          agentUserIcon: assignee.userIcon,
          assignedDate: Date.now(),
          assignedOperateUserId: ctx.session.userId,
          assignedOperateUserRealName: me?.realName ?? null,
        },
        MISSING,
      );
      return null;
    },
  );

  endpoint(
    app,
    'app/agent/addAgentWorkOrderReply',
    {
      body: { agentUserId: 'id', workOrderId: 'id', content: 'text', images: 'text?', replySource: 'int' },
      roles: ['kefu', 'xiaoshou', 'shouhou'],
    },
    (body, ctx) => {
      const row = ownWorkOrder(ctx, body.workOrderId);
      if (row.status === SOLVED) throw new Refusal('工单已解决');
      const isService = ctx.role === 'kefu';
      // Customer service answers only until the work order is handed on.
      if (isService && row.isAssigned === 1) throw new Refusal('工单已分配给售后员');
      if (body.replySource !== (isService ? REPLY_SOURCE.customerService : REPLY_SOURCE.staff)) {
        throw badKey('replySource');
      }
      // The form sends what was typed, blanks included; only an empty reply is refused.
      if (body.content === '') throw new Refusal('回复内容不能为空');
      optionalText(body.content, '回复内容', MAX_REPLY);
      const images = imagePaths(body.images, MAX_PICTURES, `最多只能上传${MAX_PICTURES}张`);

      const me = findUserRow(ctx.db, ctx.session.userId);
      const now = Date.now();
      const replies = Array.isArray(row.workOrderReplyList) ? (row.workOrderReplyList as JsonObject[]) : [];
      const reply = inShape(REPLY_SHAPE, {
        id: newRecordId(ctx.db),
        createDate: now,
        modifiyDate: now,
        dataStatus: 1,
        creator: ctx.session.userId,
        modifier: ctx.session.userId,
        showDate: showDate(now),
        replySource: body.replySource,
        workOrderId: String(row.id),
        workOrderSource: row.workOrderSource ?? null,
        workOrderContent: row.content ?? null,
        content: body.content,
        images,
        userId: row.userId ?? null,
        userCompanyName: row.userCompanyName ?? null,
        userRealName: row.userRealName ?? null,
        userNickName: row.userNickName ?? null,
        agentUserId: ctx.session.userId,
        agentUserRealName: me?.realName ?? null,
        agentUserMobile: me?.mobile ?? null,
        agentUserIcon: me?.userIcon ?? null,
        status: 1,
        sortCount: replies.length,
        isRead: 0,
      });
      updateOwnRecord(
        ctx,
        'workOrder',
        body.workOrderId,
        {
          workOrderReplyList: [...replies, reply],
          status: row.status === OPEN ? ANSWERED : row.status,
          // Something new to read for everybody but its writer.
          readUserIds: [ctx.session.userId],
        },
        MISSING,
      );
      return null;
    },
  );
  commentRoutes(app);
}

// After-sales staff read the evaluations of their own work; customer service looks after the agent's.
function commentRoutes(app: FastifyInstance): void {
  listEndpoint(app, 'app/agent/getWorkorderCommentList', COMMENT_LIST, {
    roles: ['shouhou', 'kefu'],
    scope: (_, ctx) => ({ agentUserId: ctx.role === 'shouhou' ? ctx.session.userId : undefined }),
  });
}
