// The carts: the salespeople's own, and those customer service keeps for customers.
import { AGENT_COMPANY, AGENT_ID } from '../../db';
import { Family } from './family';
import { SALES, SERVICE, type Staff, type World } from './shared';

/**
 * Fills two cart tables from short hand-written lists. A salesperson's line names a device type
 * with a count and a price of its own, whereas a customer's line points at one particular device
 * and takes the lease price of its type. The second kind therefore needs the customers and the
 * devices in stock to exist before it runs.
 */
export class Carts extends Family {
  constructor(world: World) {
    super(world, 'carts');
  }

  seedCarts(): void {
    const salesCarts: [Staff, [string, number, number][]][] = [
      [
        SALES[0],
        [
          ['7001', 2, 1200],
          ['7004', 2, 400],
          ['7011', 4, 80],
        ],
      ],
      [
        SALES[1],
        [
          ['7008', 1, 780],
          ['7012', 3, 60],
        ],
      ],
    ];
    for (const [owner, lines] of salesCarts) {
      // The position sets the age: three lines are dated 3, 2 and 1 days back, so a fifth would
      // land in the future.
      lines.forEach(([typeId, count, price], k) => {
        const type = this.type(typeId);
        this.put('salesCartLine', {
          ...this.audit(this.nextId('salesCartLine', 42001), this.daysAgo(3 - k), owner.id),
          userId: owner.id,
          agentId: AGENT_ID,
          deviceBaseInfoId: type.id,
          ...this.categoryOf(type),
          deviceName: type.name,
          deviceModel: type.model,
          deviceImage: this.cover(type),
          count,
          price,
        });
      });
    }
    // Two customers with devices from stock in the cart that customer service keeps for them.
    for (const [customer, typeIds] of [
      [this.customers[0], ['7002', '7005']],
      [this.customers[14], ['7009']],
    ] as const) {
      typeIds.forEach((typeId, k) => {
        const type = this.type(typeId);
        // Takes the first device with status 1 and does not reserve it, so naming a type twice
        // would give the same device twice.
        const stock = (this.devicesOfType.get(typeId) ?? []).find((d) => d.status === 1);
        // Leaves out just this line; the customer's other types still go in.
        if (!stock) return;
        this.put('customerCartLine', {
          ...this.audit(this.nextId('customerCartLine', 43001), this.daysAgo(1 - k / 2), SERVICE[0].id),
          userId: customer.id,
          agentId: AGENT_ID,
          agentName: AGENT_COMPANY,
          deviceBaseInfoId: type.id,
          ...this.categoryOf(type),
          deviceId: stock.id,
          deviceName: type.name,
          deviceNumber: stock.deviceNumber,
          deviceModel: type.model,
          deviceImage: this.cover(type),
          count: 1,
          price: type.leasePrice,
        });
      });
    }
  }
}
