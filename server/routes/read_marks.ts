// Read markers: each staff member's own mark on an order, a work order or a fault report, kept in the row's
// `readUserIds` (null until somebody has read it). A warning carries none: its badge counts those not handled.
import type { FastifyInstance } from 'fastify';
import { dataRemind } from '../badges';
import { getOwnRecord, updateOwnRecord } from '../data/own';
import type { RecordKind } from '../data/shapes';
import { badKey, endpoint } from '../endpoint';
import { Refusal } from '../envelope';

/** Which flag of the body names which kind of row, and the words for one that is not there. */
const MARKED: readonly [flag: string, kind: RecordKind, missing: string][] = [
  ['isOrder', 'order', '订单不存在'],
  ['isWorkOrder', 'workOrder', '工单不存在'],
  ['isFailureDeclare', 'failureDeclare', '申报不存在'],
];

/** At most this many rows in one call: a screen marks the one it opened. */
const MAX_IDS = 100;

export function readMarkRoutes(app: FastifyInstance): void {
  endpoint(
    app,
    '/app/agent/updateDataRemind',
    {
      body: {
        agentUserId: 'id',
        isFailureDeclare: 'bool?',
        isOrder: 'bool?',
        isWarning: 'bool?',
        isWorkOrder: 'bool?',
        dataIds: 'text',
      },
    },
    (body, ctx) => {
      if (body.isWarning === true) throw new Refusal('参数错误：预警无需标记已读');
      const named = MARKED.filter(([flag]) => body[flag] === true);
      if (named.length !== 1) throw new Refusal('参数错误：请指明一类数据');
      const [, kind, missing] = named[0];
      // One id, or several joined by commas.
      const ids = body.dataIds.split(',').map((id) => id.trim());
      if (ids.length > MAX_IDS || ids.some((id) => id === '')) throw badKey('dataIds');
      // Every row is checked before any is marked: a bad id marks nothing.
      const rows = ids.map((id) => getOwnRecord(ctx, kind, id, missing));
      const me = ctx.session.userId;
      for (const row of rows) {
        const readers = Array.isArray(row.readUserIds) ? row.readUserIds.map(String) : [];
        if (readers.includes(me)) continue;
        updateOwnRecord(ctx, kind, String(row.id), { readUserIds: [...readers, me] }, missing);
      }
      return null;
    },
  );

  // The unread counts of the home badges, each counted over the list its row opens.
  endpoint(
    app,
    '/app/agent/getDataRemind',
    {
      body: {
        agentUserId: 'id',
        isFailureDeclare: 'bool?',
        isOrder: 'bool?',
        isWarning: 'bool?',
        isWorkOrder: 'bool?',
      },
      roles: ['xiaoshou', 'kefu', 'shouhou'],
    },
    (body, ctx) => dataRemind(ctx, body),
  );
}
