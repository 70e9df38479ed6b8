// The platform's service lines of the demo agent, as the contacts screen lists them.
import { AGENT_ID } from '../../db';
import { Family } from './family';
import { MINUTE, type World } from './shared';

/**
 * Stores a short fixed list of phone lines as 'contact' rows of the demo agent, dated so that
 * their order survives.
 */
const LINES: readonly { categroy: number; phone: string }[] = [
  { categroy: 1, phone: '0571-86930258' },
  { categroy: 1, phone: '13857126688' },
  { categroy: 2, phone: '400-826-0571' },
  { categroy: 3, phone: '0571-86930216' },
];

export class Contacts extends Family {
  constructor(world: World) {
    super(world, 'contacts');
  }

  seedContacts(): void {
    LINES.forEach((line, i) => {
      // Four lines are dated 4, 3, 2 and 1 minutes before now, so creation dates rise in list
      // order.
      const created = this.now - (LINES.length - i) * MINUTE;
      this.put('contact', {
        ...this.audit(this.nextId('contact', 97001), created, 'admin'),
        agentId: AGENT_ID,
        ...line,
      });
    });
  }
}
