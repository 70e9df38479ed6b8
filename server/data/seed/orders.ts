// Orders, their lines and contracts, and the devices placed at customers under them.
import { AGENT_COMPANY, AGENT_ID } from '../../db';
import { chinaMonth, monthWindow, showDate } from '../../time';
import { PLACEMENT_STATUS } from '../shapes';
import { DEVICE_TYPES } from './catalogue_text';
import { Family } from './family';
import { PROVINCE } from './places';
import {
  AFTER_SALES,
  type Customer,
  compactDay,
  DAY,
  HOUR,
  type Lease,
  type Line,
  MINUTE,
  type Row,
  SERVICE,
  type Staff,
  type World,
  ymd,
} from './shared';

/** Where a payment is placed: from a month's first moment to the next's, China time. */
type PayWindow = { paidFrom: number; paidBefore: number };

/**
 * Plans the kind and state of all orders first, then builds them one by one; each order brings its
 * contract, cart lines and placements. Customers must already be in the world, since their totals
 * and dates are updated in place. Recycling and reminders pick from the contracts stored here, so
 * they have to run afterwards. Values come from one running sequence of draws, so an added,
 * removed or moved draw changes the rows that follow.
 */
export class Orders extends Family {
  constructor(world: World) {
    super(world, 'orders');
  }

  seedOrders(): void {
    const total = 44;
    // Of 44 orders, i = 4, 13, 22, 31 and 40 are sales (3), i = 7, 16, 25, 34 and 43 are planned
    // as renewals (2), and the other 34 are new leases (1).
    const dataTypes = Array.from({ length: total }, (_, i) => (i % 9 === 4 ? 3 : i % 9 === 7 ? 2 : 1));
    // Shuffled so that the states handed out below don't follow the order of the customers. Sales
    // are left out because they get their states separately.
    const leases = this.dice.shuffle(dataTypes.map((t, i) => (t === 3 ? -1 : i)).filter((i) => i >= 0));
    const lease = new Map<number, Lease>();
    // The 39 leases and renewals split by shuffled position into 12 expiring, 5 expired, 10
    // unpaid, 5 pending and 7 active. Changing the total or the kinds changes the active share
    // first, as it takes what remains.
    leases.forEach((i, k) => {
      lease.set(
        i,
        k < 12 ? 'expiring' : k < 17 ? 'expired' : k < 27 ? 'unpaid' : k < 32 ? 'pending' : 'active',
      );
    });
    // Only the first sale, i = 4, stays unpaid; the other four are active, which means paid and
    // installed.
    const sales = dataTypes.map((t, i) => (t === 3 ? i : -1)).filter((i) => i >= 0);
    sales.forEach((i, k) => {
      lease.set(i, k === 0 ? 'unpaid' : 'active');
    });

    // Each salesperson's first active lease is paid in the middle of last month, and their first pending
    // order in this month so far (China time), so that both months' rankings and this month's figures show
    // sales whatever the day the demo is seeded on.
    const { year, month } = chinaMonth(this.now);
    const paidIn: Partial<Record<Lease, PayWindow>> = {
      active: monthWindow(year, month - 1),
      pending: monthWindow(year, month),
    };
    // Holds "state salesperson" pairs that already have their pinned payment, so that only the
    // first matching order of each pair is moved.
    const pinned = new Set<string>();

    const lastLeaseOf = new Map<string, Row>();
    for (let i = 0; i < total; i++) {
      // The first orders go through the customers one each, so that everyone has an order. Later
      // ones are drawn, five of every eight from the first 14 customers and three from the next
      // 14, which needs at least 28 customers once the list is used up.
      const customer =
        i < this.customers.length
          ? this.customers[i]
          : this.customers[i % 8 < 5 ? this.dice.int(0, 13) : this.dice.int(14, 27)];
      let dataType = dataTypes[i];
      const original = lastLeaseOf.get(customer.id);
      // A renewal must point at an earlier lease of the same customer. In the first pass through
      // the customers nobody has one yet, so a planned renewal there, such as i = 7, becomes a new
      // lease.
      if (dataType === 2 && !original) dataType = 1;
      const state = lease.get(i) ?? 'active';
      const pin = `${state} ${customer.sales.id}`;
      // Sales are never pinned, and states without an entry in paidIn give null, so expiring,
      // expired and unpaid orders keep their own dates.
      const window = dataType === 3 || pinned.has(pin) ? null : (paidIn[state] ?? null);
      if (window) pinned.add(pin);
      const order = this.seedOrder(i, customer, dataType, state, original ?? null, window);
      // Only new leases are remembered, so a renewal refers to the customer's latest new lease and
      // not to another renewal.
      if (dataType === 1) lastLeaseOf.set(customer.id, order);
    }
    // Has to follow the loop, because it looks for the newest devices among all placements.
    this.seedDeviceDetails();
  }

