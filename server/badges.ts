// The unread counts of the home badges: each counted over the list its badge's row opens, with that list's
// filters for the role.
import type { Context } from './endpoint';
import { FAILURE_DECLARE_LIST, ORDER_LIST, WARNING_LIST, WORK_ORDER_LIST } from './lists';
import { type CountOptions, type ListDef, listCount } from './query';
import type { RoleName } from './roles';

interface RemindScope {
  def: ListDef;
  filters: Record<string, unknown>;
  /** Which rows of the list the badge counts; the viewer's unread ones when not given. */
  rows?: 'neverRead' | 'unhandled';
}

/**
 * What each role's badges count: the rows of the list each badge's row opens that the list marks, with that
 * list's filters for the role. Most lists dot the rows the viewer has not read; the sales order list marks
 * "(未读)" only the orders nobody has opened. A warning carries no read marks: its badge counts those the
 * list shows as not handled.
 */
function remindScopes(role: RoleName, agentId: string, me: string): Record<string, RemindScope> {
  const agent = { agentId };
  switch (role) {
    case 'xiaoshou':
      return {
        orderCount: { def: ORDER_LIST, filters: { ...agent, agentUserId: me }, rows: 'neverRead' },
        workOrderCount: { def: WORK_ORDER_LIST, filters: { ...agent, salesOwn: me } },
        warningCount: {
          def: WARNING_LIST,
          filters: { ...agent, agentUserId: me, status: 0 },
          rows: 'unhandled',
        },
        failureDeclareCount: { def: FAILURE_DECLARE_LIST, filters: { ...agent, salesUserId: me } },
      };
    case 'shouhou':
      return {
        // The installation list: every paid order of the agent.
        orderCount: { def: ORDER_LIST, filters: { ...agent, status: 1 } },
        workOrderCount: { def: WORK_ORDER_LIST, filters: { ...agent, agentUserId: me } },
        warningCount: { def: WARNING_LIST, filters: { ...agent, status: 0 }, rows: 'unhandled' },
        failureDeclareCount: { def: FAILURE_DECLARE_LIST, filters: { ...agent, agentUserId: me } },
      };
    default:
      return {
        orderCount: { def: ORDER_LIST, filters: agent },
        workOrderCount: { def: WORK_ORDER_LIST, filters: agent },
        warningCount: { def: WARNING_LIST, filters: { ...agent, status: 0 }, rows: 'unhandled' },
        failureDeclareCount: { def: FAILURE_DECLARE_LIST, filters: agent },
      };
  }
}

function countOptions(scope: RemindScope, me: string): CountOptions {
  if (scope.rows === 'unhandled') return {};
  if (scope.rows === 'neverRead') return { neverRead: true };
  return { unreadBy: me };
}

/** The flag of the body that asks for each count. */
const REMIND_FLAGS = {
  orderCount: 'isOrder',
  workOrderCount: 'isWorkOrder',
  warningCount: 'isWarning',
  failureDeclareCount: 'isFailureDeclare',
} as const;

/** The unread counts the body's flags ask for; a count not asked for is 0. */
export function dataRemind(ctx: Context, asked: Record<string, unknown>): Record<string, number> {
  const { db, session } = ctx;
  const scopes = remindScopes(ctx.role as RoleName, session.agentId, session.userId);
  const out: Record<string, number> = {};
  for (const [key, flag] of Object.entries(REMIND_FLAGS)) {
    if (asked[flag] !== true) {
      out[key] = 0;
      continue;
    }
    const scope = scopes[key];
    out[key] = listCount(db, scope.def, scope.filters, countOptions(scope, session.userId));
  }
  return out;
}
