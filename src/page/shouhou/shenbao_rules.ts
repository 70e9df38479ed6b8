// What the fault-report screens show of a report, by the viewer's role and the screen's read-only flag:
// the words of its codes, the card's rows, buttons and red dot, and the detail's bottom bar. Kept apart
// from the drawing so that the rules read as tables.
import {
  ASSIGNED,
  codeText,
  DECLARE_STATUS,
  DECLARE_STATUS_TEXT,
  faultCategoryName,
  URGENT_STATUS,
  URGENT_STATUS_TEXT,
} from '../../model/codes';
import type { ShenbaoModel } from '../../model/shenbao_model';
import { ROLE_AFTER_SALES, ROLE_CUSTOMER_SERVICE, ROLE_MANAGEMENT } from '../../model/user_model';
import { toTime } from '../../util/format_utils';
import { type Color, green, grey, red } from '../../widget/colors';

/** What a code outside its list, or a missing value, shows. */
export const NONE = '暂无';

export function faultTypeWord(category: number | null | undefined): string {
  return faultCategoryName(category) ?? NONE;
}

/** The status word; a card counts a missing status as not handled, the details show "暂无" for it. */
export function statusWord(status: number | null | undefined, missingAsOpen = false): string {
  return codeText(DECLARE_STATUS_TEXT, status ?? (missingAsOpen ? DECLARE_STATUS.open : null)) ?? NONE;
}

export function statusColor(status: number | null | undefined, missingAsOpen = false): Color {
  switch (status ?? (missingAsOpen ? DECLARE_STATUS.open : null)) {
    case DECLARE_STATUS.open:
      return red;
    case DECLARE_STATUS.handling:
      return green;
    default:
      return grey;
  }
}

export function urgentWord(urgentStatus: number | null | undefined): string {
  return codeText(URGENT_STATUS_TEXT, urgentStatus) ?? NONE;
}

export function urgentColor(urgentStatus: number | null | undefined): Color {
  return urgentStatus === URGENT_STATUS.urgent ? red : grey;
}

/** A millisecond time or a date-time text as its age, or "暂无" when there is none. */
export function ageText(value: unknown, isText: boolean): string {
  return toTime(value, isText) || NONE;
}

export const isAssigned = (r: ShenbaoModel): boolean => r.isAssigned === ASSIGNED.yes;

const readBy = (r: ShenbaoModel, id: string | null | undefined): boolean =>
  id != null && (r.readUserIds ?? []).includes(id);

/** The handling form a button opens: a fresh handling, or the one in progress continued. */
export type HandleAction = { text: '处理故障'; continues: false } | { text: '继续处理'; continues: true };

function handleAction(status: number | null | undefined): HandleAction | null {
  if (status == null || status === DECLARE_STATUS.open) return { text: '处理故障', continues: false };
  if (status === DECLARE_STATUS.handling) return { text: '继续处理', continues: true };
  return null;
}

/** What a card of the list shows beyond the lines every card has. */
export interface CardRules {
  /** After-sales staff see how urgent it is. */
  urgency: boolean;
  /** Management sees who is responsible: the assignee's name, or null for "暂未分配". */
  responsible: { name: string | null } | null;
  /** A read-only list shows when an assigned report was assigned. */
  assignedTime: boolean;
  /** Customer service may assign a report nobody has and nobody has started. */
  assign: boolean;
  /** After-sales staff handle or continue a report that is not handled yet. */
  handle: HandleAction | null;
  /** Customer service sees whether the assignee has read an assigned report. */
  assigneeRead: boolean | null;
  /** The viewer has not opened it yet. */
  redDot: boolean;
}

export function cardRules(
  r: ShenbaoModel,
  viewer: { id?: string | null; role?: number | null } | undefined,
  isReadOnly: boolean,
): CardRules {
  const role = viewer?.role;
  const assigned = isAssigned(r);
  return {
    urgency: role === ROLE_AFTER_SALES,
    responsible:
      role === ROLE_MANAGEMENT
        ? { name: r.assignedOperateUserId == null ? null : (r.agentUserRealName ?? NONE) }
        : null,
    assignedTime: assigned && isReadOnly,
    assign: role === ROLE_CUSTOMER_SERVICE && !assigned && r.status === DECLARE_STATUS.open,
    handle: role === ROLE_AFTER_SALES ? handleAction(r.status) : null,
    assigneeRead: role === ROLE_CUSTOMER_SERVICE && assigned ? readBy(r, r.agentUserId) : null,
    redDot: !readBy(r, viewer?.id),
  };
}

/** The detail's bottom button: none when read-only or handled (or a status outside the list). */
export function detailBar(
  status: number | null | undefined,
  isReadOnly: boolean,
): (HandleAction & { color: Color }) | null {
  if (isReadOnly || status == null) return null;
  const action = handleAction(status);
  return action && { ...action, color: statusColor(status) };
}

/** The status menu's entries and what each sends, with the toast for an empty answer. */
export const STATUS_FILTERS: readonly [label: string, status: string, empty: string][] = [
  ['全部', '', '暂无故障'],
  ['未处理', '0', '暂无未处理的故障'],
  ['处理中', '1', '暂无处理中的故障'],
  ['已处理', '2', '暂无已处理的故障'],
];
