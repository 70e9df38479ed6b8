// The carts customer service keeps for customers: one line per physical device, found by its full number.
// A device sits in at most one cart, and once an order is entered from a cart its devices are held for that
// order, so that no other cart or order takes them.
import type { FastifyInstance } from 'fastify';
import { deleteOwnRecord, findOwnRecord, getOwnRecord, insertOwnRecord } from '../data/own';
import { deviceRefusal } from '../device_holds';
import { endpoint, listEndpoint } from '../endpoint';
import { Refusal } from '../envelope';
import { CUSTOMER_CART_LIST, DEVICE_LIST } from '../lists';
import { wholeYuan } from '../money';
import { listAll } from '../query';

const SERVICE = ['kefu'] as const;

const NO_DEVICE = '设备不存在';
const NO_CUSTOMER = '客户不存在';
const NO_LINE = '购物车记录不存在';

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
