// Expiry reminders: the lease contracts whose end was never set, and the SMS reminders customer service
// has already asked for on contracts about to expire.
import { AGENT_ID } from '../../db';
import { allRecords, updateRecord } from '../store';
import { Family } from './family';
import { DAY, type Row, SERVICE, type World } from './shared';

export class Reminders extends Family {
  constructor(world: World) {
    super(world, 'reminders');
  }

  /**
   * Two of the leases that end furthest away lose their end: one keeps its months, from which its end
   * follows, and one has neither, so it has no end at all.
   */
  openEnds(): void {
    const far = allRecords(this.db, 'contract')
      .filter((c) => c.contractType === 2 && typeof c.serviceEndDate === 'number')
      .sort((a, b) => (b.serviceEndDate as number) - (a.serviceEndDate as number))
      .slice(0, 2);
    const [counted, endless] = far as [Row, Row];
    updateRecord(this.db, 'contract', String(counted.id), { serviceEndDate: 0, endDate: null });
    updateRecord(this.db, 'contract', String(endless.id), {
      serviceEndDate: 0,
      endDate: null,
      leaseDuration: null,
    });
  }

  seedReminders(): void {
    const soon = allRecords(this.db, 'contract').filter(
      (c) =>
        c.contractType === 2 &&
        typeof c.serviceEndDate === 'number' &&
        c.serviceEndDate > this.now &&
        c.serviceEndDate < this.now + 30 * DAY,
    );
    for (const c of this.dice.shuffle(soon).slice(0, 3)) {
      const by = this.dice.pick(SERVICE);
      this.put('smsReminder', {
        ...this.audit(this.nextId('smsReminder', 94501), this.daysAgo(this.dice.int(1, 5)), by.id),
        agentId: AGENT_ID,
        agentUserId: by.id,
        source: 9,
        targetId: c.id,
        userId: c.userId,
        userCompanyName: c.userCompanyName,
        mobile: c.phone,
      });
    }
  }
}
