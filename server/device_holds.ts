// The devices of customers' carts and orders: a device sits in at most one cart, and once an order is entered
// from a cart its devices are held for that order, so that no other cart or order takes them.
import type { OwnContext } from './data/own';
import { type JsonObject, PLACEMENT_STATUS } from './data/shapes';
import { recordsWhere } from './data/store';
import { type Db, registerTable } from './db';
import { Refusal } from './envelope';

const IN_STOCK = 1;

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
