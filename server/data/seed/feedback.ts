// Opinions the demo staff sent earlier; what the feedback screen sends is stored next to them.
import { AGENT_ID, type Db, STAFF } from '../../db';
import { showDate } from '../../time';
import { putRecord } from '../store';

const DAY = 86_400_000;

const SENT: readonly { userName: string; daysAgo: number; content: string }[] = [
  { userName: 'kefu2', daysAgo: 12, content: '工单列表希望能按客户名称搜索。' },
  { userName: 'shouhou2', daysAgo: 5, content: '故障申报的照片能否支持一次上传更多张？' },
];

export function seedFeedback(db: Db, now: number): void {
  SENT.forEach((sent, i) => {
    const user = STAFF.find((s) => s.userName === sent.userName);
    if (!user) return;
    const created = now - sent.daysAgo * DAY;
    putRecord(db, 'feedback', {
      id: String(96001 + i),
      createDate: created,
      modifiyDate: created,
      dataStatus: 1,
      creator: user.id,
      modifier: user.id,
      showDate: showDate(created),
      agentId: AGENT_ID,
      userId: user.id,
      content: sent.content,
      userNickName: user.userName,
      source: '2',
      mobile: user.mobile,
      category: '',
    });
  });
}
