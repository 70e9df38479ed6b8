// What the families of demo rows share: the clock, the staff, and the cross-references one family makes and
// others point at (the customers, the placed devices, the devices of each type), plus the id counters.
import { type Db, STAFF } from '../../db';
import { showDate } from '../../time';
import type { JsonObject } from '../shapes';
import type { DeviceTypeText } from './catalogue_text';
import type { CustomerText } from './customers_text';
import type { Place } from './places';

export const MINUTE = 60_000;
export const HOUR = 60 * MINUTE;
export const DAY = 24 * HOUR;
export const CHINA_OFFSET = 8 * HOUR;

export type Row = JsonObject;

export interface Staff {
  id: string;
  realName: string;
  mobile: string;
}

const staffOfRole = (role: number): Staff[] => STAFF.filter((s) => s.role === role);
export const SALES = staffOfRole(2);
export const SERVICE = staffOfRole(3);
export const AFTER_SALES = staffOfRole(4);

export const PHONE_PREFIXES = [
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

export function ymd(ms: number): string {
  return showDate(ms).slice(0, 10);
}

export function compactDay(ms: number): string {
  return ymd(ms).replaceAll('-', '');
}

export function coord(n: number): string {
  return n.toFixed(6);
}

export function round2(n: number): number {
  return Math.round(n * 100) / 100;
}

export interface Customer {
  id: string;
  text: CustomerText;
  place: Place;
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

export interface Line {
  type: DeviceTypeText;
  count: number;
  price: number;
}

export type Lease = 'active' | 'expiring' | 'expired' | 'pending' | 'unpaid';

export interface Placed {
  row: Row;
  customer: Customer;
  type: DeviceTypeText;
  lease: Lease;
  installed: boolean;
}

/** One seeding run: the database, its moment, and what the families hand each other. */
export class World {
  /** Id and number counters by series; each series belongs to one family. */
  readonly ids = new Map<string, number>();
  readonly numbers = new Map<string, number>();
  /** Made by the customer family before the others run; the orders fill in their totals. */
  readonly customers: Customer[] = [];
  /** Placed and stocked devices by device type, for the catalogue's counts and the carts. */
  readonly devicesOfType = new Map<string, Row[]>();
  /** The devices placed at customers under the orders. */
  readonly placed: Placed[] = [];

  constructor(
    readonly db: Db,
    readonly now: number,
    readonly seed: number,
  ) {}
}
