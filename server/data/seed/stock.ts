import * as T from '../demo_text';
import { Family } from './family';
import type { World } from './shared';

export class Stock extends Family {
  constructor(world: World) {
    super(world, 'stock');
  }

  seedStock(): void {
    const warehouse = T.PLACES[T.WAREHOUSE.place];
    for (const type of T.DEVICE_TYPES) {
      for (let i = 0; i < 3; i++) {
        const spot = this.near(warehouse.lng, warehouse.lat, 60);
        this.device(
          'stock',
          type,
          1,
          { customer: null, ...spot, outbound: null },
          { installer: null, installed: null, runStatus: 3 },
        );
      }
    }
    // Devices back from ended leases, waiting to be checked before they go into stock again.
    for (const type of this.dice.shuffle(T.DEVICE_TYPES).slice(0, 5)) {
      const spot = this.near(warehouse.lng, warehouse.lat, 60);
      this.device(
        'stock',
        type,
        3,
        { customer: null, ...spot, outbound: this.daysAgo(this.dice.int(200, 500)) },
        { installer: null, installed: null, runStatus: 3 },
      );
    }
  }
}
