// The demo data of agent "101": customers, contracts, orders with their devices, the catalogue, carts,
// work orders, fault reports, evaluations, warnings, address books and messages. A fixed pseudo-random
// sequence makes every run the same; times are counted back (and forward) from the moment of seeding, so
// that contracts "about to expire" still are when the app is opened.
import { AGENT_COMPANY, AGENT_ID, type Db, md5Hex, STAFF } from '../db';
import { showDate } from '../time';
import * as T from './demo_text';
import { inShape, type JsonObject, REPLY_SHAPE, type RecordKind } from './shapes';
import { putRecord } from './store';

const MINUTE = 60_000;
const HOUR = 60 * MINUTE;
const DAY = 24 * HOUR;
const CHINA_OFFSET = 8 * HOUR;

export const DEMO_SEED = 20240609;

type Row = JsonObject;

interface Staff {
  id: string;
  realName: string;
  mobile: string;
}

const staffOfRole = (role: number): Staff[] => STAFF.filter((s) => s.role === role);
const SALES = staffOfRole(2);
const SERVICE = staffOfRole(3);
const AFTER_SALES = staffOfRole(4);

/** mulberry32: small, fast and the same on every machine. */
function sequence(seed: number): () => number {
  let a = seed >>> 0;
  return () => {
    a = (a + 0x6d2b79f5) >>> 0;
    let t = a;
    t = Math.imul(t ^ (t >>> 15), t | 1);
    t ^= t + Math.imul(t ^ (t >>> 7), t | 61);
    return ((t ^ (t >>> 14)) >>> 0) / 4294967296;
  };
}

class Dice {
  private readonly next: () => number;

  constructor(seed: number) {
    this.next = sequence(seed);
  }

  int(min: number, max: number): number {
    return min + Math.floor(this.next() * (max - min + 1));
  }

  real(min: number, max: number): number {
    return min + (max - min) * this.next();
  }

  chance(p: number): boolean {
    return this.next() < p;
  }

  pick<V>(items: readonly V[]): V {
    return items[Math.floor(this.next() * items.length)];
  }

  shuffle<V>(items: readonly V[]): V[] {
    const out = [...items];
    for (let i = out.length - 1; i > 0; i--) {
      const j = Math.floor(this.next() * (i + 1));
      [out[i], out[j]] = [out[j], out[i]];
    }
    return out;
  }
}

const PHONE_PREFIXES = [
  '138',
  '139',
  '137',
  '135',
  '158',
  '159',
  '188',
  '187',
  '150',
  '151',
  '157',
  '182',
  '189',
  '177',
  '199',
];

function ymd(ms: number): string {
  return showDate(ms).slice(0, 10);
}

function compactDay(ms: number): string {
  return ymd(ms).replaceAll('-', '');
}

function coord(n: number): string {
  return n.toFixed(6);
}

function round2(n: number): number {
  return Math.round(n * 100) / 100;
}

interface Customer {
  id: string;
  text: T.CustomerText;
  place: T.Place;
  sales: Staff;
  createDate: number;
  creditLevel: number;
  lng: number;
  lat: number;
  address: string;
  phone: string;
  logo: string | null;
  // Filled in from the orders.
  consumption: number;
  deposit: number;
  devices: number;
  renewals: number;
  signingDate: number | null;
}

interface Line {
  type: T.DeviceTypeText;
  count: number;
  price: number;
}

type Lease = 'active' | 'expiring' | 'expired' | 'pending' | 'unpaid';

interface Placed {
  row: Row;
  customer: Customer;
  type: T.DeviceTypeText;
  lease: Lease;
  installed: boolean;
}

class DemoSeeder {
  private readonly dice: Dice;
  private readonly ids = new Map<string, number>();
  private readonly numbers = new Map<string, number>();
  private readonly customers: Customer[] = [];
  private readonly devicesOfType = new Map<string, Row[]>();
  private readonly placed: Placed[] = [];

  constructor(
    private readonly db: Db,
    private readonly now: number,
    seed: number,
  ) {
    this.dice = new Dice(seed);
  }

  run(): void {
    this.seedCategories();
    this.makeCustomers();
    this.seedOrders();
    this.seedStock();
    this.seedCarts();
    this.seedWorkOrders();
    this.seedFaultReports();
    this.seedWarnings();
    this.seedAddressBooks();
    this.seedMessages();
    this.putCustomers();
    this.putDeviceTypes();
  }

  // --- helpers ---

