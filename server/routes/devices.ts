// Devices: the catalogue by category, one device model in detail, and each salesperson's own device cart.
import type { FastifyInstance } from 'fastify';
import { CATEGORY_LIST, DEVICE_TYPE_LIST, SALES_CART_LIST } from '../data/lists';
import type { JsonObject } from '../data/shapes';
import { deleteRecord, getRecord, newRecordId, putRecord, recordsWhere, updateRecord } from '../data/store';
import type { Db } from '../db';
import { type Context, endpoint } from '../endpoint';
import { Refusal } from '../envelope';
import { listAll, listPage } from '../query';
import { showDate } from '../time';

/** Most devices one cart line may hold: the count popup takes five digits. */
export const MAX_CART_COUNT = 99_999;
/** The highest price per device and month: the price popup takes seven digits. */
export const MAX_CART_PRICE = 9_999_999;

/** A device model of the caller's agent, or a refusal as if there were none. */
export function ownDeviceType(db: Db, agentId: string, id: string): JsonObject {
  const type = getRecord(db, 'deviceType', id);
  if (!type || type.agentId !== agentId) throw new Refusal('设备不存在');
  return type;
}

/** A line of the caller's own cart, or a refusal as if there were none. */
function ownCartLine(db: Db, userId: string, id: string): JsonObject {
  const line = getRecord(db, 'salesCartLine', id);
  if (!line || line.userId !== userId) throw new Refusal('购物车记录不存在');
  return line;
}

/** Every line of a salesperson's cart, newest first as its pages are. */
export function cartLines(db: Db, userId: string): JsonObject[] {
  return listAll(db, SALES_CART_LIST, { userId });
}

function countOf(value: unknown): number {
  const text = typeof value === 'number' ? String(value) : typeof value === 'string' ? value.trim() : '';
  if (!/^\d{1,5}$/.test(text)) throw new Refusal('请输入数量');
  const count = Number(text);
  if (count < 1) throw new Refusal('请输入数量');
  return count;
}

function touched(line: JsonObject, ctx: Context): JsonObject {
  return { ...line, modifiyDate: Date.now(), modifier: ctx.session.userId };
}

export function deviceRoutes(app: FastifyInstance): void {
  // The picker offers the first level only.
  endpoint(app, 'app/device/getCategoryList', { body: { agentId: 'id' } }, (_body, { db, session }) =>
    listAll(db, CATEGORY_LIST, { agentId: session.agentId, level: 1 }),
  );

  endpoint(
    app,
    'app/device/getDeviceLibrary',
    {
      body: {
        agentId: 'id',
        categoryId: 'text?',
        categoryTwoId: 'text?',
        deviceModel: 'text?',
        deviceName: 'text?',
      },
    },
    (body, { db, session, query }) =>
      listPage(db, DEVICE_TYPE_LIST, { ...body, agentId: session.agentId }, query),
  );

  endpoint(app, '/app/device/getDeviceBaseInfoDetail', { body: { id: 'id' } }, (body, { db, session }) =>
    ownDeviceType(db, session.agentId, body.id),
  );

  // The cart list is paged for "?page=" and a plain list of every line without it.
  endpoint(
    app,
    'app/device/getUserDeviceCartList',
    { body: { userId: 'id' }, callerKeys: ['userId'] },
    (body, { db, query, request }) => {
      const asked = (request.query ?? {}) as Record<string, unknown>;
      if (asked.page === undefined) return cartLines(db, body.userId);
      return listPage(db, SALES_CART_LIST, { userId: body.userId }, query);
    },
  );

  endpoint(
    app,
    'app/device/addUserDeviceCart',
    { body: { userId: 'id', deviceId: 'id', count: 'int' }, callerKeys: ['userId'] },
    (body, ctx) => {
      const { db, session } = ctx;
      if (body.count < 1) throw new Refusal('设备数量不能为0');
      if (body.count > MAX_CART_COUNT) throw new Refusal('设备数量不正确');
      const type = ownDeviceType(db, session.agentId, body.deviceId);
      // A model already in the cart takes the new devices on its own line.
      const same = cartLines(db, body.userId).find((l) => l.deviceBaseInfoId === type.id);
      if (same) {
        const count = Math.min(MAX_CART_COUNT, Number(same.count ?? 0) + body.count);
        return updateRecord(db, 'salesCartLine', String(same.id), { ...touched(same, ctx), count });
      }
      const now = Date.now();
      return putRecord(
        db,
        'salesCartLine',
        {
          id: newRecordId(db),
          createDate: now,
          modifiyDate: now,
          dataStatus: 1,
          creator: session.userId,
          modifier: session.userId,
          showDate: showDate(now),
          userId: body.userId,
          agentId: session.agentId,
          deviceBaseInfoId: type.id,
          categoryId: type.categoryId,
          categoryName: type.categoryName,
          categoryTwoId: type.categoryTwoId,
          categoryTwoName: type.categoryTwoName,
          deviceName: type.deviceName,
          deviceModel: type.deviceModel,
          deviceImage: type.cover,
          count: body.count,
          price: Number(type.leasePrice ?? 0),
        },
        { salesUserId: body.userId },
      );
    },
  );

  endpoint(
    app,
    'app/device/updateUserDeviceCartPrice',
    { body: { userId: 'id', deviceCartId: 'id', price: 'number' }, callerKeys: ['userId'] },
    (body, ctx) => {
      if (!(body.price > 0) || body.price > MAX_CART_PRICE) throw new Refusal('请输入价格');
      const line = ownCartLine(ctx.db, body.userId, body.deviceCartId);
      return updateRecord(ctx.db, 'salesCartLine', String(line.id), { ...touched(line, ctx), price: body.price });
    },
  );

  // The app sends the count as the text typed; a number is taken too.
  endpoint(
    app,
    'app/device/updateUserDeviceCartCount',
    { body: { userId: 'id', deviceCartId: 'id' }, callerKeys: ['userId'] },
    (body, ctx) => {
      const count = countOf(body.count);
      const line = ownCartLine(ctx.db, body.userId, body.deviceCartId);
      return updateRecord(ctx.db, 'salesCartLine', String(line.id), { ...touched(line, ctx), count });
    },
  );

  endpoint(
    app,
    'app/device/deleteUserDeviceCart',
    { body: { userId: 'id', deviceCartId: 'id' }, callerKeys: ['userId'] },
    (body, { db }) => {
      const line = ownCartLine(db, body.userId, body.deviceCartId);
      deleteRecord(db, 'salesCartLine', String(line.id));
      return null;
    },
  );
}

/** The deposit per device of a model: what its devices in the store carry. */
export function depositOfType(db: Db, typeId: string): number {
  const device = recordsWhere(db, 'device', 'deviceBaseInfoId', typeId)[0];
  const deposit = Number(device?.deposit ?? 0);
  return Number.isFinite(deposit) ? deposit : 0;
}
