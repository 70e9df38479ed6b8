// The base of every family of demo rows: its own dice, and the helpers that date, place and store rows.
import { AGENT_COMPANY, AGENT_ID, type Db } from '../../db';
import { showDate } from '../../time';
import type { RecordKind } from '../shapes';
import { putRecord } from '../store';
import { CATEGORIES, DEVICE_TYPES, type DeviceTypeText } from './catalogue_text';
import { type Dice, diceFor } from './dice';
import { PLACES, PROVINCE, WAREHOUSE } from './places';
import {
  CHINA_OFFSET,
  type Customer,
  coord,
  DAY,
  HOUR,
  MINUTE,
  PHONE_PREFIXES,
  type Placed,
  type Row,
  type Staff,
  type World,
  ymd,
} from './shared';

/** What customers write when they evaluate a finished work order or a handled fault. */
const COMMENT_TEXT: readonly string[] = [
  '响应很快，师傅很专业，一次就解决了。',
  '处理及时，服务态度好。',
  '上门准时，讲解清楚，满意。',
  '问题解决了，但等配件等得有点久。',
  '客服回复耐心，给了很多建议。',
  '整体不错，希望以后响应再快一点。',
];

/**
 * Families share state through `world`: the id and number counters, the device lists and the
 * database. Rows made by one family are therefore visible to those that run later, and the order
 * in which families run decides who gets which ids.
 */
export abstract class Family {
  protected readonly dice: Dice;

  constructor(
    protected readonly world: World,
    name: string,
  ) {
    // The name must differ between families: two with the same name would ask for the same dice.
    this.dice = diceFor(world.seed, name);
  }

  protected get db(): Db {
    return this.world.db;
  }

  protected get now(): number {
    return this.world.now;
  }

  protected get customers(): Customer[] {
    return this.world.customers;
  }

  /**
   * Read from `world` at each use, not kept from construction, so a family built early still sees
   * what was placed afterwards.
   */
  protected get placed(): Placed[] {
    return this.world.placed;
  }

  protected get devicesOfType(): Map<string, Row[]> {
    return this.world.devicesOfType;
  }

  /**
   * `first` counts only when the series is new; later calls ignore it. `nextId('reply', 91001)`
   * gives "91001", then "91002". Users of one series should pass the same `first`, or the range
   * depends on who calls first.
   */
  protected nextId(series: string, first: number): string {
    const n = this.world.ids.get(series) ?? first;
    this.world.ids.set(series, n + 1);
    return String(n);
  }

  /**
   * Counts from 1 in a map apart from the ids, so a series here may share its name with an id
   * series without disturbing it.
   */
  protected serial(series: string): number {
    const n = (this.world.numbers.get(series) ?? 0) + 1;
    this.world.numbers.set(series, n);
    return n;
  }

  /**
   * Leaving the owner out and passing null are different: undefined sends no `salesUserId` key to
   * `putRecord`, while null is sent on as a value.
   */
  protected put(kind: RecordKind, row: Row, salesUserId?: string | null): Row {
    return putRecord(this.db, kind, row, salesUserId === undefined ? {} : { salesUserId });
  }

  /** A working-hours moment `days` days before today (China time), never later than a few minutes ago. */
  protected daysAgo(days: number): number {
    // Adding the offset before the modulo measures the time since midnight in China, not in UTC.
    // At 02:00 UTC it is 10:00 there, so ten hours are taken off.
    const today = this.now - ((this.now + CHINA_OFFSET) % DAY);
    // Falls between 08:30 and 18:30 China time.
    const t = today - days * DAY + 8.5 * HOUR + this.dice.int(0, 600) * MINUTE;
    // Matters for `days` = 0, when the drawn hour may still lie ahead. The replacement counts back
    // from now, so just after midnight it can land on the evening before, and it costs a second
    // draw.
    return t > this.now - MINUTE ? this.now - this.dice.int(3, 90) * MINUTE : t;
  }

  /** A working-hours moment `days` days after today. */
  protected daysAhead(days: number): number {
    const today = this.now - ((this.now + CHINA_OFFSET) % DAY);
    // Between 09:00 and 17:00, with no check against the present: with `days` = 0 the moment may
    // already be past.
    return today + days * DAY + 9 * HOUR + this.dice.int(0, 480) * MINUTE;
  }

  /** `t`, but never later than a few minutes ago, nor before `notBefore` (what it follows) where given. */
  protected notAfterNow(t: number, notBefore = Number.NEGATIVE_INFINITY): number {
    // The die is thrown even when `t` is early enough, so the number of draws does not depend on
    // the time of the run.
    const at = Math.min(t, this.now - this.dice.int(2, 30) * MINUTE);
    // When `notBefore` is more recent than the cap, the result is halfway from it to now:
    // something 4 minutes old with a cap 20 minutes back gives 2 minutes ago. Without `notBefore`
    // the comparison always holds and the infinite value is never calculated with.
    return at >= notBefore ? at : notBefore + Math.floor((this.now - notBefore) / 2);
  }