  /**
   * Without drawing: the newest installed devices carry a full album of pictures, more than two rows of
   * them in the device detail; the newest sold one has sent no position yet, so that its detail says so.
   */
  private seedDeviceDetails(): void {
    // Sorts a copy: sort works in place, and this.placed is shared with the other families through
    // the world.
    const newest = [...this.placed].sort((a, b) => Number(b.row.createDate) - Number(a.row.createDate));
    const album = ['nameplate-1', 'install-1', 'meter-1', 'gateway-1', 'cabinet-1', 'filter-1', 'tank-1'];
    for (const p of newest.filter((x) => x.installed).slice(0, 4)) {
      this.changeDevice(p, { images: [this.cover(p.type), ...album.map((a) => `seed/${a}.svg`)] });
    }
    // A sold device: no position warning points at it.
    const unlocated = newest.find((x) => x.installed && x.row.sellingStatus === 1);
    // The coordinates are held by both the placement row and its device, so both are cleared;
    // otherwise the two would disagree about whether a position exists.
    if (unlocated) {
      Object.assign(unlocated.row, { longitude: null, latitude: null });
      this.put('placement', unlocated.row);
      this.changeDevice(unlocated, { longitude: null, latitude: null });
    }
  }

  /**
   * Finds the device through its type's list and changes that shared object before storing it, so
   * code reading devicesOfType later sees the patch too. A device that isn't in the list is
   * skipped silently.
   */
  private changeDevice(p: { row: Row; type: { id: string } }, patch: Row): void {
    const device = this.devicesOfType.get(p.type.id)?.find((d) => d.id === p.row.deviceId);
    if (!device) return;
    Object.assign(device, patch);
    this.put('device', device);
  }

  /**
   * Draws one main device type and, in about 60% of orders, a second cheaper one, which makes one
   * to five devices in an order. Prices are monthly rents for a lease or renewal.
   */
  private lines(dataType: number): Line[] {
    const main = this.dice.pick(
      DEVICE_TYPES.filter((t) => ['811', '812', '813', '841', '842', '851'].includes(t.categoryTwoId)),
    );
    const lines: Line[] = [{ type: main, count: this.dice.int(1, 3), price: main.leasePrice }];
    if (this.dice.chance(0.6)) {
      // The main type is excluded so that an order doesn't get two lines for the same device type.
      const extra = this.dice.pick(DEVICE_TYPES.filter((t) => t.leasePrice <= 600 && t.id !== main.id));
      lines.push({ type: extra, count: this.dice.int(1, 2), price: extra.leasePrice });
    }
    // A sale is priced per device: two years of rent.
    if (dataType === 3) for (const l of lines) l.price = l.type.leasePrice * 24;
    return lines;
  }

