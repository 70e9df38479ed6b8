// Devices: the catalogue and its categories, placed and physical devices, stock and the sales cart.
import type { FastifyInstance } from 'fastify';
import { pastContract } from '../bounds';
import { cartLines } from '../carts';
import { deleteOwnRecord, findOwnRecord, getOwnRecord, insertOwnRecord, updateOwnRecord } from '../data/own';
import { type JsonObject, PLACEMENT_STATUS } from '../data/shapes';
import { withDevice } from '../data/store';
import { badKey, type Context, endpoint, listEndpoint } from '../endpoint';
import { Refusal } from '../envelope';
import {
  CATEGORY_LIST,
  DEVICE_LIST,
  DEVICE_TYPE_LIST,
  DEVICE_WARNINGS,
  ORDER_LIST,
  PLACEMENT_LIST,
  placementFilters,
  SALES_CART_LIST,
} from '../lists';
import { wholeYuan } from '../money';
import { listAll, listPage, listSum } from '../query';
import { deviceCountOf } from '../stock';

/** Most devices one cart line holds: the count popup takes five digits. */
export const MAX_CART_COUNT = 99_999;
/** The highest price per device and month: the price popup takes seven digits. */
export const MAX_CART_PRICE = 9_999_999;

const NO_LINE = '购物车记录不存在';

/**
 * Refuses a cart that no order could go into under a contract: past a contract's devices in all, or past a
 * contract's amount for a single month. `changed` is the line as it would be (a new one has no id yet).
 */
function checkCartBounds(ctx: Context, changed: JsonObject): void {
  const lines = cartLines(ctx).filter((l) => changed.id === undefined || l.id !== changed.id);
  lines.push(changed);
  const devices = lines.reduce((n, l) => n + Number(l.count ?? 0), 0);
  const month = lines.reduce((n, l) => n + Number(l.count ?? 0) * Number(l.price ?? 0), 0);
  const refusal = pastContract(devices, month);
  if (refusal !== null) throw new Refusal(refusal);
}

/** A line of the caller's own cart; another salesperson's line refuses as if there were none. */
function ownCartLine(ctx: Context, id: string): JsonObject {
  const line = findOwnRecord(ctx, 'salesCartLine', id);
  if (!line || line.userId !== ctx.session.userId) throw new Refusal(NO_LINE);
  return line;
}

function changed(ctx: Context, patch: JsonObject): JsonObject {
  return { ...patch, modifiyDate: Date.now(), modifier: ctx.session.userId };
}

/** Changes keys of a line of the caller's cart, noting who changed it and when. */
function updateCartLine(ctx: Context, line: JsonObject, patch: JsonObject): JsonObject {
  return updateOwnRecord(ctx, 'salesCartLine', String(line.id), changed(ctx, patch), NO_LINE);
}

const SALES = ['xiaoshou'] as const;

/** `type` of the placed-device list: "0" all, "3" about to expire, "4" expired. */
const PLACED_TYPES = ['0', '3', '4'] as const;

/** `type` of the remote command, and the run state each leaves the device in. */
const BOOT = 1;
const POWER_OFF = 2;
const RUN_WORKING = 1;
const RUN_OFF = 3;

/** `status` of a physical device. */
const LEASED = 2;

/**
 * Whether the caller's screens offer this command for the device: customer service's device list and
 * warnings any of the agent's placed devices; a salesperson's list only the devices at their own customers;
 * the after-sales dashboard only the forced shutdown, on a device whose warning has no status yet.
 */
function mayCommand(ctx: Context, deviceId: string, type: number, placements: JsonObject[]): boolean {
  switch (ctx.role) {
    case 'kefu':
      return placements.length > 0;
    case 'xiaoshou':
      return placements.length > 0 && placements.every((p) => String(p.salesUserId) === ctx.session.userId);
    case 'shouhou':
      return (
        type === POWER_OFF &&
        listAll(ctx.db, DEVICE_WARNINGS, { agentId: ctx.session.agentId, deviceId }).some(
          (w) => w.status == null,
        )
      );
    default:
      return false;
  }
}

