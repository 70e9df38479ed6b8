// The carts customer service keeps for customers: one line per physical device, found by its full number.
// A device sits in at most one cart, and once an order is entered from a cart its devices are held for that
// order, so that no other cart or order takes them.
import type { FastifyInstance } from 'fastify';
import { deleteOwnRecord, findOwnRecord, getOwnRecord, insertOwnRecord, type OwnContext } from '../data/own';
import { type JsonObject, PLACEMENT_STATUS } from '../data/shapes';
import { recordsWhere } from '../data/store';
import { type Db, registerTable } from '../db';
import { endpoint, listEndpoint } from '../endpoint';
import { Refusal } from '../envelope';
import { CUSTOMER_CART_LIST, DEVICE_LIST } from '../lists';
import { listAll } from '../query';
import { wholeYuan } from './devices';

export const SERVICE = ['kefu'] as const;

const IN_STOCK = 1;
const NO_DEVICE = '设备不存在';
const NO_CUSTOMER = '客户不存在';
const NO_LINE = '购物车记录不存在';

// The devices an entered order took from its customer's cart; the key makes two orders of one device impossible.
registerTable({
  name: 'order_device',
  schema: `
    CREATE TABLE IF NOT EXISTS order_device (
      deviceId TEXT PRIMARY KEY, orderId TEXT NOT NULL
    );
    CREATE INDEX IF NOT EXISTS order_device_order ON order_device (orderId);
  `,
});

/** Holds the devices for the order: refused (and nothing held) when one of them is held already. */
export function holdDevices(db: Db, orderId: string, deviceIds: readonly string[]): void {
  const insert = db.prepare('INSERT OR IGNORE INTO order_device (deviceId, orderId) VALUES (?, ?)');
  db.transaction(() => {
    for (const id of deviceIds) {
      if (insert.run(id, orderId).changes === 0) throw new Refusal('该设备已在其他订单中');
    }
  })();
}

/** Lets go of devices the order held: all of them, or those named. */
export function releaseDevices(db: Db, orderId: string, deviceIds?: readonly string[]): void {
  if (deviceIds === undefined) {
    db.prepare('DELETE FROM order_device WHERE orderId = ?').run(orderId);
    return;
  }
  const release = db.prepare('DELETE FROM order_device WHERE orderId = ? AND deviceId = ?');
  for (const id of deviceIds) release.run(orderId, id);
}

/** The devices held for an order, as it was entered from its cart. */
export function heldDevices(db: Db, orderId: string): string[] {
  return (
    db.prepare('SELECT deviceId FROM order_device WHERE orderId = ? ORDER BY rowid').all(orderId) as {
      deviceId: string;
    }[]
  ).map((r) => r.deviceId);
}

/** The order that holds the device since it was entered from a cart, or null. */
export function holdingOrder(db: Db, deviceId: string): string | null {
  const row = db.prepare('SELECT orderId FROM order_device WHERE deviceId = ?').get(deviceId) as
    | { orderId: string }
    | undefined;
  return row?.orderId ?? null;
}

/**
 * Why the device cannot go into a cart or an order now, or null when it can: it must be an in-stock device
 * of the caller's agent, in no cart (but the line `ownLine`, when its order is being entered), held by no
 * order and placed under none.
 */
export function deviceRefusal(ctx: OwnContext, device: JsonObject, ownLine?: string): string | null {
  if (Number(device.status) !== IN_STOCK) return '该设备不在库，不能添加';
  const id = String(device.id);
  const lines = recordsWhere(ctx.db, 'customerCartLine', 'deviceId', id);
  if (lines.some((l) => String(l.id) !== ownLine)) return '该设备已在购物车中';
  if (holdingOrder(ctx.db, id) !== null || isPlaced(ctx, id)) return '该设备已在其他订单中';
  return null;
}

/** Whether the device is scanned into an order or installed under one (not yet taken back). */
export function isPlaced(ctx: OwnContext, deviceId: string): boolean {
  return recordsWhere(ctx.db, 'placement', 'deviceId', deviceId).some(
    (p) => p.status !== PLACEMENT_STATUS.ended,
  );
}

/** Every line of the customer's cart, newest first as its pages are. */
export function customerCartLines(ctx: OwnContext, customerId: string): JsonObject[] {
  return listAll(ctx.db, CUSTOMER_CART_LIST, { agentId: ctx.session.agentId, userId: customerId });
}

export function customerCartRoutes(app: FastifyInstance): void {
  // Everything here is customer service's: the device search and the cart sit on its customer screens.
  listEndpoint(app, 'app/agent/getUserDeviceCartCL', CUSTOMER_CART_LIST, {
    roles: SERVICE,
    body: { userId: 'id', agentId: 'id' },
    scope: (body, ctx) => {
      getOwnRecord(ctx, 'customer', body.userId, NO_CUSTOMER);
      return {};
    },
  });

  // The full number only: a part of one finds nothing.
  endpoint(
    app,
    '/app/device/getDeviceByNA',
    { roles: SERVICE, body: { deviceNumber: 'text', agentId: 'id' } },
    (body, ctx) => {
      const number = body.deviceNumber.trim();
      if (number === '') throw new Refusal('请输入完整的设备编号');
      const found = listAll(ctx.db, DEVICE_LIST, { agentId: ctx.session.agentId, deviceNumber: number })[0];
      if (!found) throw new Refusal(NO_DEVICE);
      return found;
    },
  );

  // The check and the insert are one transaction: of two adds of one device, one is taken.
  endpoint(
    app,
    'app/agent/addUserDeviceCartCL',
    { roles: SERVICE, body: { userId: 'id', deviceId: 'id' } },
    (body, ctx) =>
      ctx.db.transaction(() => {
        const customer = getOwnRecord(ctx, 'customer', body.userId, NO_CUSTOMER);
        const device = getOwnRecord(ctx, 'device', body.deviceId, NO_DEVICE);
        const refusal = deviceRefusal(ctx, device);
        if (refusal !== null) throw new Refusal(refusal);
        insertOwnRecord(ctx, 'customerCartLine', {
          creator: ctx.session.userId,
          modifier: ctx.session.userId,
          userId: customer.id,
          agentName: customer.agentCompanyName,
          deviceBaseInfoId: device.deviceBaseInfoId,
          categoryId: device.categoryId,
          categoryName: device.categoryName,
          categoryTwoId: device.categoryTwoId,
          categoryTwoName: device.categoryTwoName,
          deviceId: device.id,
          deviceName: device.deviceName,
          deviceNumber: device.deviceNumber,
          deviceModel: device.deviceModel,
          deviceImage: device.cover,
          count: 1,
          price: wholeYuan(device.leasePrice),
        });
        return null;
      })(),
  );

  endpoint(
    app,
    'app/agent/deleteUserDeviceCartCL',
    { roles: SERVICE, body: { userId: 'id', deviceCartCLId: 'id' } },
    (body, ctx) => {
      const line = findOwnRecord(ctx, 'customerCartLine', body.deviceCartCLId);
      // A line of another customer's cart refuses as if there were none.
      if (!line || String(line.userId) !== body.userId) throw new Refusal(NO_LINE);
      deleteOwnRecord(ctx, 'customerCartLine', String(line.id), NO_LINE);
      return null;
    },
  );
}
