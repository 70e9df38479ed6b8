// The older, finished work of each after-sales member with the customers' evaluations of it: handled fault
// reports and solved work orders, enough that every member's evaluations of each kind run past a page.
import { AGENT_COMPANY, AGENT_ID } from '../../db';
import { showDate } from '../../time';
import { inShape, REPLY_SHAPE } from '../shapes';
import { Family } from './family';
import { AFTER_SALES, compactDay, HOUR, SERVICE, type World } from './shared';

/**
 * Each pass makes one fault report and one work order, each with an evaluation, so a member gets
 * 11 evaluations of each kind, 22 together.
 */
const PER_MEMBER = 11;

/**
 * A tuple keeps each complaint with the answer that fits it. Index (i + m) % 6 walks the list, so
 * a member's 11 passes use all six entries once and five of them twice.
 */
const FAULTS: readonly [category: number, content: string, dealWith: string][] = [
  [0, '电压过大，配电柜有焦味。', '更换了稳压模块，电压恢复正常。'],
  [1, '开机时电压偏低，设备启动慢。', '调整了进线端子，启动正常。'],
  [2, '三相电流不平衡，电机发热。', '重新分配了负载，电流偏差在范围内。'],
  [5, '补偿容量超差报警。', '更换了一组电容，报警消除。'],
  [7, '漏电保护频繁动作。', '找到破损的电缆并更换，绝缘测试合格。'],
  [8, '设备噪音比平时大。', '更换了轴承并加注润滑脂，噪音正常。'],
];

/**
 * Picked by (i + m) % 5: 11 passes go through the list twice and then take one more entry.
 */
const WORK_ORDERS: readonly [category: number, content: string, solved: string][] = [
  [1, '空压机停机后无法再启动，请派人检修。', '已上门更换启动继电器，设备运行正常。'],
  [2, '设备需要做季度保养。', '季度保养已完成，滤芯和机油已更换。'],
  [4, '设备网关离线，平台看不到数据。', '网关已重新配网，数据上传恢复。'],
  [10, '申请注销一台到期设备并安排回收。', '设备已回收入库，注销手续已办结。'],
  [14, '面板报警代码E07是什么意思？', '已电话说明，E07为排气温度高，已清理散热器。'],
];

// Each kind keeps one range of ids: these rows go on where the fault and work-order families' series end.
const COMMENTS = [
  { name: 'faultComment', first: 92501 },
  { name: 'workOrderComment', first: 92001 },
];

/**
 * Needs `world.placed` and `world.customers` filled before `seedEvaluations` runs, because it only
 * picks from them and creates neither devices nor customers.
 */
export class Evaluations extends Family {
  constructor(world: World) {
    super(world, 'evaluations');
  }

