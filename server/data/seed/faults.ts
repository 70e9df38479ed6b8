// Fault reports, the faulty devices they name, and the evaluations of the handled ones.
import { AGENT_COMPANY, AGENT_ID } from '../../db';
import { showDate } from '../../time';
import { PEOPLE } from './customers_text';
import { Family } from './family';
import { AFTER_SALES, compactDay, HOUR, SERVICE, type World } from './shared';

/**
 * The position is the category number stored with the report, so the order matters, and the length
 * must match the 0 to 8 range drawn below.
 */
const FAULT_CONTENT: readonly string[] = [
  '监测仪提示电压过大，车间照明也有闪烁。',
  '设备运行时电压偏低，电机启动困难。',
  '三相电流偏差较大，设备外壳发热。',
  '平台提示电压逆趋势报警，请派人检查。',
  '电流逆趋势报警反复出现，设备时开时停。',
  '电容补偿柜提示容量超差，功率因数下降到0.85。',
  '设备开着但电流显示为零，好像没有在工作。',
  '漏电保护器跳闸两次，监测到漏电流。',
  '设备有异响，出气量明显减少。',
];

/**
 * The key follows the status: 1 takes from `handling`, 2 from `handled`, and an open report has no
 * text.
 */
const DEAL_TEXT = {
  handling: ['已到现场排查，需更换配件，等待配件到货。', '已远程诊断，安排明天上门。'],
  handled: [
    '更换了接触器并紧固接线端子，试运行正常。',
    '调整了补偿参数并更换一组电容，功率因数恢复到0.97。',
    '清洗散热器、更换油气分离芯，设备恢复正常。',
    '检查为进线端电压波动，已协调客户电工处理。',
  ],
};

/**
 * The same series and start as the fault entry in `Evaluations`, so both draw on one counter. The
 * work-order evaluations start at 92001, which leaves them 500 ids before they would reach this
 * range.
 */
const FAULT_COMMENTS = { name: 'faultComment', first: 92501 };

export class Faults extends Family {
  constructor(world: World) {
    super(world, 'faults');
  }

