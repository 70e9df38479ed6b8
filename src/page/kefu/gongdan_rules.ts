// What the work-order screens show of a work order, by the viewer's role: the card's lines, its "分配"
// button and red dot, and the detail's bottom bar. Kept apart from the drawing so the rules read as tables.
import {
  ASSIGNED,
  codeText,
  WORK_ORDER_CATEGORY_NAMES,
  WORK_ORDER_STATUS,
  WORK_ORDER_STATUS_TEXT,
  workOrderCategoryCode,
  workOrderCategoryName,
} from '../../model/codes';
import type { GongdanModel } from '../../model/gongdan_model';
import { ROLE_AFTER_SALES, ROLE_CUSTOMER_SERVICE, ROLE_MANAGEMENT, ROLE_SALES } from '../../model/user_model';
import { toTime } from '../../util/format_utils';

/** What an unknown code shows. */
export const NONE = '暂无';

/**
 * The category's name: counted from 1, as the cards, both details and the type filter read it; an order
 * without a category (or 0) is filed under "故障维护", a code past the list shows "暂无".
 */
export function categoryLabel(code: number | null | undefined): string {
  if (code == null || code === 0) return WORK_ORDER_CATEGORY_NAMES[1];
  return workOrderCategoryName(code) ?? NONE;
}

/** The type menu's entries: "全部", then every category. */
export const TYPE_ENTRIES = ['全部', ...WORK_ORDER_CATEGORY_NAMES];

/** What entry `i` of the type menu sends: nothing for "全部", else the category's code. */
export function typeFilter(i: number): number | null {
  return i === 0 ? null : workOrderCategoryCode(i - 1);
}

/** The status menu's entries; entry `i` past "全部" sends the text of `i - 1`. */
export const STATUS_ENTRIES = ['全部', '未回复', '已回复', '已解决'];

export function statusFilter(i: number): string | null {
  return i === 0 ? null : String(i - 1);
}

export function statusLabel(status: number | null | undefined): string {
  return codeText(WORK_ORDER_STATUS_TEXT, status) ?? NONE;
}

/** A millisecond time or a date-time text as its age, or "暂无" when there is none. */
export function ageText(value: unknown, isText: boolean): string {
  return toTime(value, isText) || NONE;
}

export const isAssigned = (w: GongdanModel): boolean => w.isAssigned === ASSIGNED.yes;

/** One line of a card: its label and value; `readMark` is the assignee's read state in its own colour. */
export interface CardLine {
  label: string;
  value: string;
  /** Set on the line of the assignee's read state: whether the assignee has read it. */
  read?: boolean;
}

export interface CardRules {
  lines: CardLine[];
  /** The "分配" button at the card's right. */
  assign: boolean;
  /** The red dot: the viewer has not read it. */
  unread: boolean;
}

/** A card of the list as a user of `role` (whose id is `userId`) sees it. */
export function cardRules(w: GongdanModel, role: number | null | undefined, userId: string): CardRules {
  const lines: CardLine[] = [
    { label: '工单类型：', value: categoryLabel(w.workOrderCategory) },
    { label: '客户名称：', value: w.userCompanyName ?? NONE },
    { label: '提交时间：', value: ageText(w.showDate, true) },
  ];
  if (role === ROLE_MANAGEMENT) {
    lines.push({
      label: '责任人：',
      value: w.assignedOperateUserId == null ? '暂未分配' : (w.agentUserRealName ?? NONE),
    });
  }
  const assigned = isAssigned(w);
  if (assigned) {
    if (role === ROLE_CUSTOMER_SERVICE)
      lines.push({ label: '分配售后：', value: w.agentUserRealName ?? NONE });
    lines.push({ label: '分配时间：', value: ageText(w.assignedDate, false) });
    if (role === ROLE_CUSTOMER_SERVICE) {
      const read = w.agentUserId != null && (w.readUserIds ?? []).includes(w.agentUserId);
      lines.push({ label: '售后是否已读：', value: read ? '已读' : '未读', read });
    }
  }
  return {
    lines,
    assign: role === ROLE_CUSTOMER_SERVICE && !assigned && w.status !== WORK_ORDER_STATUS.solved,
    unread: !(w.readUserIds ?? []).includes(userId),
  };
}

/** The detail's bottom bar: none, the assignee line, "分配" with "回复", or "回复" alone. */
export type BottomBar =
  { kind: 'none' } | { kind: 'assigned'; text: string } | { kind: 'assignAndReply' } | { kind: 'reply' };

/** Only an open work order (not replied to, or replied to) has a bar; management never does. */
export function bottomBar(w: GongdanModel, role: number | null | undefined): BottomBar {
  if (w.status !== WORK_ORDER_STATUS.open && w.status !== WORK_ORDER_STATUS.answered) return { kind: 'none' };
  if (role === ROLE_CUSTOMER_SERVICE) {
    return isAssigned(w)
      ? { kind: 'assigned', text: `已分配给售后员-${w.agentUserRealName ?? NONE}` }
      : { kind: 'assignAndReply' };
  }
  if (role === ROLE_AFTER_SALES || role === ROLE_SALES) return { kind: 'reply' };
  return { kind: 'none' };
}