  /**
   * Builds an order in dependent steps: dates, money, the shift into a payment window, assignment
   * and installation, contract, order row, cart lines, customer totals, placements. The original
   * is used only for renewals, and paidIn is null unless this payment is pinned. The returned row
   * can become the original of a later renewal.
   */
  private seedOrder(
    i: number,
    customer: Customer,
    dataType: number,
    state: Lease,
    original: Row | null,
    paidIn: PayWindow | null,
  ): Row {
    const dice = this.dice;
    const isSale = dataType === 3;
    const months = isSale
      ? null
      : state === 'expiring'
        ? dice.pick([6, 12, 12, 24])
        : state === 'expired'
          ? dice.pick([6, 12])
          : dice.pick([12, 12, 24, 36]);
    // A month counts as 30 days here, so a 12-month lease spans 360 days. For a sale the span is 0
    // and the end date stays null.
    const span = (months ?? 0) * 30 * DAY;

    // Expiring and expired leases are dated back from their end: a 12-month lease drawn to end in
    // 10 days starts 350 days ago. Active leases are dated from their start and keep at least
    // about 60 days to run: 12 months allow a start 30 to 300 days ago out of 360. That keeps them
    // out of the 30-day expiry reminders.
    let start: number;
    if (state === 'expiring') start = this.daysAhead(dice.int(2, 28)) - span;
    else if (state === 'expired') start = this.daysAgo(dice.int(3, 45)) - span;
    else if (state === 'unpaid' || state === 'pending') start = this.daysAhead(dice.int(3, 12));
    else if (isSale) start = this.daysAgo(dice.int(30, 400));
    else start = this.daysAgo(dice.int(30, Math.max(40, (months ?? 12) * 30 - 60)));
    // Unpaid and pending orders are recent, with delivery still ahead. The others are created
    // three to nine days before their start, so an order never begins before it exists.
    let created =
      state === 'unpaid' || state === 'pending'
        ? this.daysAgo(dice.int(0, 10))
        : start - dice.int(3, 9) * DAY;
    const customerBefore = dice.int(5, 30) * DAY;

    const lines = this.lines(dataType);
    const deviceCount = lines.reduce((n, l) => n + l.count, 0);
    // Rent is multiplied by the months, while a sale's price is already the full one and counts
    // once. Two devices at 500 and one at 300 for 12 months make 1300 × 12 = 15600.
    const amount = lines.reduce((n, l) => n + l.count * l.price, 0) * (months ?? 1);
    const deposit = isSale ? 0 : lines.reduce((n, l) => n + l.count * l.type.deposit, 0);
    const paid = state !== 'unpaid';
    // Unpaid leases wait for their contract; an unpaid renewal may be paid without one.
    const bound = paid || (dataType === 1 && i % 2 === 0) || isSale;
    // A paid sale has 70% down, rounded to whole hundreds: 43200 gives 30240, stored as 30200,
    // which leaves 13000 open. Paid leases are settled in full.
    const paidMoney = !paid ? 0 : isSale ? Math.round((amount * 0.7) / 100) * 100 : amount;

    // Taken before the order is stored, because the contract is written first and must already
    // carry the order's id.
    const id = this.nextId('order', 40001);
    const service = dice.pick(SERVICE.slice(0, 2));
    const payHours = paid ? dice.int(2, 30) * HOUR : 0;
    // Only active and pending leases get a window, and both are paid, so there is always a payment
    // to move. Creation and payment move together, which keeps the hours between them.
    if (paidIn) {
      // A pending order keeps its delivery to come.
      const shift = this.shiftInto(paidIn, created + payHours);
      created += shift;
      if (state !== 'pending') start += shift;
    }
    // Computed after the shift, so that a moved lease keeps its full length.
    const end = months === null ? null : start + span;
    // Keeps the customer's registration 5 to 30 days before their earliest order, also when this
    // order was moved back.
    customer.createDate = Math.min(customer.createDate, created - customerBefore);
    // Drawn for a pinned payment too, so that the orders after it draw as they did.
    const drawnPay = paid ? this.notAfterNow(created + payHours, created) : null;
    // A pinned payment is used exactly as shifted, since shiftInto has already placed it inside
    // its window; the drawn value could fall elsewhere.
    const payDate = paidIn ? created + payHours : drawnPay;
    const orderCode = `DD${compactDay(created)}${String(this.serial('order')).padStart(4, '0')}`;

    // Installation: paid orders go to after-sales; most are installed. Of the five newest paid orders two
    // still wait for their assignment and three for the installation.
    const waiting = state === 'pending' ? this.serial('pending') : 0;
    // Paid orders are spread by i % 9: 0 to 4 go to the first after-sales person, 5 and 6 to the
    // second, 7 and 8 to the third. At least three such staff must exist. Null means unassigned,
    // and then no devices are placed either.
    const afterSales =
      !paid || (waiting > 0 && waiting <= 2) ? null : AFTER_SALES[i % 9 < 5 ? 0 : i % 9 < 7 ? 1 : 2];
    const assignedDate =
      afterSales && payDate ? this.notAfterNow(payDate + dice.int(1, 20) * HOUR, payDate) : null;
    const installed = afterSales !== null && state !== 'pending';
    const setupDate = installed ? this.notAfterNow(start + dice.int(1, 6) * HOUR) : null;

    // Stays null for an unpaid renewal and for an unpaid new lease with odd i; the order and its
    // placements then carry null contract fields.
    let contract: Row | null = null;
    if (bound)
      contract = this.seedContract(customer, dataType, state, {
        id,
        created,
        start,
        end,
        months,
        amount,
        deposit,
        paidMoney,
        deviceCount,
      });

    // The salesperson has always read the order, customer service once it is paid. The after-sales
    // person has if the work is installed, otherwise in about half the cases.
    const readers = [customer.sales.id];
    if (paid) readers.push(service.id);
    if (afterSales && (installed || dice.chance(0.5))) readers.push(afterSales.id);

    const order = this.put(
      'order',
      {
        ...this.audit(id, created, customer.sales.id),
        orderSource: 1,
        agentId: AGENT_ID,
        agentName: AGENT_COMPANY,
        dataType,
        contractId: contract?.id ?? null,
        contractNumber: contract?.contractNumber ?? null,
        isBingdingContract: contract ? 1 : 0,
        userId: customer.id,
        userCompanyName: customer.text.companyName,
        userNickName: customer.text.contact,
        userIcon: customer.logo,
        userMobile: customer.phone,
        orderCode,
        deviceCount,
        amount,
        leaseDuration: months,
        startDate: start,
        endDate: end,
        deposit,
        status: paid ? 1 : 0,
        payType: paid ? dice.pick([5, 5, 5, 2, 3, 4]) : 5,
        payDate,
        isInvoice: dice.chance(0.4) ? 1 : 0,
        agentUserId: customer.sales.id,
        agentUserRealName: customer.sales.realName,
        agentUserMobile: customer.sales.mobile,
        isAssigned: afterSales ? 1 : 0,
        assignedDate,
        afterSalesUserId: afterSales?.id ?? null,
        afterSalesUserRealName: afterSales?.realName ?? null,
        afterSalesUserMobile: afterSales?.mobile ?? null,
        assignedOperateUserId: afterSales ? service.id : null,
        assignedOperateUserRealName: afterSales ? service.realName : null,
        originalOrderId: dataType === 2 ? (original?.id ?? null) : null,
        transaction_id: paid ? `TX${compactDay(payDate ?? created)}${dice.int(100000, 999999)}` : null,
        realPayMoney: paidMoney,
        unpaidRealPayMoney: amount - paidMoney,
        images: paid ? ['seed/receipt-1.svg'] : [],
        // Some orders nobody has opened yet.
        readUserIds: i % 7 === 3 ? [] : !paid && i % 5 !== 0 ? null : readers,
        realPayDate: payDate === null ? null : showDate(payDate),
        remark: paid ? (isSale ? '首付70%已到账，尾款验收后支付' : '款项已到账') : null,
        isSetup: installed ? 1 : 0,
        setupDate,
        setupUserId: installed ? (afterSales?.id ?? null) : null,
        setupUserRealName: installed ? (afterSales?.realName ?? null) : null,
        setupRemark: installed ? '设备已安装调试完成，运行正常' : null,
        setupImages: installed ? ['seed/install-1.svg'] : [],
        deliveryDate: start,
      },
      customer.sales.id,
    );

    // Lines are created a minute apart, so that sorting by creation time keeps the main device
    // first.
    lines.forEach((line, k) => {
      this.put('orderCartLine', {
        ...this.audit(this.nextId('orderCartLine', 41001), created + k * MINUTE, customer.sales.id),
        orderId: id,
        userId: customer.id,
        agentId: AGENT_ID,
        agentName: AGENT_COMPANY,
        deviceBaseInfoId: line.type.id,
        ...this.categoryOf(line.type),
        deviceName: line.type.name,
        deviceModel: line.type.model,
        deviceImage: this.cover(line.type),
        count: line.count,
        price: line.price,
        status: 1,
      });
    });

    // Unpaid orders add nothing to the customer's totals, and a sale adds only its down payment.
    // Renewals are counted by the final kind, so one turned into a new lease doesn't count.
    if (paid) {
      customer.consumption += paidMoney;
      customer.deposit += deposit;
      if (dataType === 2) customer.renewals += 1;
    }
    // Devices are scanned into an order once its installation is assigned.
    if (afterSales) {
      // Devices not yet installed are dated about an hour after the assignment, but not later than
      // now.
      const at = setupDate ?? this.notAfterNow((assignedDate ?? created) + HOUR, assignedDate ?? created);
      for (const line of lines) {
        // One placement for each single device: lines with counts 2 and 1 give three, matching the
        // order's deviceCount.
        for (let n = 0; n < line.count; n++) {
          this.seedPlacement(order, customer, line, state, { afterSales, installed, at, contract });
        }
      }
    }
    return order;
  }

