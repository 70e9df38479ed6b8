/*
 * Seeds the devices that stand near the warehouse with no customer, three of each catalogue type
 * and then one each of up to five shuffled types. Both loops draw a spot around the warehouse's
 * coordinates and pass it to the inherited device call.
 */
import { DEVICE_TYPES } from './catalogue_text';
import { Family } from './family';
import { PLACES, WAREHOUSE } from './places';
import type { World } from './shared';

export class Stock extends Family {
  constructor(world: World) {
    super(world, 'stock');
  }

  seedStock(): void {
    const warehouse = PLACES[WAREHOUSE.place];
    for (const type of DEVICE_TYPES) {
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
    for (const type of this.dice.shuffle(DEVICE_TYPES).slice(0, 5)) {
      const spot = this.near(warehouse.lng, warehouse.lat, 60);
      // Unlike the stock above, these carry an outbound date, 200 to 500 days back.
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