export function deviceRoutes(app: FastifyInstance): void {
  // Start (1) or forced shutdown (2): the list sends the type as a text, the warnings as a number. The run
  // state is kept on the placement (what the lists show) and on the device itself.
  endpoint(
    app,
    'app/terminal/deviceBootOrPowerOff',
    // Management's screens offer neither command.
    { body: { deviceId: 'id', type: 'intOrText' }, roles: ['kefu', 'xiaoshou', 'shouhou'] },
    (body, ctx) => {
      if (body.type !== BOOT && body.type !== POWER_OFF) throw badKey('type');
      const device = getOwnRecord(ctx, 'device', body.deviceId, '设备不存在');
      const deviceId = String(device.id);
      const placements = listAll(ctx.db, PLACEMENT_LIST, {
        agentId: ctx.session.agentId,
        deviceId,
        placementStatus: PLACEMENT_STATUS.installed,
      });
      // A device in stock, or only scanned into an order, is at no customer's to start or stop.
      if (placements.length === 0) throw new Refusal('设备未安装');
      if (!mayCommand(ctx, deviceId, body.type, placements)) throw new Refusal('无权操作');
      const deviceRunStatus = body.type === BOOT ? RUN_WORKING : RUN_OFF;
      const runStatus = body.type === BOOT ? '运行' : '停机';
      ctx.db.transaction(() => {
        for (const p of placements) {
          updateOwnRecord(ctx, 'placement', String(p.id), changed(ctx, { deviceRunStatus }));
        }
        updateOwnRecord(ctx, 'device', deviceId, changed(ctx, { runStatus }));
      })();
      return null;
    },
  );

  // Customer service lists the agent's placed devices, a salesperson those at their own customers.
  listEndpoint(app, 'app/device/getAllDeviceList', PLACEMENT_LIST, {
    roles: ['kefu', 'xiaoshou'],
    body: { agentId: 'id', agentUserId: 'id?', type: 'intOrText?' },
    // The home cards count through the same filters (placementFilters), so a card and its list agree.
    scope: (body, ctx) => {
      const type = PLACED_TYPES.find((t) => t === String(body.type ?? '0'));
      if (type === undefined) throw badKey('type');
      return {
        agentUserId: ctx.role === 'xiaoshou' ? ctx.session.userId : null,
        deviceId: null,
        orderId: null,
        deviceUseStatus: null,
        endBefore: null,
        ...placementFilters(type, Date.now()),
      };
    },
  });

  // The devices of the agent's orders (a salesperson's: of their own sales), as one bare number.
  endpoint(
    app,
    '/app/order/getOrderDeviceCount',
    { roles: ['kefu', 'xiaoshou'], body: { agentId: 'id', agentUserId: 'id' } },
    (_body, ctx) => {
      const scope = {
        agentId: ctx.session.agentId,
        agentUserId: ctx.role === 'xiaoshou' ? ctx.session.userId : null,
      };
      return listSum(ctx.db, ORDER_LIST, scope, 'deviceCount');
    },
  );

  // One placement with its physical device; a salesperson reaches only those at their own customers.
  endpoint(
    app,
    '/app/device/getUserDeviceDetail',
    { roles: ['kefu', 'xiaoshou'], body: { userId: 'id', id: 'id' }, callerKeys: ['userId'] },
    (body, ctx) => {
      const placement = getOwnRecord(ctx, 'placement', body.id, '设备不存在');
      if (ctx.role === 'xiaoshou' && String(placement.salesUserId) !== ctx.session.userId) {
        throw new Refusal('设备不存在');
      }
      return withDevice(ctx.db, placement);
    },
  );

  // The agent's devices: on lease, and in stock.
  endpoint(
    app,
    'app/agent/getDeviceDataTotal',
    { roles: ['guanli'], body: { agentUserId: 'id' } },
    (_body, ctx) => ({
      stockCount: deviceCountOf(ctx.db, ctx.session.agentId, 'inStock'),
      deviceTotalCount: deviceCountOf(ctx.db, ctx.session.agentId, 'leased'),
    }),
  );

  // The device types with how many of their devices exist and how many are on lease, counted as they are now.
  listEndpoint(app, 'app/device/getDeviceBaseList', DEVICE_TYPE_LIST, {
    roles: ['guanli'],
    body: { agentId: 'id' },
    scope: () => ({ categoryId: null, categoryTwoId: null, deviceModel: null, deviceName: null }),
    map: (row, ctx) => {
      const devices = listAll(ctx.db, DEVICE_LIST, {
        agentId: ctx.session.agentId,
        deviceBaseInfoId: row.id,
      });
      return {
        ...row,
        leaseCount: devices.filter((d) => d.status === LEASED).length,
        deviceCount: devices.length,
      };
    },
  });

  // The picker offers the first level only.
  endpoint(app, 'app/device/getCategoryList', { body: { agentId: 'id' } }, (_body, ctx) =>
    listAll(ctx.db, CATEGORY_LIST, { agentId: ctx.session.agentId, level: 1 }),
  );

  listEndpoint(app, 'app/device/getDeviceLibrary', DEVICE_TYPE_LIST, { scope: () => ({}) });

  endpoint(app, '/app/device/getDeviceBaseInfoDetail', { body: { id: 'id' } }, (body, ctx) =>
    getOwnRecord(ctx, 'deviceType', body.id, '设备不存在'),
  );

  // The cart belongs to the salesperson: `userId` must be the caller's own on every call.
  const cart = { roles: SALES, callerKeys: ['userId'] };

  // Paged for "?page=", a plain list of every line without it.
  endpoint(app, 'app/device/getUserDeviceCartList', { ...cart, body: { userId: 'id' } }, (_body, ctx) => {
    const asked = (ctx.request.query ?? {}) as Record<string, unknown>;
    if (asked.page === undefined) return cartLines(ctx);
    return listPage(ctx.db, SALES_CART_LIST, { userId: ctx.session.userId }, ctx.query);
  });

  endpoint(
    app,
    'app/device/addUserDeviceCart',
    { ...cart, body: { userId: 'id', deviceId: 'id', count: 'int' } },
    (body, ctx) => {
      if (body.count < 1) throw new Refusal('设备数量不能为0');
      if (body.count > MAX_CART_COUNT) throw new Refusal('设备数量不正确');
      const type = getOwnRecord(ctx, 'deviceType', body.deviceId, '设备不存在');
      // A model already in the cart takes the new devices on its own line.
      const same = cartLines(ctx).find((l) => l.deviceBaseInfoId === type.id);
      if (same) {
        const count = Number(same.count ?? 0) + body.count;
        if (count > MAX_CART_COUNT) throw new Refusal(`购物车中该设备最多${MAX_CART_COUNT}台`);
        checkCartBounds(ctx, { ...same, count });
        return updateCartLine(ctx, same, { count });
      }
      checkCartBounds(ctx, { count: body.count, price: wholeYuan(type.leasePrice) });
      return insertOwnRecord(ctx, 'salesCartLine', {
        creator: ctx.session.userId,
        modifier: ctx.session.userId,
        userId: ctx.session.userId,
        deviceBaseInfoId: type.id,
        categoryId: type.categoryId,
        categoryName: type.categoryName,
        categoryTwoId: type.categoryTwoId,
        categoryTwoName: type.categoryTwoName,
        deviceName: type.deviceName,
        deviceModel: type.deviceModel,
        deviceImage: type.cover,
        count: body.count,
        price: wholeYuan(type.leasePrice),
      });
    },
  );

  endpoint(
    app,
    'app/device/updateUserDeviceCartPrice',
    { ...cart, body: { userId: 'id', deviceCartId: 'id', price: 'number' } },
    (body, ctx) => {
      // Whole yuan only: an ordered line keeps its price as an integer.
      if (!Number.isInteger(body.price) || body.price < 1 || body.price > MAX_CART_PRICE) {
        throw new Refusal('请输入价格');
      }
      const line = ownCartLine(ctx, body.deviceCartId);
      checkCartBounds(ctx, { ...line, price: body.price });
      return updateCartLine(ctx, line, { price: body.price });
    },
  );

  // The app sends the count as the text typed ("007"); a number is taken too.
  endpoint(
    app,
    'app/device/updateUserDeviceCartCount',
    { ...cart, body: { userId: 'id', deviceCartId: 'id', count: 'intOrText' } },
    (body, ctx) => {
      if (body.count < 1 || body.count > MAX_CART_COUNT) throw new Refusal('请输入数量');
      const line = ownCartLine(ctx, body.deviceCartId);
      checkCartBounds(ctx, { ...line, count: body.count });
      return updateCartLine(ctx, line, { count: body.count });
    },
  );

  endpoint(
    app,
    'app/device/deleteUserDeviceCart',
    { ...cart, body: { userId: 'id', deviceCartId: 'id' } },
    (body, ctx) => {
      deleteOwnRecord(ctx, 'salesCartLine', String(ownCartLine(ctx, body.deviceCartId).id), NO_LINE);
      return null;
    },
  );
}
