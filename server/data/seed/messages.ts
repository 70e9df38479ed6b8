// The messages of every staff member.
import { AGENT_ID, STAFF } from '../../db';
import { Family } from './family';
import { MINUTE, type World } from './shared';

/**
 * Has 14 entries, more than the 12 messages each person gets, so nobody receives the same text
 * twice. With fewer than 12 the modulo in seedMessages would repeat some.
 */
const MESSAGE_TEXT: readonly { title: string; content: string }[] = [
  { title: '系统通知', content: '<p>朔禾入驻商App已更新至最新版本，新增设备远程启停与超距预警处理。</p>' },
  { title: '新工单提醒', content: '<p>您有一条新的客户工单待处理，请及时查看并回复。</p>' },
  { title: '订单支付成功', content: '<p>客户订单已完成支付，请尽快安排设备出库与安装。</p>' },
  {
    title: '设备超距预警',
    content: '<p>有租赁设备离开允许使用范围，请联系客户核实情况。</p><p>可在“设备预警”中查看位置。</p>',
  },
  { title: '合同到期提醒', content: '<p>有租赁合同将在30天内到期，请提前与客户沟通续租事宜。</p>' },
  { title: '故障申报', content: '<p>客户提交了新的故障申报，请分配售后人员处理。</p>' },
  { title: '安装任务', content: '<p>您有新的设备安装任务，请按要求安装时间上门。</p>' },
  { title: '评价通知', content: '<p>客户对您的服务做出了评价，<b>感谢您的辛勤付出</b>。</p>' },
  { title: '月度经营简报', content: '<p>上月新增客户、订单与设备数据已生成，可在首页查看。</p>' },
  { title: '押金退还', content: '<p>客户押金退还申请已审核通过，财务将在3个工作日内处理。</p>' },
  {
    title: '平台维护通知',
    content: '<p>平台将于本周六凌晨2:00-4:00进行系统维护，期间部分功能暂停使用。</p>',
  },
  { title: '安全生产提醒', content: '<p>高温季节请提醒客户做好空压机散热与定期排水。</p>' },
  { title: '培训通知', content: '<p>新机型产品培训定于下周三下午在公司会议室举行，请准时参加。</p>' },
  { title: '节假日值班安排', content: '<p>假期期间售后值班电话保持畅通，紧急故障请直接联系值班工程师。</p>' },
];

export class Messages extends Family {
  constructor(world: World) {
    super(world, 'messages');
  }

  seedMessages(): void {
    STAFF.forEach((person, s) => {
      for (let j = 0; j < 12; j++) {
        // Each person starts one text further on, so inboxes differ: for s = 5, j = 0 takes index
        // 5 and j = 10 wraps from 15 to index 1.
        const text = MESSAGE_TEXT[(j + s) % MESSAGE_TEXT.length];
        // The first message is minutes old, so every inbox has something fresh. The others go back
        // in steps of one or two days plus a drawn day: j = 1 is 1 or 2 days old, j = 2 is 3 or 4,
        // j = 11 is 18 or 19. Neighbours may fall on the same day, as j = 3 and j = 4 can on day
        // 6.
        const created =
          j === 0
            ? this.now - this.dice.int(2, 50) * MINUTE
            : this.daysAgo(Math.floor(j * 1.7) + this.dice.int(0, 1));
        this.put('message', {
          ...this.audit(this.nextId('message', 100001), created, 'system'),
          agentId: AGENT_ID,
          userId: person.id,
          title: text.title,
          content: text.content,
        });
      }
    });
  }
}
