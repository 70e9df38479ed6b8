// Position warnings: devices found outside the area they may be used in, and settling one by allowing the
// new position.
import type { FastifyInstance } from 'fastify';
import { optionalText } from '../bounds';
import { getOwnRecord, updateOwnRecord } from '../data/own';
import { type Context, endpoint, listEndpoint } from '../endpoint';
import { Refusal } from '../envelope';
import { WARNING_LIST } from '../lists';
import { showDate } from '../time';
import { findUserRow } from '../users';

/** `status` of a warning; none is the same as not handled. */
const OPEN = 0;
const HANDLED = 2;

// A salesperson sees the warnings of the devices of their own customers; every other role the agent's.
// The body's `userId` is the caller and filters nothing: a warning's `userId` is its customer.
const scope = (_body: unknown, ctx: Context) => ({
  agentUserId: ctx.role === 'xiaoshou' ? ctx.session.userId : null,
});

export function warningRoutes(app: FastifyInstance): void {
  listEndpoint(app, '/app/agent/getDeviceWarningList', WARNING_LIST, { body: { userId: 'id?' }, scope });
  listEndpoint(app, '/app/agent/getSalesDeviceWarningList', WARNING_LIST, { scope });

  // "允许超距": the new position is allowed and the warning settled. The warning list offers it to customer
  // service on a warning not handled (no status or 0), the after-sales dashboard to after-sales only on a
  // warning without status; one handled or being handled stays as it is.
  endpoint(
    app,
    '/app/device/dealWithDeviceCoordinate',
    {
      body: { agentUserId: 'id', warningManagerId: 'id', status: 'intOrText', remark: 'text?' },
      roles: ['kefu', 'shouhou'],
    },
    (body, ctx) => {
      if (body.status !== HANDLED) throw new Refusal('参数错误：status格式不正确');
      // The remark says who allowed it; the warning keeps its reason.
      optionalText(body.remark, '备注', 100);
      return ctx.db.transaction(() => {
        const warning = getOwnRecord(ctx, 'warning', body.warningManagerId, '预警不存在');
        if ((warning.status ?? OPEN) !== OPEN) throw new Refusal('该预警已处理');
        if (ctx.role === 'shouhou' && warning.status != null) throw new Refusal('无权操作');
        const now = Date.now();
        const handler = findUserRow(ctx.db, ctx.session.userId);
        return updateOwnRecord(ctx, 'warning', body.warningManagerId, {
          status: HANDLED,
          modifiyDate: now,
          modifier: ctx.session.userId,
          dealWithDate: showDate(now),
          dealWithUserId: ctx.session.userId,
          dealWithUserRealName: handler?.realName ?? null,
        });
      })();
    },
  );
}