  private nextId(series: string, first: number): string {
    const n = this.ids.get(series) ?? first;
    this.ids.set(series, n + 1);
    return String(n);
  }

  private serial(series: string): number {
    const n = (this.numbers.get(series) ?? 0) + 1;
    this.numbers.set(series, n);
    return n;
  }

  private put(kind: RecordKind, row: Row, salesUserId?: string | null): Row {
    return putRecord(this.db, kind, row, salesUserId === undefined ? {} : { salesUserId });
  }

  /** A working-hours moment `days` days before today (China time), never later than a few minutes ago. */
  private daysAgo(days: number): number {
    const today = this.now - ((this.now + CHINA_OFFSET) % DAY);
    const t = today - days * DAY + 8.5 * HOUR + this.dice.int(0, 600) * MINUTE;
    return t > this.now - MINUTE ? this.now - this.dice.int(3, 90) * MINUTE : t;
  }

  /** A working-hours moment `days` days after today. */
  private daysAhead(days: number): number {
    const today = this.now - ((this.now + CHINA_OFFSET) % DAY);
    return today + days * DAY + 9 * HOUR + this.dice.int(0, 480) * MINUTE;
  }

  private notAfterNow(t: number): number {
    return Math.min(t, this.now - this.dice.int(2, 30) * MINUTE);
  }

  private audit(id: string, createDate: number, creator: string | null): Row {
    return {
      id,
      createDate,
      modifiyDate: createDate,
      dataStatus: 1,
      creator,
      modifier: creator,
      showDate: showDate(createDate),
    };
  }

  private phone(): string {
    return `${this.dice.pick(PHONE_PREFIXES)}${String(this.dice.int(0, 99_999_999)).padStart(8, '0')}`;
  }

  private near(lng: number, lat: number, metres: number): { lng: number; lat: number } {
    const bearing = this.dice.real(0, 2 * Math.PI);
    const dist = this.dice.real(0, metres);
    return {
      lng: lng + (dist * Math.sin(bearing)) / (111_320 * Math.cos((lat * Math.PI) / 180)),
      lat: lat + (dist * Math.cos(bearing)) / 111_320,
    };
  }

  private categoryOf(type: T.DeviceTypeText): Row {
    const parent = T.CATEGORIES.find((c) => c.children.some((k) => k.id === type.categoryTwoId));
    const child = parent?.children.find((k) => k.id === type.categoryTwoId);
    if (!parent || !child) throw new Error(`no category for ${type.id}`);
    return {
      categoryId: parent.id,
      categoryName: parent.name,
      categoryTwoId: child.id,
      categoryTwoName: child.name,
    };
  }

  private cover(type: T.DeviceTypeText): string {
    return `seed/${type.picture}.svg`;
  }

  // --- the catalogue ---

  private seedCategories(): void {
    const base = this.now - 800 * DAY;
    T.CATEGORIES.forEach((cat, i) => {
      const category = {
        agentId: AGENT_ID,
        agentName: AGENT_COMPANY,
        dataType: 1,
        image: cat.image,
        isShow: 1,
      };
      this.put('category', {
        ...this.audit(cat.id, base + i * HOUR, 'admin'),
        ...category,
        level: 1,
        name: cat.name,
        description: cat.description,
        sortCount: i + 1,
      });
      cat.children.forEach((child, j) => {
        this.put('category', {
          ...this.audit(child.id, base + i * HOUR + (j + 1) * MINUTE, 'admin'),
          ...category,
          level: 2,
          name: child.name,
          description: `${cat.name} · ${child.name}`,
          parentId: cat.id,
          parentName: cat.name,
          sortCount: j + 1,
        });
      });
    });
  }

  /** The device types go in last, when their counts are known; they keep the catalogue's order. */
  private putDeviceTypes(): void {
    const base = this.now - 790 * DAY;
    T.DEVICE_TYPES.forEach((type, i) => {
      const devices = this.devicesOfType.get(type.id) ?? [];
      this.put('deviceType', {
        ...this.audit(type.id, base + i * HOUR, 'admin'),
        agentId: AGENT_ID,
        agentName: AGENT_COMPANY,
        deviceName: type.name,
        ...this.categoryOf(type),
        deviceModel: type.model,
        deviceSize: type.size,
        introduce: type.introduce,
        cover: this.cover(type),
        images: [this.cover(type), 'seed/nameplate-1.svg'],
        deviceChannel: 1,
        communicationModule: '4G Cat.1',
        accessories: type.accessories,
        structure: type.structure,
        supporting: type.supporting,
        detailParameter: type.detailParameter,
        leasePrice: type.leasePrice,
        status: 1,
        leaseCount: devices.filter((d) => d.status === 2).length,
        deviceCount: devices.length,
        stock: devices.filter((d) => d.status === 1).length,
      });
    });
  }