  /**
   * How far to move a payment at `paid` to lie in the middle of the window (up to a minute ago): by whole
   * days, so that the order keeps its hours, or exactly where whole days would cross the window's edge.
   */
  private shiftInto(window: PayWindow, paid: number): number {
    // The current month isn't over yet, so its window ends a minute ago; otherwise the middle
    // could lie in the future.
    const end = Math.min(window.paidBefore, this.now - MINUTE);
    const middle = window.paidFrom + Math.floor((end - window.paidFrom) / 2);
    // Rounding leaves the payment within 12 hours of the middle. If the middle is 35.3 days after
    // the payment, it moves 35 days and lands 0.3 days before the middle. A window of only a few
    // hours, early on the first of a month, can be missed this way, and then the exact distance is
    // used.
    const days = Math.round((middle - paid) / DAY) * DAY;
    const moved = paid + days;
    return moved >= window.paidFrom && moved < end ? days : middle - paid;
  }

  /**
   * Writes the contract from values the order has already settled, so the amounts, dates and
   * device count of both agree. Leases and renewals get contractType 2, which recycling and
   * reminders filter on; sales get 1.
   */
  private seedContract(
    customer: Customer,
    dataType: number,
    state: Lease,
    o: {
      id: string;
      created: number;
      start: number;
      end: number | null;
      months: number | null;
      amount: number;
      deposit: number;
      paidMoney: number;
      deviceCount: number;
    },
  ): Row {
    const dice = this.dice;
    const purchase = dataType === 3;
    const signed = o.created - dice.int(0, 2) * DAY;
    // A sale has no end date, so its service period is set to 365 days from the start.
    const serviceEnd = o.end ?? o.start + 365 * DAY;
    const paid = state !== 'unpaid';
    const id = this.nextId('contract', 30001);
    // Keeps the customer's earliest signing date; with none yet, this contract's date is taken.
    customer.signingDate = Math.min(customer.signingDate ?? signed, signed);
    return this.put('contract', {
      ...this.audit(id, this.notAfterNow(signed + HOUR), customer.sales.id),
      agentId: AGENT_ID,
      agentName: AGENT_COMPANY,
      userId: customer.id,
      userCompanyName: customer.text.companyName,
      userNickName: customer.text.contact,
      userRealName: customer.text.contact,
      userIcon: customer.logo,
      contact: customer.text.contact,
      phone: customer.phone,
      contractNumber: `SHHT${ymd(signed).slice(0, 4)}${String(this.serial('contract')).padStart(3, '0')}`,
      salesUserId: customer.sales.id,
      salesUserRealName: customer.sales.realName,
      salesUserMobile: customer.sales.mobile,
      deviceCount: o.deviceCount,
      amount: o.amount,
      everyTimePayAmount: purchase ? o.paidMoney : null,
      leaseDuration: o.months,
      startDate: ymd(o.start),
      endDate: ymd(serviceEnd),
      signedAddress: `${customer.place.city}${customer.place.area}`,
      serviceStartDate: o.start,
      serviceEndDate: serviceEnd,
      signedDate: signed,
      deposit: o.deposit,
      depositImage: paid && !purchase ? 'seed/deposit-1.svg' : null,
      deliveryDate: o.start,
      productionCycle: purchase ? '15个工作日' : null,
      images: dice.chance(0.15) ? [] : ['seed/contract-1.svg', 'seed/contract-2.svg'],
      status: serviceEnd < this.now ? 2 : 1,
      orderId: o.id,
      orderIsPay: paid ? 1 : 0,
      // Numbers: the contract lists read them as text, the expiry list as integers.
      depositStatus: paid && !purchase ? 1 : 0,
      creditLevel: customer.creditLevel,
      payCycle: purchase ? null : dice.pick([0, 1, 1, 2, 3]),
      contractType: purchase ? 1 : 2,
      retainage: purchase ? o.amount - o.paidMoney : null,
    });
  }