  seedEvaluations(): void {
    const dice = this.dice;
    // At least one installed device must exist: with an empty list the modulo gives NaN, `p` is
    // undefined and reading `p.customer` throws. The index steps by 5 per pass and 3 per member,
    // so member 1 on pass 2 gets 13 % length; a device may come up more than once.
    const running = this.placed.filter((p) => p.installed);
    AFTER_SALES.forEach((member, m) => {
      for (let i = 0; i < PER_MEMBER; i++) {
        // Shifting by `m` starts each member at another service person, so the same pass does not
        // pair every member with the same one.
        const service = SERVICE[(i + m) % SERVICE.length];
        // A handled fault report.
        const p = running[(i * 5 + m * 3) % running.length];
        const [category, content, dealWith] = FAULTS[(i + m) % FAULTS.length];
        // At least 30 days back, which leaves room for all that follows: assignment, handling and
        // evaluation together add at most 6 + 48 + 40 = 94 hours, so these dates need no cap at
        // the present.
        const created = this.daysAgo(dice.int(30, 300));
        const assignedDate = created + dice.int(1, 6) * HOUR;
        const dealt = assignedDate + dice.int(4, 48) * HOUR;
        // Passes 0, 3, 6 and 9 are urgent, four of each member's eleven.
        const urgent = i % 3 === 0 ? 1 : 0;
        // The id comes from the same `failureDeclare` series that `Faults` uses, so the two
        // families' reports never share an id, whichever runs first. The sales person is stored in
        // the row itself here, while no owner is passed to `put`.
        const report = this.put('failureDeclare', {
          ...this.audit(this.nextId('failureDeclare', 95001), created, p.customer.id),
          agentId: AGENT_ID,
          agentName: AGENT_COMPANY,
          deviceId: p.row.deviceId,
          deviceNumber: p.row.deviceNumber,
          userDeviceId: p.row.id,
          category,
          content,
          images: i % 2 === 0 ? ['seed/fault-2.svg'] : [],
          userId: p.customer.id,
          userCompanyName: p.customer.text.companyName,
          userRealName: p.customer.text.contact,
          contact: p.customer.text.contact,
          phone: p.customer.phone,
          status: 2,
          isUrgent: urgent,
          sortCount: 0,
          dealWith,
          dealWithImages: ['seed/install-1.svg'],
          dealWithUserId: member.id,
          dealWithUserRealName: member.realName,
          dealWithUserMobile: member.mobile,
          dealWithDate: dealt,
          isAssigned: 1,
          agentUserId: member.id,
          agentUserRealName: member.realName,
          agentUserMobile: member.mobile,
          assignedDate,
          assignedOperateUserId: service.id,
          assignedOperateUserRealName: service.realName,
          urgentStatus: urgent,
          isComment: 1,
          salesUserId: p.customer.sales.id,
          salesUserRealName: p.customer.sales.realName,
          isRead: 1,
          readUserIds: [service.id, member.id],
        });
        // Source 2 marks a fault report and 1 a work order. Passing `dealt` bases the evaluation's
        // date on the handling, not on the report's creation.
        this.seedComment(COMMENTS[0], 2, report, p.customer, member, dealt, `故障：${p.row.deviceNumber}`);

        // A solved work order: the service's answer, then the member's.
        const customer = this.customers[(i * 7 + m * 5) % this.customers.length];
        const [woCategory, woContent, solved] = WORK_ORDERS[(i + m) % WORK_ORDERS.length];
        // A draw of its own, so the work order's date has no tie to the fault report made in the
        // same pass.
        const opened = this.daysAgo(dice.int(30, 300));
        // Taken before the row is built because each reply inside it stores this id as
        // `workOrderId`.
        const id = this.nextId('workOrder', 90001);
        // Listed in time order, which `sortCount` then records: the service answers after 1 hour,
        // the member after at least 5. The assignment at 2 hours falls between them.
        const replies = [
          [4, '您好，已收到，已安排售后工程师处理。', service, opened + HOUR],
          [3, solved, member, opened + dice.int(5, 30) * HOUR],
        ] as const;
        // Read back from the member's reply, not drawn again, so that the finish date and the time
        // of the solving reply are the same moment.
        const finished = replies[1][3];
        // The code is the day followed by a four-digit count that runs on across members and does
        // not restart each day: the first order ends in 0001, the twelfth in 0012. The last
        // argument hands the customer's sales person to `put` as the owner.
        const workOrder = this.put(
          'workOrder',
          {
            ...this.audit(id, opened, customer.id),
            agentId: AGENT_ID,
            workOrderSource: 1,
            workOrderCategory: woCategory,
            workOrderCode: `GD${compactDay(opened)}${String(this.serial('evaluatedWorkOrder')).padStart(4, '0')}`,
            content: woContent,
            images: [],
            userId: customer.id,
            userCompanyName: customer.text.companyName,
            userNickName: customer.text.contact,
            userRealName: customer.text.contact,
            contact: customer.text.contact,
            phone: customer.phone,
            status: 2,
            isUrgent: 0,
            sortCount: 0,
            isComment: 1,
            workOrderReplyList: replies.map(([source, text, by, at], n) =>
              inShape(REPLY_SHAPE, {
                ...this.audit(this.nextId('reply', 91001), at, by.id),
                replySource: source,
                workOrderId: id,
                workOrderSource: 1,
                workOrderContent: woContent,
                content: text,
                images: [],
                userId: customer.id,
                userCompanyName: customer.text.companyName,
                userRealName: customer.text.contact,
                userNickName: customer.text.contact,
                agentUserId: by.id,
                agentUserRealName: by.realName,
                agentUserMobile: by.mobile,
                status: 1,
                sortCount: n,
                isRead: 1,
              }),
            ),
            isAssigned: 1,
            agentUserId: member.id,
            agentUserRealName: member.realName,
            agentUserMobile: member.mobile,
            assignedDate: opened + 2 * HOUR,
            assignedOperateUserId: service.id,
            assignedOperateUserRealName: service.realName,
            finishDate: showDate(finished),
            isRead: 1,
            readUserIds: [service.id, member.id],
          },
          customer.sales.id,
        );
        // The title reads the code from the stored row, since calling `serial` again would give
        // the next number and name another order.
        this.seedComment(
          COMMENTS[1],
          1,
          workOrder,
          customer,
          member,
          finished,
          `工单：${workOrder.workOrderCode}`,
        );
      }
    });
  }
}
