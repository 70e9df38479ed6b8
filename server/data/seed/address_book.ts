// The salespeople's address books of prospects.
import { AGENT_ID } from '../../db';
import * as T from '../demo_text';
import { Family } from './family';
import { SALES, type World } from './shared';

export class AddressBook extends Family {
  constructor(world: World) {
    super(world, 'addressBook');
  }

  seedAddressBooks(): void {
    T.PROSPECTS.forEach((prospect, i) => {
      const owner = i < 14 ? SALES[0] : i < 19 ? SALES[1] : SALES[2];
      const place = T.PLACES[prospect.place];
      this.put('addressBook', {
        ...this.audit(this.nextId('addressBook', 98001), this.daysAgo(this.dice.int(0, 200)), owner.id),
        agentId: AGENT_ID,
        agentUserId: owner.id,
        companyName: prospect.companyName,
        address: `${place.city}${place.area}${place.road}${this.dice.int(1, 600)}号`,
        phone: this.phone(),
        customerStatus: prospect.remark.startsWith('已成交') || prospect.remark.includes('已签约') ? 2 : 1,
        remark: prospect.remark,
        customerName: prospect.customerName,
        customerIcon: i % 3 === 2 ? null : `seed/avatar-${(i % 2) + 1}.svg`,
      });
    });
  }
}