  private device(
    type: T.DeviceTypeText,
    status: 1 | 2 | 3 | 4,
    at: { customer: Customer | null; lng: number; lat: number; outbound: number | null },
    run: { installer: Staff | null; installed: number | null; runStatus: number },
  ): Row {
    const id = this.nextId('device', 60001);
    const number = `SH${type.code}${String(this.serial(type.code)).padStart(5, '0')}`;
    const made = (at.outbound ?? this.now) - this.dice.int(60, 420) * DAY;
    const place = at.customer?.place ?? T.PLACES[T.WAREHOUSE.place];
    const running = run.installed !== null && run.runStatus === 1;
    const hours = run.installed === null ? 0 : Math.floor(((this.now - run.installed) / HOUR) * 0.45);
    const row = {
      ...this.audit(id, made + DAY, 'admin'),
      deviceBaseInfoId: type.id,
      agentId: AGENT_ID,
      agentName: AGENT_COMPANY,
      deviceName: type.name,
      deviceNumber: number,
      ...this.categoryOf(type),
      deviceModel: type.model,
      deviceSize: type.size,
      deposit: String(type.deposit),
      productionDate: made,
      outboundDate: at.outbound,
      introduce: type.introduce,
      qrCode: number,
      cover: this.cover(type),
      images: [this.cover(type), 'seed/nameplate-1.svg'],
      deviceChannel: 1,
      communicationModule: '4G Cat.1',
      accessories: type.accessories,
      structure: type.structure,
      supporting: type.supporting,
      detailParameter: type.detailParameter,
      leasePrice: type.leasePrice,
      status,
      province: T.PROVINCE.name,
      provinceCode: T.PROVINCE.code,
      city: place.city,
      cityCode: place.cityCode,
      area: place.area,
      areaCode: place.areaCode,
      address: at.customer?.address ?? T.WAREHOUSE.address,
      longitude: coord(at.lng),
      latitude: coord(at.lat),
      temperature: running ? `${this.dice.real(28, 46).toFixed(1)}℃` : null,
      humidity: running ? `${this.dice.int(35, 78)}RH` : null,
      installUser: run.installer?.realName ?? null,
      installDate: run.installed === null ? null : ymd(run.installed),
      startDate: run.installed === null ? null : showDate(run.installed),
      runDuration: run.installed === null ? null : `${hours}小时`,
      runStatus: run.installed === null ? null : run.runStatus === 1 ? '运行' : '停机',
      userId: at.customer?.id ?? null,
      userCompanyName: at.customer?.text.companyName ?? null,
      salesUserId: at.customer?.sales.id ?? null,
      salesUserRealName: at.customer?.sales.realName ?? null,
      salesUserMobile: at.customer?.sales.mobile ?? null,
      maintenanceCount: run.installed === null ? 0 : this.dice.pick([0, 0, 0, 1, 1, 2, 3]),
      sellingStatus: status === 4 ? 1 : 0,
      terminalBindingId: `TB${number}`,
    };
    const list = this.devicesOfType.get(type.id) ?? [];
    list.push(row);
    this.devicesOfType.set(type.id, list);
    return this.put('device', row);
  }