  seedFaultReports(): void {
    const dice = this.dice;
    const running = this.placed.filter((p) => p.installed);
    // The mix is fixed at 10 open, 8 in handling and 12 handled; the dice only decide the order,
    // and with it which device and position each status gets.
    const statuses = dice.shuffle([
      ...Array(10).fill(0),
      ...Array(8).fill(1),
      ...Array(12).fill(2),
    ] as number[]);
    statuses.forEach((status, i) => {
      // A step of 7 reaches every device before repeating unless the count is a multiple of 7: 20
      // devices are all used, 21 would give only three.
      const p = running[(i * 7) % running.length];
      // The first nine reports cover each category once, so none is missing whatever the dice
      // give.
      const category = i < 9 ? i : dice.int(0, 8);
      // The age follows the state: open reports are at most 5 days old and handled ones at least
      // 5, which leaves time for handling and evaluation.
      const created = this.daysAgo(
        status === 0 ? dice.int(0, 5) : status === 1 ? dice.int(1, 10) : dice.int(5, 150),
      );
      // Anything past open has an assignee; open reports are assigned only at even positions, so
      // both assigned and unassigned ones exist.
      const assigned = status > 0 || i % 2 === 0;
      // Of every five positions, three go to the first member and one each to the second and
      // third, so the list needs at least three.
      const assignee = assigned ? AFTER_SALES[i % 5 < 3 ? 0 : i % 5 === 3 ? 1 : 2] : null;
      const service = SERVICE[i % 2];
      // A report from today may be less than six hours old, hence the cap that keeps the
      // assignment out of the future.
      const assignedDate = assignee ? this.notAfterNow(created + dice.int(1, 6) * HOUR) : null;
      // Also set for status 1, where it dates the interim answer and not a completed repair.
      const dealt = status > 0 ? this.notAfterNow((assignedDate ?? created) + dice.int(4, 60) * HOUR) : null;
      const dealWith =
        status === 1 ? dice.pick(DEAL_TEXT.handling) : status === 2 ? dice.pick(DEAL_TEXT.handled) : null;
      const urgent = i % 3 === 0 ? 1 : 0;
      // About half the reports are sent in by someone other than the customer's contact, so
      // `userRealName` and `contact` can differ.
      const reporter = dice.chance(0.5) ? p.customer.text.contact : dice.pick(PEOPLE);
      const id = this.nextId('failureDeclare', 95001);
      const images = [dice.pick(['seed/fault-1.svg', 'seed/fault-2.svg', 'seed/fault-3.svg'])];
      const dealImages = status === 2 ? ['seed/install-1.svg'] : [];
      // `readUserIds` takes three forms: both staff ids once work has begun, and for open reports
      // null at every fourth position or an empty list elsewhere. Position 4 gives null, position
      // 5 gives [].
      const report = this.put('failureDeclare', {
        ...this.audit(id, created, p.customer.id),
        agentId: AGENT_ID,
        agentName: AGENT_COMPANY,
        deviceId: p.row.deviceId,
        deviceNumber: p.row.deviceNumber,
        userDeviceId: p.row.id,
        category,
        content: FAULT_CONTENT[category],
        images,
        userId: p.customer.id,
        userCompanyName: p.customer.text.companyName,
        userRealName: reporter,
        contact: p.customer.text.contact,
        phone: p.customer.phone,
        status,
        isUrgent: urgent,
        sortCount: 0,
        dealWith,
        dealWithImages: dealImages,
        dealWithUserId: dealt ? (assignee?.id ?? null) : null,
        dealWithUserRealName: dealt ? (assignee?.realName ?? null) : null,
        dealWithUserMobile: dealt ? (assignee?.mobile ?? null) : null,
        dealWithDate: dealt,
        isAssigned: assignee ? 1 : 0,
        agentUserId: assignee?.id ?? null,
        agentUserRealName: assignee?.realName ?? null,
        agentUserMobile: assignee?.mobile ?? null,
        assignedDate,
        assignedOperateUserId: assignee ? service.id : null,
        assignedOperateUserRealName: assignee ? service.realName : null,
        urgentStatus: urgent,
        isComment: status === 2 ? 1 : 0,
        salesUserId: p.customer.sales.id,
        salesUserRealName: p.customer.sales.realName,
        isRead: status > 0 ? 1 : 0,
        readUserIds: assignee && status > 0 ? [service.id, assignee.id] : i % 4 === 0 ? null : [],
      });
      // Repeats the report's facts in another form: status 2 becomes 1 and the rest 0, the
      // handling date is text, and the pictures are one comma-joined string, empty when there are
      // none. It holds no report id, so both rows must be built from the same values.
      this.put(
        'faultyDevice',
        {
          ...this.audit(this.nextId('faultyDevice', 99001), created, p.customer.id),
          agentId: AGENT_ID,
          agentName: AGENT_COMPANY,
          deviceId: p.row.deviceId,
          deviceNumber: p.row.deviceNumber,
          deviceName: p.type.name,
          ...this.categoryOf(p.type),
          deviceModel: p.type.model,
          userDeviceId: p.row.id,
          userId: p.customer.id,
          userCompanyName: p.customer.text.companyName,
          failureNumber: `GZ${compactDay(created)}${String(this.serial('faulty')).padStart(3, '0')}`,
          content: FAULT_CONTENT[category],
          status: status === 2 ? 1 : 0,
          isUrgent: urgent,
          dealWith,
          dealWithImages: dealImages.join(','),
          dealWithUserId: dealt ? (assignee?.id ?? null) : null,
          dealWithUserRealName: dealt ? (assignee?.realName ?? null) : null,
          dealWithUserMobile: dealt ? (assignee?.mobile ?? null) : null,
          dealWithDate: dealt === null ? null : showDate(dealt),
          cover: this.cover(p.type),
        },
        p.customer.sales.id,
      );
      // Status 2 already implies an assignee and a handling date; the extra checks rule out null
      // for the types. All 12 handled reports get an evaluation.
      if (status === 2 && assignee && dealt) {
        this.seedComment(
          FAULT_COMMENTS,
          2,
          report,
          p.customer,
          assignee,
          dealt,
          `故障：${p.row.deviceNumber}`,
        );
      }
    });
  }
}
