// Work orders with their replies, and the evaluations of the finished ones.
import { AGENT_ID } from '../../db';
import { showDate } from '../../time';
import { inShape, REPLY_SHAPE } from '../shapes';
import { Family } from './family';
import { AFTER_SALES, compactDay, HOUR, type Row, SERVICE, type Staff, type World } from './shared';

/**
 * The position is the category less one, so category 4 is the gateway shown offline. Moving a text
 * also changes which ones count as on-site work in `seedWorkOrders`.
 */
const WORK_ORDER_CONTENT: readonly string[] = [
  '车间一台空压机启动后频繁跳闸，麻烦尽快安排师傅上门检修。',
  '储气罐压力一直上不去，怀疑设备有故障，需要维护。',
  '下月新开一条产线，想再租两台螺杆空压机，请报个价。',
  '设备网关这两天一直显示离线，厂里网络正常，请帮忙看看。',
  '公司联系人和电话变更了，新的联系人是采购部负责人，请更新资料。',
  '我们分厂也想入驻平台统一管理设备，请告知需要准备的材料。',
  '上季度的租金需要开增值税专用发票，开票信息已发邮箱。',
  '合同下月到期，项目还没结束，想把租期延长六个月。',
  '年度续租数量较多，想申请一些租金优惠。',
  '厂区搬迁后不再需要这台干燥机，申请注销并安排回收。',
  '现有租赁设备已经满负荷运行，申请增加租赁额度。',
  '想直接采购两台精密过滤器，请提供报价和交货期。',
  '合同已结束，设备已归还，申请退还押金。',
  '设备操作面板上有个报警代码看不懂，麻烦解释一下。',
];

const REPLY_TEXT = {
  customerFollowUp: ['请问今天能安排人过来吗？', '辛苦尽快处理，产线在等。', '好的，收到，谢谢。'],
  serviceAnswer: [
    '您好，已收到您的工单，我们会在2小时内与您联系。',
    '已安排售后工程师上门处理，请保持电话畅通。',
    '资料已更新，请您在小程序里核对一下。',
    '报价单已发至您的邮箱，请查收。',
  ],
  staffSolved: [
    '已到现场处理完毕，设备运行正常。',
    '问题已解决，原因是排水阀堵塞，已清理。',
    '已按您的要求办理完成，如有问题随时联系。',
  ],
};

const WORK_ORDER_COMMENTS = { name: 'workOrderComment', first: 92001 };

export class WorkOrders extends Family {
  constructor(world: World) {
    super(world, 'workOrders');
  }

  /**
   * Makes 30 orders. For each one the replies are written first, because the finish date and the
   * evaluation take their time from the last reply. The customers must be seeded before this runs.
   */
  seedWorkOrders(): void {
    const dice = this.dice;
    // 9 orders of status 0, 9 of status 1 and 12 of status 2, in random order.
    const statuses = dice.shuffle([
      ...Array(9).fill(0),
      ...Array(9).fill(1),
      ...Array(12).fill(2),
    ] as number[]);
    statuses.forEach((status, i) => {
      // The first fourteen orders cover each category once, the rest draw one.
      const category = i < 14 ? i + 1 : dice.int(1, 14);
      // Steps of eleven spread the orders out: unless the number of customers is a multiple of 11,
      // no customer comes up twice before all have had a turn.
      const customer = this.customers[(i * 11) % this.customers.length];
      const created = this.daysAgo(
        status === 0 ? dice.int(0, 6) : status === 1 ? dice.int(1, 20) : dice.int(5, 120),
      );
      // Taken before the replies are made, since each of them carries it as `workOrderId`.
      const id = this.nextId('workOrder', 90001);
      const service = SERVICE[i % 3 === 2 ? 1 : 0];
      const onSite = [1, 2, 4, 10, 14].includes(category);
      // Only on-site categories get an after-sales member, and orders of status 0 only at even
      // positions. Positions 3, 7, 11 and so on go to the second member, the others to the first.
      const assignee = onSite && (status > 0 || i % 2 === 0) ? AFTER_SALES[i % 4 === 3 ? 1 : 0] : null;
      const assignedDate = assignee ? this.notAfterNow(created + dice.int(1, 5) * HOUR) : null;

      const replies: Row[] = [];
      // The time of the latest reply, moved on by every call of `reply`.
      let t = created;
      // Without a staff member in `by` the customer is the writer: the audit takes the customer's
      // id and the agent values stay null.
      const reply = (source: 3 | 4 | 5, content: string, by: Staff | null): void => {
        t = this.notAfterNow(t + dice.int(1, 20) * HOUR);
        // The row is built before it is pushed, so `sortCount` starts at 0 for the first reply.
        replies.push(
          inShape(REPLY_SHAPE, {
            ...this.audit(this.nextId('reply', 91001), t, by?.id ?? customer.id),
            replySource: source,
            workOrderId: id,
            workOrderSource: 1,
            workOrderContent: WORK_ORDER_CONTENT[category - 1],
            content,
            // An after-sales member shows the work done on site.
            images: source === 3 ? ['seed/fault-3.svg'] : [],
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
      // The order of these four calls is the order of the conversation, as each one moves `t` on.
      // A finished order at an odd position gets three replies: service, customer, then the
      // solution.
      if (status === 0 && i % 3 === 0) reply(5, dice.pick(REPLY_TEXT.customerFollowUp), null);
      if (status >= 1) reply(4, dice.pick(REPLY_TEXT.serviceAnswer), service);
      if (status >= 1 && i % 2 === 1) reply(5, dice.pick(REPLY_TEXT.customerFollowUp), null);
      // The solution comes from the assigned member as source 3, or from customer service as
      // source 4 when nobody was assigned.
      if (status === 2) reply(assignee ? 3 : 4, dice.pick(REPLY_TEXT.staffSolved), assignee ?? service);

      // Orders of status 0 at even positions are unread. Customer service has read all others, and
      // the assignee too once the status is above 0.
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
          content: WORK_ORDER_CONTENT[category - 1],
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
      // The same condition sets `isComment` to 1 on the row. Here `t` is still the time of the
      // solving reply, and the evaluation is about whoever wrote that reply.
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