  /**
   * Creates one device and the placement row that ties it to the order, customer and contract.
   * Called once for each device, and only for orders with an after-sales person.
   */
  private seedPlacement(
    order: Row,
    customer: Customer,
    line: Line,
    state: Lease,
    inst: { afterSales: Staff; installed: boolean; at: number; contract: Row | null },
  ): void {
    const dice = this.dice;
    const isSale = order.dataType === 3;
    // Devices awaiting installation get 3 without a draw. Installed ones in an expired lease get 3
    // in two of three cases; the rest get 1 in six of eleven.
    const runStatus = !inst.installed
      ? 3
      : state === 'expired'
        ? dice.pick([3, 3, 1])
        : dice.pick([1, 1, 1, 1, 1, 1, 3, 3, 2, 4, 5]);
    // Follows the order's state, apart from about 8% of the remaining leases, which get 0 instead
    // of 1. Sales are checked first, so they always get 1.
    const useStatus = isSale
      ? 1
      : state === 'expired'
        ? 0
        : state === 'expiring'
          ? 3
          : dice.chance(0.08)
            ? 0
            : 1;
    const spot = this.near(customer.lng, customer.lat, 150);
    // A device only scanned into its order stays in stock, at no customer's, until it is installed.
    const device = this.device(
      'placed',
      line.type,
      !inst.installed ? 1 : isSale ? 4 : 2,
      { customer: inst.installed ? customer : null, ...spot, outbound: inst.at - DAY },
      {
        installer: inst.installed ? inst.afterSales : null,
        installed: inst.installed ? inst.at : null,
        runStatus,
      },
    );
    // Position, number and terminal are copied from the device just made, so that both rows agree
    // at the start. A later change to one has to be made in the other as well.
    const row = this.put('placement', {
      ...this.audit(this.nextId('placement', 50001), inst.at, inst.afterSales.id),
      agentId: AGENT_ID,
      agentName: AGENT_COMPANY,
      ...this.categoryOf(line.type),
      userId: customer.id,
      userCompanyName: customer.text.companyName,
      province: PROVINCE.name,
      city: customer.place.city,
      area: customer.place.area,
      orderId: order.id,
      deviceBaseInfoId: line.type.id,
      deviceId: device.id,
      deviceNumber: device.deviceNumber,
      deviceName: line.type.name,
      deviceModel: line.type.model,
      deviceImage: this.cover(line.type),
      longitude: device.longitude,
      latitude: device.latitude,
      address: customer.address,
      contractId: inst.contract?.id ?? null,
      contractNumber: inst.contract?.contractNumber ?? null,
      startDate: order.startDate,
      endDate: order.endDate,
      salesUserId: customer.sales.id,
      salesUserRealName: customer.sales.realName,
      salesUserMobile: customer.sales.mobile,
      afterSales: inst.afterSales.realName,
      afterSalesPhone: inst.afterSales.mobile,
      deviceRunStatus: runStatus,
      deviceUseStatus: useStatus,
      status: inst.installed ? PLACEMENT_STATUS.installed : PLACEMENT_STATUS.registered,
      leasePrice: String(line.price),
      leaseStatus: isSale ? 0 : 1,
      sellingStatus: isSale ? 1 : 0,
      terminalBindingId: device.terminalBindingId,
    });
    // Counts devices that are registered but not yet installed too.
    customer.devices += 1;
    // Keeps the row with its type and installed flag, which is what seedDeviceDetails later uses
    // to choose devices and find them again.
    this.placed.push({ row, customer, type: line.type, lease: state, installed: inst.installed });
  }
}