  private seedStock(): void {
    const warehouse = T.PLACES[T.WAREHOUSE.place];
    for (const type of T.DEVICE_TYPES) {
      for (let i = 0; i < 3; i++) {
        const spot = this.near(warehouse.lng, warehouse.lat, 60);
        this.device(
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
        type,
        3,
        { customer: null, ...spot, outbound: this.daysAgo(this.dice.int(200, 500)) },
        { installer: null, installed: null, runStatus: 3 },
      );
    }
  }

  // --- customers ---

  private makeCustomers(): void {
    T.CUSTOMERS.forEach((text, i) => {
      const place = T.PLACES[text.place];
      // The demo salesperson keeps half of the book, so that each of that person's lists pages.
      const sales = i < 14 ? SALES[0] : i < 22 ? SALES[1] : SALES[2];
      const site = this.near(place.lng, place.lat, 3000);
      this.customers.push({
        id: this.nextId('customer', 20001),
        text,
        place,
        sales,
        createDate: this.daysAgo(this.dice.int(240, 720)),
        creditLevel: (i % 5) + 1,
        lng: site.lng,
        lat: site.lat,
        address: `${place.city}${place.area}${place.road}${this.dice.int(8, 988)}号`,
        phone: this.phone(),
        logo: i % 3 === 2 ? null : `seed/logo-${(i % 4) + 1}.svg`,
        consumption: 0,
        deposit: 0,
        devices: 0,
        renewals: 0,
        signingDate: null,
      });
    });
  }

  private putCustomers(): void {
    for (const c of this.customers) {
      const legal = this.dice.pick(T.PEOPLE);
      this.put('customer', {
        ...this.audit(c.id, c.createDate, c.sales.id),
        province: T.PROVINCE.name,
        provinceCode: T.PROVINCE.code,
        city: c.place.city,
        cityCode: c.place.cityCode,
        area: c.place.area,
        areaCode: c.place.areaCode,
        userName: c.phone,
        password: md5Hex('123456'),
        source: '2',
        companyName: c.text.companyName,
        address: c.address,
        longitude: coord(c.lng),
        latitude: coord(c.lat),
        mobile: c.phone,
        nickName: c.text.contact,
        realName: c.text.contact,
        icon: c.logo,
        sex: this.dice.pick(['男', '女']),
        consumptionAmount: c.consumption,
        integral: Math.floor(c.consumption / 100),
        creditLevel: c.creditLevel,
        deposit: c.deposit,
        deviceCount: c.devices,
        contact: c.text.contact,
        contactPhone: c.phone,
        guarantor: legal,
        founderPhone: this.phone(),
        founderIdentity: `3306${this.dice.int(10, 99)}********${this.dice.int(1000, 9999)}`,
        founderIdentityImage: 'seed/idcard-1.svg',
        organizationNumber: `91330${String(this.dice.int(100, 999))}MA${String(this.dice.int(1e8, 9e8))}X`,
        registerAddress: c.address,
        logo: c.logo,
        introduce: `${c.text.industry}企业，主营${c.text.industry}相关产品，长期租用朔禾设备。`,
        businessLicense: 'seed/license-1.svg',
        status: 1,
        agentId: AGENT_ID,
        agentCompanyName: AGENT_COMPANY,
        // A number: the customer list reads it as text, the installation detail as an integer.
        signingDate: c.signingDate ?? c.createDate,
        salesUserId: c.sales.id,
        salesRealName: c.sales.realName,
        renewalCount: c.renewals,
      });
    }
  }

  // --- orders, contracts and the devices placed under them ---

  private seedOrders(): void {
    const total = 44;
    const dataTypes = Array.from({ length: total }, (_, i) => (i % 9 === 4 ? 3 : i % 9 === 7 ? 2 : 1));
    const leases = this.dice.shuffle(dataTypes.map((t, i) => (t === 3 ? -1 : i)).filter((i) => i >= 0));
    const lease = new Map<number, Lease>();
    leases.forEach((i, k) => {
      lease.set(
        i,
        k < 12 ? 'expiring' : k < 17 ? 'expired' : k < 27 ? 'unpaid' : k < 32 ? 'pending' : 'active',
      );
    });
    const sales = dataTypes.map((t, i) => (t === 3 ? i : -1)).filter((i) => i >= 0);
    sales.forEach((i, k) => {
      lease.set(i, k === 0 ? 'unpaid' : 'active');
    });

    const lastLeaseOf = new Map<string, Row>();
    for (let i = 0; i < total; i++) {
      const customer =
        i < this.customers.length
          ? this.customers[i]
          : this.customers[i % 8 < 5 ? this.dice.int(0, 13) : this.dice.int(14, 27)];
      let dataType = dataTypes[i];
      const original = lastLeaseOf.get(customer.id);
      if (dataType === 2 && !original) dataType = 1;
      const state = lease.get(i) ?? 'active';
      const order = this.seedOrder(i, customer, dataType, state, original ?? null);
      if (dataType === 1) lastLeaseOf.set(customer.id, order);
    }
  }

  private lines(dataType: number): Line[] {
    const main = this.dice.pick(
      T.DEVICE_TYPES.filter((t) => ['811', '812', '813', '841', '842', '851'].includes(t.categoryTwoId)),
    );
    const lines: Line[] = [{ type: main, count: this.dice.int(1, 3), price: main.leasePrice }];
    if (this.dice.chance(0.6)) {
      const extra = this.dice.pick(T.DEVICE_TYPES.filter((t) => t.leasePrice <= 600 && t.id !== main.id));
      lines.push({ type: extra, count: this.dice.int(1, 2), price: extra.leasePrice });
    }
    // A sale is priced per device: two years of rent.
    if (dataType === 3) for (const l of lines) l.price = l.type.leasePrice * 24;
    return lines;
  }

  private seedOrder(
    i: number,
    customer: Customer,
    dataType: number,
    state: Lease,
    original: Row | null,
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
    const span = (months ?? 0) * 30 * DAY;

    let start: number;
    if (state === 'expiring') start = this.daysAhead(dice.int(2, 28)) - span;
    else if (state === 'expired') start = this.daysAgo(dice.int(3, 45)) - span;
    else if (state === 'unpaid' || state === 'pending') start = this.daysAhead(dice.int(3, 12));
    else if (isSale) start = this.daysAgo(dice.int(30, 400));
    else start = this.daysAgo(dice.int(30, Math.max(40, (months ?? 12) * 30 - 60)));
    const end = months === null ? null : start + span;
    const created =
      state === 'unpaid' || state === 'pending'
        ? this.daysAgo(dice.int(0, 10))
        : start - dice.int(3, 9) * DAY;
    customer.createDate = Math.min(customer.createDate, created - dice.int(5, 30) * DAY);

    const lines = this.lines(dataType);
    const deviceCount = lines.reduce((n, l) => n + l.count, 0);
    const amount = lines.reduce((n, l) => n + l.count * l.price, 0) * (months ?? 1);
    const deposit = isSale ? 0 : lines.reduce((n, l) => n + l.count * l.type.deposit, 0);
    const paid = state !== 'unpaid';
    // Unpaid leases wait for their contract; an unpaid renewal may be paid without one.
    const bound = paid || (dataType === 1 && i % 2 === 0) || isSale;
    const paidMoney = !paid ? 0 : isSale ? Math.round((amount * 0.7) / 100) * 100 : amount;

    const id = this.nextId('order', 40001);
    const orderCode = `DD${compactDay(created)}${String(this.serial('order')).padStart(4, '0')}`;
    const service = dice.pick(SERVICE.slice(0, 2));
    const payDate = paid ? this.notAfterNow(created + dice.int(2, 30) * HOUR) : null;

    // Installation: paid orders go to after-sales; most are installed. Of the five newest paid orders two
    // still wait for their assignment and three for the installation.
    const waiting = state === 'pending' ? this.serial('pending') : 0;
    const afterSales =
      !paid || (waiting > 0 && waiting <= 2) ? null : AFTER_SALES[i % 9 < 5 ? 0 : i % 9 < 7 ? 1 : 2];
    const assignedDate = afterSales && payDate ? this.notAfterNow(payDate + dice.int(1, 20) * HOUR) : null;
    const installed = afterSales !== null && state !== 'pending';
    const setupDate = installed ? this.notAfterNow(start + dice.int(1, 6) * HOUR) : null;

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
        readUserIds: i % 7 === 3 ? [] : readers,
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

    if (paid) {
      customer.consumption += paidMoney;
      customer.deposit += deposit;
      if (dataType === 2) customer.renewals += 1;
    }
    // Devices are scanned into an order once its installation is assigned.
    if (afterSales) {
      const at = setupDate ?? this.notAfterNow((assignedDate ?? created) + HOUR);
      for (const line of lines) {
        for (let n = 0; n < line.count; n++) {
          this.seedPlacement(order, customer, line, state, { afterSales, installed, at, contract });
        }
      }
    }
    return order;
  }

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
    const serviceEnd = o.end ?? o.start + 365 * DAY;
    const paid = state !== 'unpaid';
    const id = this.nextId('contract', 30001);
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

  private seedPlacement(
    order: Row,
    customer: Customer,
    line: Line,
    state: Lease,
    inst: { afterSales: Staff; installed: boolean; at: number; contract: Row | null },
  ): void {
    const dice = this.dice;
    const isSale = order.dataType === 3;
    const runStatus = !inst.installed
      ? 3
      : state === 'expired'
        ? dice.pick([3, 3, 1])
        : dice.pick([1, 1, 1, 1, 1, 1, 3, 3, 2, 4, 5]);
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
    const device = this.device(
      line.type,
      isSale ? 4 : 2,
      { customer, ...spot, outbound: inst.at - DAY },
      {
        installer: inst.installed ? inst.afterSales : null,
        installed: inst.installed ? inst.at : null,
        runStatus,
      },
    );
    const row = this.put('placement', {
      ...this.audit(this.nextId('placement', 50001), inst.at, inst.afterSales.id),
      agentId: AGENT_ID,
      agentName: AGENT_COMPANY,
      ...this.categoryOf(line.type),
      userId: customer.id,
      userCompanyName: customer.text.companyName,
      province: T.PROVINCE.name,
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
      status: 1,
      leasePrice: String(line.price),
      leaseStatus: isSale ? 0 : 1,
      sellingStatus: isSale ? 1 : 0,
      terminalBindingId: device.terminalBindingId,
    });
    customer.devices += 1;
    this.placed.push({ row, customer, type: line.type, lease: state, installed: inst.installed });
  }

  // --- carts ---

  private seedCarts(): void {
    const salesCarts: [Staff, [string, number, number][]][] = [
      [
        SALES[0],
        [
          ['7001', 2, 1200],
          ['7004', 2, 400],
          ['7011', 4, 79.5],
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
        const stock = (this.devicesOfType.get(typeId) ?? []).find((d) => d.status === 1);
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

  private type(id: string): T.DeviceTypeText {
    const type = T.DEVICE_TYPES.find((t) => t.id === id);
    if (!type) throw new Error(`no device type ${id}`);
    return type;
  }

  // --- work orders and their evaluations ---

  private seedWorkOrders(): void {
    const dice = this.dice;
    const statuses = dice.shuffle([
      ...Array(9).fill(0),
      ...Array(9).fill(1),
      ...Array(12).fill(2),
    ] as number[]);
    statuses.forEach((status, i) => {
      const category = i < 14 ? i + 1 : dice.int(1, 14);
      const customer = this.customers[(i * 11) % this.customers.length];
      const created = this.daysAgo(
        status === 0 ? dice.int(0, 6) : status === 1 ? dice.int(1, 20) : dice.int(5, 120),
      );
      const id = this.nextId('workOrder', 90001);
      const service = SERVICE[i % 3 === 2 ? 1 : 0];
      const onSite = [1, 2, 4, 10, 14].includes(category);
      const assignee = onSite && (status > 0 || i % 2 === 0) ? AFTER_SALES[i % 4 === 3 ? 1 : 0] : null;
      const assignedDate = assignee ? this.notAfterNow(created + dice.int(1, 5) * HOUR) : null;

      const replies: Row[] = [];
      let t = created;
      const reply = (source: 3 | 4 | 5, content: string, by: Staff | null): void => {
        t = this.notAfterNow(t + dice.int(1, 20) * HOUR);
        replies.push(
          inShape(REPLY_SHAPE, {
            ...this.audit(this.nextId('reply', 91001), t, by?.id ?? customer.id),
            replySource: source,
            workOrderId: id,
            workOrderSource: 1,
            workOrderContent: T.WORK_ORDER_CONTENT[category - 1],
            content,
            images: [],
            userId: customer.id,
            userCompanyName: customer.text.companyName,
            userRealName: customer.text.contact,
            userNickName: customer.text.contact,
            agentUserId: by?.id ?? null,
            agentUserRealName: by?.realName ?? null,
            agentUserMobile: by?.mobile ?? null,
            status: 1,
            sortCount: replies.length,
            isRead: 1,
          }),
        );
      };
      if (status === 0 && i % 3 === 0) reply(5, dice.pick(T.REPLY_TEXT.customerFollowUp), null);
      if (status >= 1) reply(4, dice.pick(T.REPLY_TEXT.serviceAnswer), service);
      if (status >= 1 && i % 2 === 1) reply(5, dice.pick(T.REPLY_TEXT.customerFollowUp), null);
      if (status === 2) reply(assignee ? 3 : 4, dice.pick(T.REPLY_TEXT.staffSolved), assignee ?? service);

      const readers =
        status === 0 && i % 2 === 0 ? [] : [service.id, ...(assignee && status > 0 ? [assignee.id] : [])];
      const workOrder = this.put(
        'workOrder',
        {
          ...this.audit(id, created, customer.id),
          agentId: AGENT_ID,
          workOrderSource: 1,
          workOrderCategory: category,
          workOrderCode: `GD${compactDay(created)}${String(this.serial('workOrder')).padStart(4, '0')}`,
          content: T.WORK_ORDER_CONTENT[category - 1],
          images: onSite ? [dice.pick(['seed/fault-1.svg', 'seed/fault-2.svg', 'seed/fault-3.svg'])] : [],
          userId: customer.id,
          userCompanyName: customer.text.companyName,
          userNickName: customer.text.contact,
          userRealName: customer.text.contact,
          contact: customer.text.contact,
          phone: customer.phone,
          status,
          isUrgent: onSite && i % 3 === 0 ? 1 : 0,
          sortCount: 0,
          isComment: status === 2 ? 1 : 0,
          workOrderReplyList: replies,
          isAssigned: assignee ? 1 : 0,
          agentUserId: assignee?.id ?? null,
          agentUserRealName: assignee?.realName ?? null,
          agentUserMobile: assignee?.mobile ?? null,
          assignedDate,
          assignedOperateUserId: assignee ? service.id : null,
          assignedOperateUserRealName: assignee ? service.realName : null,
          finishDate: status === 2 ? showDate(t) : null,
          isRead: readers.length > 0 ? 1 : 0,
          readUserIds: i % 10 === 9 ? null : readers,
        },
        customer.sales.id,
      );
      if (status === 2) {
        this.seedComment(1, workOrder, customer, assignee ?? service, t, `工单：${workOrder.workOrderCode}`);
      }
    });
  }

  private seedComment(
    source: 1 | 2,
    of: Row,
    customer: Customer,
    staff: Staff,
    after: number,
    title: string,
  ): void {
    const created = this.notAfterNow(after + this.dice.int(2, 40) * HOUR);
    this.put('comment', {
      ...this.audit(this.nextId('comment', 97001), created, customer.id),
      commentSource: source,
      agentId: AGENT_ID,
      commentDataId: of.id,
      sourceTitle: title,
      content: this.dice.pick(T.COMMENT_TEXT),
      images: this.dice.chance(0.2) ? ['seed/install-1.svg'] : [],
      userId: customer.id,
      userCompanyName: customer.text.companyName,
      userRealName: customer.text.contact,
      userNickName: customer.text.contact,
      score: this.dice.pick([5, 5, 5, 4, 4, 3, 2]),
      agentUserId: staff.id,
      agentUserRealName: staff.realName,
      agentUserMobile: staff.mobile,
    });
  }

  // --- fault reports, the faulty devices and their evaluations ---

  private seedFaultReports(): void {
    const dice = this.dice;
    const running = this.placed.filter((p) => p.installed);
    const statuses = dice.shuffle([
      ...Array(10).fill(0),
      ...Array(8).fill(1),
      ...Array(12).fill(2),
    ] as number[]);
    statuses.forEach((status, i) => {
      const p = running[(i * 7) % running.length];
      const category = i < 9 ? i : dice.int(0, 8);
      const created = this.daysAgo(
        status === 0 ? dice.int(0, 5) : status === 1 ? dice.int(1, 10) : dice.int(5, 150),
      );
      const assigned = status > 0 || i % 2 === 0;
      const assignee = assigned ? AFTER_SALES[i % 5 < 3 ? 0 : i % 5 === 3 ? 1 : 2] : null;
      const service = SERVICE[i % 2];
      const assignedDate = assignee ? this.notAfterNow(created + dice.int(1, 6) * HOUR) : null;
      const dealt = status > 0 ? this.notAfterNow((assignedDate ?? created) + dice.int(4, 60) * HOUR) : null;
      const dealWith =
        status === 1 ? dice.pick(T.DEAL_TEXT.handling) : status === 2 ? dice.pick(T.DEAL_TEXT.handled) : null;
      const urgent = i % 3 === 0 ? 1 : 0;
      const reporter = dice.chance(0.5) ? p.customer.text.contact : dice.pick(T.PEOPLE);
      const id = this.nextId('failureDeclare', 95001);
      const images = [dice.pick(['seed/fault-1.svg', 'seed/fault-2.svg', 'seed/fault-3.svg'])];
      const dealImages = status === 2 ? ['seed/install-1.svg'] : [];
      const report = this.put('failureDeclare', {
        ...this.audit(id, created, p.customer.id),
        agentId: AGENT_ID,
        agentName: AGENT_COMPANY,
        deviceId: p.row.deviceId,
        deviceNumber: p.row.deviceNumber,
        userDeviceId: p.row.id,
        category,
        content: T.FAULT_CONTENT[category],
        images,
        userId: p.customer.id,
        userCompanyName: p.customer.text.companyName,
        userRealName: reporter,
        contact: p.customer.text.contact,
        phone: p.customer.phone,
        status,
        isUrgent: urgent,
        sortCount: 0,
        dealWith,
        dealWithImages: dealImages,
        dealWithUserId: dealt ? (assignee?.id ?? null) : null,
        dealWithUserRealName: dealt ? (assignee?.realName ?? null) : null,
        dealWithUserMobile: dealt ? (assignee?.mobile ?? null) : null,
        dealWithDate: dealt,
        isAssigned: assignee ? 1 : 0,
        agentUserId: assignee?.id ?? null,
        agentUserRealName: assignee?.realName ?? null,
        agentUserMobile: assignee?.mobile ?? null,
        assignedDate,
        assignedOperateUserId: assignee ? service.id : null,
        assignedOperateUserRealName: assignee ? service.realName : null,
        urgentStatus: urgent,
        isComment: status === 2 ? 1 : 0,
        salesUserId: p.customer.sales.id,
        salesUserRealName: p.customer.sales.realName,
        isRead: status > 0 ? 1 : 0,
        readUserIds: assignee && status > 0 ? [service.id, assignee.id] : i % 4 === 0 ? null : [],
      });
      this.put(
        'faultyDevice',
        {
          ...this.audit(this.nextId('faultyDevice', 99001), created, p.customer.id),
          agentId: AGENT_ID,
          agentName: AGENT_COMPANY,
          deviceId: p.row.deviceId,
          deviceNumber: p.row.deviceNumber,
          deviceName: p.type.name,
          ...this.categoryOf(p.type),
          deviceModel: p.type.model,
          userDeviceId: p.row.id,
          userId: p.customer.id,
          userCompanyName: p.customer.text.companyName,
          failureNumber: `GZ${compactDay(created)}${String(this.serial('faulty')).padStart(3, '0')}`,
          content: T.FAULT_CONTENT[category],
          status: status === 2 ? 1 : 0,
          isUrgent: urgent,
          dealWith,
          dealWithImages: dealImages.join(','),
          dealWithUserId: dealt ? (assignee?.id ?? null) : null,
          dealWithUserRealName: dealt ? (assignee?.realName ?? null) : null,
          dealWithUserMobile: dealt ? (assignee?.mobile ?? null) : null,
          dealWithDate: dealt === null ? null : showDate(dealt),
          cover: this.cover(p.type),
        },
        p.customer.sales.id,
      );
      if (status === 2 && assignee && dealt) {
        this.seedComment(2, report, p.customer, assignee, dealt, `故障：${p.row.deviceNumber}`);
      }
    });
  }

  // --- position warnings ---

  private seedWarnings(): void {
    const dice = this.dice;
    // Mostly the demo salesperson's devices, so that person's warning list pages too.
    const leased = this.placed.filter((p) => p.installed && p.row.leaseStatus === 1);
    const own = leased.filter((p) => p.customer.sales.id === SALES[0].id);
    const others = leased.filter((p) => p.customer.sales.id !== SALES[0].id);
    const pool = [...dice.shuffle(own).slice(0, 14), ...dice.shuffle(others).slice(0, 12)];
    const statuses = dice.shuffle([
      ...Array(7).fill(null),
      ...Array(6).fill(0),
      ...Array(5).fill(1),
      ...Array(8).fill(2),
    ] as (number | null)[]);
    pool.forEach((p, i) => {
      const status = statuses[i % statuses.length];
      const created = this.daysAgo(status == null ? dice.int(0, 3) : dice.int(1, 40));
      const lng = Number(p.row.longitude);
      const lat = Number(p.row.latitude);
      // Found beyond the permitted radius (500 m) by `distance` metres.
      const distance = round2(dice.real(80, 6000));
      const bearing = dice.real(0, 2 * Math.PI);
      const away = 500 + distance;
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
          remark: dice.pick(T.WARNING_REMARKS),
        },
        p.customer.sales.id,
      );
    });
  }

  // --- address books and messages ---

  private seedAddressBooks(): void {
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

  private seedMessages(): void {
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

/** Fills the tables with the demo data; `now` is the moment everything is dated from. */
export function seedDemoData(db: Db, now: number, seed: number = DEMO_SEED): void {
  new DemoSeeder(db, now, seed).run();
}
