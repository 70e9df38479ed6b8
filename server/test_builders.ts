// Records for tests: a row of any kind in its shape, with the demo agent's keys filled in, so that a test's
// fixture names only what its case is about. A key the shape lacks throws at once.

import type { JsonObject, RecordKind } from './data/shapes';
import { PLACEMENT_STATUS, shape } from './data/shapes';
import { AGENT_COMPANY, AGENT_ID, DEMO_ACCOUNTS, STAFF } from './db';
import { defaultSettings } from './settings';

/** The demo accounts by role (management, sales, customer service, after-sales). */
export type DemoRole = (typeof DEMO_ACCOUNTS)[number];
export const DEMO_ROLES: readonly DemoRole[] = DEMO_ACCOUNTS;

/** What every demo account logs in with, unless a test's stand-in was started with another. */
export const DEMO_PASSWORD = defaultSettings.demoPassword;

const staffOf = (role: DemoRole) => STAFF.find((s) => s.userName === role) as (typeof STAFF)[number];

/** The demo agent and its demo accounts, as the seed makes them. */
export const DEMO = {
  agentId: AGENT_ID,
  company: AGENT_COMPANY,
  guanli: staffOf('guanli'),
  xiaoshou: staffOf('xiaoshou'),
  kefu: staffOf('kefu'),
  shouhou: staffOf('shouhou'),
} as const;

/** A row to store on a test's stand-in (`server.put(...)`). */
export interface TestRecord {
  kind: RecordKind;
  row: JsonObject;
  /** The salesperson the row is listed under, for a kind whose shape has no such key. */
  salesUserId?: string | null;
}

let made = 0;

/**
 * A row of the kind: a fresh text id and the demo agent's id, then the kind's own defaults, then `values`
 * (a value given as null stays null).
 */
export function record(kind: RecordKind, values: JsonObject = {}, defaults: JsonObject = {}): TestRecord {
  made += 1;
  return { kind, row: shape(kind, { id: `t-${kind}-${made}`, agentId: AGENT_ID, ...defaults, ...values }) };
}

const builder =
  (kind: RecordKind, defaults: JsonObject = {}) =>
  (values: JsonObject = {}): TestRecord =>
    record(kind, values, defaults);

const sales = { salesUserId: DEMO.xiaoshou.id };

/** A customer of the demo salesperson. */
export const customer = builder('customer', sales);
/** A contract signed by the demo salesperson (name it a customer with `userId`). */
export const contract = builder('contract', sales);
/** An order taken by the demo salesperson (name it a customer with `userId`). */
export const order = builder('order', { agentUserId: DEMO.xiaoshou.id });
/** A line of an order (name the order with `orderId`). */
export const orderLine = builder('orderCartLine');
/** A line of the demo salesperson's device cart. */
export const cartLine = builder('salesCartLine', { userId: DEMO.xiaoshou.id });
/** A device installed at a customer under an order (name the order with `orderId`). */
export const placedDevice = builder('placement', { status: PLACEMENT_STATUS.installed });
/** A customer's fault report, not yet assigned. */
export const failureDeclare = builder('failureDeclare', { ...sales, status: 0, isAssigned: 0 });
/** A customer's evaluation (name what it evaluates with `commentSource` and `commentDataId`). */
export const comment = builder('comment');
/** A faulty device at a customer of the demo salesperson, or of `salesUserId`. */
export function faultyDevice(values: JsonObject = {}, salesUserId: string = DEMO.xiaoshou.id): TestRecord {
  return { ...record('faultyDevice', values), salesUserId };
}
/** A physical device of the agent (a placement names it with `deviceId`). */
export const physicalDevice = builder('device');
/** A device model of the agent's library. */
export const deviceType = builder('deviceType');
/** A message to a staff member (name them with `userId`). */
export const message = builder('message');
/** One of the platform's service lines. */
export const contactLine = builder('contact');
/** An open work order of the demo agent, handed to nobody. */
export const workOrder = builder('workOrder', { status: 0, isAssigned: 0, workOrderReplyList: [] });
/** A recycling job given to the demo after-sales member (name the contract with `contractId`). */
export const recyclingJob = builder('recycling', { agentUserId: DEMO.shouhou.id, status: 0 });
/** A position warning (the seed's rows carry their salesperson; a test's carry none). */
export const warning = builder('warning');
