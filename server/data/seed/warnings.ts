// Position warnings of placed devices found out of their permitted radius.
import { AGENT_COMPANY, AGENT_ID } from '../../db';
import { showDate } from '../../time';
import { Family } from './family';
import { coord, HOUR, round2, SALES, SERVICE, type World } from './shared';

const WARNING_REMARKS: readonly string[] = [
  '设备定位偏离合同约定的安装地址',
  '客户厂区调整，设备移至新车间未报备',
  '设备被转移至外地分厂',
  '定位信号漂移，疑似误报',
];

export class Warnings extends Family {
  constructor(world: World) {
    super(world, 'warnings');
  }

  /**
   * Reads the devices already placed at customers, so those must be seeded first; without them the
   * pool is empty and no warning is made.
   */
  seedWarnings(): void {
    const dice = this.dice;
    // Mostly the demo salesperson's devices, so that person's warning list pages too.
    const leased = this.placed.filter((p) => p.installed && p.row.leaseStatus === 1);
    const own = leased.filter((p) => p.customer.sales.id === SALES[0].id);
    const others = leased.filter((p) => p.customer.sales.id !== SALES[0].id);
    // At most 14 + 12 = 26 warnings, fewer when either group has fewer leased devices.
    const pool = [...dice.shuffle(own).slice(0, 14), ...dice.shuffle(others).slice(0, 12)];
    // 7 + 6 + 5 + 8 = 26 statuses, one for each place in a full pool; a smaller pool takes the
    // first ones of the shuffled list.
    const statuses = dice.shuffle([
      ...Array(7).fill(null),
      ...Array(6).fill(0),
      ...Array(5).fill(1),
      ...Array(8).fill(2),
    ] as (number | null)[]);
    pool.forEach((p, i) => {
      const status = statuses[i % statuses.length];
      // Warnings with a null status are kept recent, the others reach up to 40 days back.
      const created = this.daysAgo(status == null ? dice.int(0, 3) : dice.int(1, 40));
      const lng = Number(p.row.longitude);
      const lat = Number(p.row.latitude);
      // Found beyond the permitted radius (500 m) by `distance` metres.
      const distance = round2(dice.real(80, 6000));
      // Radians clockwise from north: the sine moves the longitude, the cosine the latitude.
      const bearing = dice.real(0, 2 * Math.PI);
      // The row's `distance` is only the part beyond the radius, while the device moves by the
      // whole. With a distance of 1200 it is 1700 m away: due north adds 1700 / 111320, about
      // 0.0153 degrees of latitude. A degree of longitude shrinks with the cosine of the latitude,
      // hence the extra divisor.
      const away = 500 + distance;
      // Only statuses 1 and 2 have a handler; for null and 0 the three `dealWith` values stay
      // null.
      const handler = status === 1 || status === 2 ? SERVICE[i % 2] : null;
      this.put(
        'warning',
        {
          ...this.audit(this.nextId('warning', 96001), created, 'system'),
          agentId: AGENT_ID,
          agentName: AGENT_COMPANY,
          userId: p.customer.id,
          userCompanyName: p.customer.text.companyName,
          userMobile: p.customer.phone,
          deviceId: p.row.deviceId,
          deviceNumber: p.row.deviceNumber,
          deviceName: p.type.name,
          deviceModel: p.type.model,
          deviceImage: this.cover(p.type),
          longitude: coord(lng),
          latitude: coord(lat),
          changeLongitude: coord(
            lng + (away * Math.sin(bearing)) / (111_320 * Math.cos((lat * Math.PI) / 180)),
          ),
          changeLatitude: coord(lat + (away * Math.cos(bearing)) / 111_320),
          distance,
          status,
          dealWithDate: handler ? showDate(this.notAfterNow(created + dice.int(1, 30) * HOUR)) : null,
          dealWithUserId: handler?.id ?? null,
          dealWithUserRealName: handler?.realName ?? null,
          remark: dice.pick(WARNING_REMARKS),
        },
        p.customer.sales.id,
      );
    });
  }
}
