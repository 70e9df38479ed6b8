// Work orders with their replies, and the evaluations of the finished ones.
import { AGENT_ID } from '../../db';
import { showDate } from '../../time';
import * as T from '../demo_text';
import { inShape, REPLY_SHAPE } from '../shapes';
import { Family } from './family';
import { AFTER_SALES, compactDay, HOUR, type Row, SERVICE, type Staff, type World } from './shared';

const WORK_ORDER_COMMENTS = { name: 'workOrderComment', first: 97001 };

export class WorkOrders extends Family {
  constructor(world: World) {
    super(world, 'workOrders');
  }

  seedWorkOrders(): void {
    const dice = this.dice;
    const statuses = dice.shuffle([
      ...Array(9).fill(0),
      ...Array(9).fill(1),
      ...Array(12).fill(2),
    ] as number[]);
    statuses.forEach((status, i) => {
      const category = i < 14 ? i + 1 : dice.int(1, 14);
      const customer = this.customers[(i * 11) % this.customers.length];
      const created = this.daysAgo(
        status === 0 ? dice.int(0, 6) : status === 1 ? dice.int(1, 20) : dice.int(5, 120),
      );
      const id = this.nextId('workOrder', 90001);
      const service = SERVICE[i % 3 === 2 ? 1 : 0];
      const onSite = [1, 2, 4, 10, 14].includes(category);
      const assignee = onSite && (status > 0 || i % 2 === 0) ? AFTER_SALES[i % 4 === 3 ? 1 : 0] : null;
      const assignedDate = assignee ? this.notAfterNow(created + dice.int(1, 5) * HOUR) : null;

      const replies: Row[] = [];
      let t = created;
      const reply = (source: 3 | 4 | 5, content: string, by: Staff | null): void => {
        t = this.notAfterNow(t + dice.int(1, 20) * HOUR);
        replies.push(
          inShape(REPLY_SHAPE, {
            ...this.audit(this.nextId('reply', 91001), t, by?.id ?? customer.id),
            replySource: source,
            workOrderId: id,
            workOrderSource: 1,
            workOrderContent: T.WORK_ORDER_CONTENT[category - 1],
            content,
            images: [],
            userId: customer.id,
            userCompanyName: customer.text.companyName,
            userRealName: customer.text.contact,
            userNickName: customer.text.contact,
            agentUserId: by?.id ?? null,
            agentUserRealName: by?.realName ?? null,
            agentUserMobile: by?.mobile ?? null,
            status: 1,
            sortCount: replies.length,
            isRead: 1,
          }),
        );
      };
      if (status === 0 && i % 3 === 0) reply(5, dice.pick(T.REPLY_TEXT.customerFollowUp), null);
      if (status >= 1) reply(4, dice.pick(T.REPLY_TEXT.serviceAnswer), service);
      if (status >= 1 && i % 2 === 1) reply(5, dice.pick(T.REPLY_TEXT.customerFollowUp), null);
      if (status === 2) reply(assignee ? 3 : 4, dice.pick(T.REPLY_TEXT.staffSolved), assignee ?? service);

      const readers =
        status === 0 && i % 2 === 0 ? [] : [service.id, ...(assignee && status > 0 ? [assignee.id] : [])];
      const workOrder = this.put(
        'workOrder',
        {
          ...this.audit(id, created, customer.id),
          agentId: AGENT_ID,
          workOrderSource: 1,
          workOrderCategory: category,
          workOrderCode: `GD${compactDay(created)}${String(this.serial('workOrder')).padStart(4, '0')}`,
          content: T.WORK_ORDER_CONTENT[category - 1],
          images: onSite ? [dice.pick(['seed/fault-1.svg', 'seed/fault-2.svg', 'seed/fault-3.svg'])] : [],
          userId: customer.id,
          userCompanyName: customer.text.companyName,
          userNickName: customer.text.contact,
          userRealName: customer.text.contact,
          contact: customer.text.contact,
          phone: customer.phone,
          status,
          isUrgent: onSite && i % 3 === 0 ? 1 : 0,
          sortCount: 0,
          isComment: status === 2 ? 1 : 0,
          workOrderReplyList: replies,
          isAssigned: assignee ? 1 : 0,
          agentUserId: assignee?.id ?? null,
          agentUserRealName: assignee?.realName ?? null,
          agentUserMobile: assignee?.mobile ?? null,
          assignedDate,
          assignedOperateUserId: assignee ? service.id : null,
          assignedOperateUserRealName: assignee ? service.realName : null,
          finishDate: status === 2 ? showDate(t) : null,
          isRead: readers.length > 0 ? 1 : 0,
          readUserIds: i % 10 === 9 ? null : readers,
        },
        customer.sales.id,
      );
      if (status === 2) {
        this.seedComment(
          WORK_ORDER_COMMENTS,
          1,
          workOrder,
          customer,
          assignee ?? service,
          t,
          `工单：${workOrder.workOrderCode}`,
        );
      }
    });
  }
}
