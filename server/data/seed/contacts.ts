// The platform's service lines of the demo agent, as the contacts screen lists them.
import { AGENT_ID, type Db } from '../../db';
import { showDate } from '../../time';
import { putRecord } from '../store';

const LINES: readonly { categroy: number; phone: string }[] = [
  { categroy: 1, phone: '0571-86930258' },
  { categroy: 1, phone: '13857126688' },
  { categroy: 2, phone: '400-826-0571' },
  { categroy: 3, phone: '0571-86930216' },
];

export function seedContacts(db: Db, now: number): void {
  LINES.forEach((line, i) => {
    const created = now - (LINES.length - i) * 60_000;
    putRecord(db, 'contact', {
      id: String(97001 + i),
      createDate: created,
      modifiyDate: created,
      dataStatus: 1,
      creator: 'admin',
      modifier: 'admin',
      showDate: showDate(created),
      agentId: AGENT_ID,
      ...line,
    });
  });
}
