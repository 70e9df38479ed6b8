// The messages of every staff member.
import { AGENT_ID, STAFF } from '../../db';
import * as T from '../demo_text';
import { Family } from './family';
import { MINUTE, type World } from './shared';

export class Messages extends Family {
  constructor(world: World) {
    super(world, 'messages');
  }

  seedMessages(): void {
    STAFF.forEach((person, s) => {
      for (let j = 0; j < 12; j++) {
        const text = T.MESSAGE_TEXT[(j + s) % T.MESSAGE_TEXT.length];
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