  /**
   * All three dates show one moment. Growth relies on that: it moves `modifiyDate` and `showDate`
   * along in a copy only where they match `createDate`, so a row that overrides them keeps its own
   * values.
   */
  protected audit(id: string, createDate: number, creator: string | null): Row {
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

  /**
   * Padding keeps the length fixed: a draw of 1234 becomes 00001234 after the prefix.
   */
  protected phone(): string {
    return `${this.dice.pick(PHONE_PREFIXES)}${String(this.dice.int(0, 99_999_999)).padStart(8, '0')}`;
  }

  /**
   * Turns a random bearing and distance into degrees. A degree of latitude is about 111,320 m, but
   * one of longitude shrinks with the cosine of the latitude, to 55,660 m at 60°; without that
   * division points would lie too close together east to west.
   */
  protected near(lng: number, lat: number, metres: number): { lng: number; lat: number } {
    const bearing = this.dice.real(0, 2 * Math.PI);
    const dist = this.dice.real(0, metres);
    return {
      lng: lng + (dist * Math.sin(bearing)) / (111_320 * Math.cos((lat * Math.PI) / 180)),
      lat: lat + (dist * Math.cos(bearing)) / 111_320,
    };
  }

  /**
   * Finds the parent through its child, as the lookup starts from the type's second-level id. An
   * id missing from the catalogue throws, so no device is stored with half a category.
   */
  protected categoryOf(type: DeviceTypeText): Row {
    const parent = CATEGORIES.find((c) => c.children.some((k) => k.id === type.categoryTwoId));
    const child = parent?.children.find((k) => k.id === type.categoryTwoId);
    if (!parent || !child) throw new Error(`no category for ${type.id}`);
    return {
      categoryId: parent.id,
      categoryName: parent.name,
      categoryTwoId: child.id,
      categoryTwoName: child.name,
    };
  }

  protected cover(type: DeviceTypeText): string {
    return `seed/${type.picture}.svg`;
  }

  protected type(id: string): DeviceTypeText {
    const type = DEVICE_TYPES.find((t) => t.id === id);
    if (!type) throw new Error(`no device type ${id}`);
    return type;
  }

  /** A physical device; placed ones and stock count their ids and numbers in series of their own. */
  protected device(
    series: 'placed' | 'stock',
    type: DeviceTypeText,
    status: 1 | 2 | 3 | 4,
    at: { customer: Customer | null; lng: number; lat: number; outbound: number | null },
    run: { installer: Staff | null; installed: number | null; runStatus: number },
  ): Row {
    const stock = series === 'stock';
    const id = stock ? this.nextId('stockDevice', 68001) : this.nextId('device', 60001);
    // Stock numbers start at 90001 and placed ones at 1 within each type code, so SHPDG00001 is
    // placed and SHPDG90001 is in stock. The `stock` prefix keeps the two counters apart.
    const serial = stock ? 90000 + this.serial(`stock${type.code}`) : this.serial(type.code);
    const number = `SH${type.code}${String(serial).padStart(5, '0')}`;
    // Counted back from the outbound date, or from now for a device that has not left, so
    // production always comes first.
    const made = (at.outbound ?? this.now) - this.dice.int(60, 420) * DAY;
    const place = at.customer?.place ?? PLACES[WAREHOUSE.place];
    const running = run.installed !== null && run.runStatus === 1;
    // Counts 45% of the hours since installation as running time: 100 days are 2400 hours, shown
    // as 1080.
    const hours = run.installed === null ? 0 : Math.floor(((this.now - run.installed) / HOUR) * 0.45);
    // `run.installed` decides much of the row: when null, the install dates, run state and
    // readings are null and the maintenance count is 0. Readings also need `runStatus` 1, so a
    // stopped device has none.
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
      province: PROVINCE.name,
      provinceCode: PROVINCE.code,
      city: place.city,
      cityCode: place.cityCode,
      area: place.area,
      areaCode: place.areaCode,
      address: at.customer?.address ?? WAREHOUSE.address,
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
    // Needed for the first device of a type, whose new list is not in the map yet.
    this.devicesOfType.set(type.id, list);
    return this.put('device', row);
  }

  /** An evaluation; work orders and fault reports number theirs in series of their own. */
  protected seedComment(
    series: { name: string; first: number },
    source: 1 | 2,
    of: Row,
    customer: Customer,
    staff: Staff,
    after: number,
    title: string,
  ): void {
    // No lower bound is given, so `after` must lie more than half an hour back; otherwise the cap
    // could put the evaluation before the work it is about.
    const created = this.notAfterNow(after + this.dice.int(2, 40) * HOUR);
    this.put('comment', {
      ...this.audit(this.nextId(series.name, series.first), created, customer.id),
      commentSource: source,
      agentId: AGENT_ID,
      commentDataId: of.id,
      sourceTitle: title,
      content: this.dice.pick(COMMENT_TEXT),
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
}
