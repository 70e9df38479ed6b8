// Opinions the demo staff sent earlier; what the feedback screen sends is stored next to them.
import { AGENT_ID, STAFF } from '../../db';
import { Family } from './family';
import type { World } from './shared';

/**
 * `userName` must match an entry in `STAFF`, and `daysAgo` is counted from the day of seeding, so
 * the entries keep their age.
 */
const SENT: readonly { userName: string; daysAgo: number; content: string }[] = [
  { userName: 'kefu2', daysAgo: 12, content: '工单列表希望能按客户名称搜索。' },
  { userName: 'shouhou2', daysAgo: 5, content: '故障申报的照片能否支持一次上传更多张？' },
];

export class Feedback extends Family {
  constructor(world: World) {
    super(world, 'feedback');
  }

  seedFeedback(): void {
    for (const sent of SENT) {
      const user = STAFF.find((s) => s.userName === sent.userName);
      // Skips an unknown user before `nextId` is called, so no id is used up.
      if (!user) continue;
      // The sender is both `creator` and `userId`, and the name shown is the login name.
      this.put('feedback', {
        ...this.audit(this.nextId('feedback', 93001), this.daysAgo(sent.daysAgo), user.id),
        agentId: AGENT_ID,
        userId: user.id,
        content: sent.content,
        userNickName: user.userName,
        source: '2',
        mobile: user.mobile,
        category: '',
      });
    }
  }
}
