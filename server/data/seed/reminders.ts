// Expiry reminders: lease contracts whose end was never set, and the SMS reminders customer service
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
   * Two leases lose their end. One ending in about a fortnight keeps its months, so that its end follows
   * from its signing and the expiry list shows it; the one that ends furthest away loses its months too, so
   * it has no end at all.
   */
  openEnds(): void {
    const leases = allRecords(this.db, 'contract').filter(
      (c) => c.contractType === 2 && typeof c.serviceEndDate === 'number',
    );
    const fortnight = this.now + 15 * DAY;
    const gap = (c: Row) => Math.abs((c.serviceEndDate as number) - fortnight);
    const [counted] = [...leases].sort((a, b) => gap(a) - gap(b));
    const [endless] = leases
      .filter((c) => c.id !== counted.id)
      .sort((a, b) => (b.serviceEndDate as number) - (a.serviceEndDate as number));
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
