// Installation: customer service registers the devices of a paid order by their numbers and hands the job to
// an after-sales member, who records it done; the devices are then placed at the customer. Also the device
// detail by number and a device model's lease breakdown that the scan and management screens read.
import type { FastifyInstance } from 'fastify';
import { optionalText } from '../bounds';
import { findOwnRecord, getOwnRecord, insertOwnRecord, type OwnContext, updateOwnRecord } from '../data/own';
import { type JsonObject, PLACEMENT_STATUS } from '../data/shapes';
import { deleteRecord, recordsWhere } from '../data/store';
import { heldDevices, holdingOrder, isPlaced, releaseDevices } from '../device_holds';
import { type Context, endpoint } from '../endpoint';
import { Refusal } from '../envelope';
import { DEVICE_LIST } from '../lists';
import { listAll } from '../query';
import { showDate } from '../time';
import { findUserRow } from '../users';

const SERVICE = ['kefu'] as const;
const AFTER_SALES = ['shouhou'] as const;
const AFTER_SALES_ROLE = 4;

const IN_STOCK = 1;
const LEASED = 2;
const SOLD = 4;
const ORDER_SALE = 3;
const RUNNING = 1;

const NO_ORDER = '订单不存在';
const NO_DEVICE = '设备不存在';
const NOT_BINDABLE = '该设备不在库，不能绑定';
const NOT_ASSIGNED = '该订单还未分配安装';
const NOT_YOURS = '该订单未分配给您';
const MAX_REMARK = 200;
const MAX_PHOTOS = 6;
const MAX_PATH = 300;

/** The devices registered to an order: its placement rows, oldest first. */
function placementsOf(ctx: OwnContext, orderId: string): JsonObject[] {
  return recordsWhere(ctx.db, 'placement', 'orderId', orderId)
    .filter((p) => String(p.agentId) === ctx.session.agentId)
    .sort((a, b) => Number(a.createDate ?? 0) - Number(b.createDate ?? 0));
}

/** The order while its devices may still change: paid, its installation neither assigned nor done. */
function openOrder(ctx: OwnContext, orderId: string): JsonObject {
  const order = getOwnRecord(ctx, 'order', orderId, NO_ORDER);
  if (Number(order.status) !== 1) throw new Refusal('订单未支付');
  if (Number(order.isSetup) === 1) throw new Refusal('订单已安装');
  if (Number(order.isAssigned) === 1) throw new Refusal('订单已分配安装');
  return order;
}

/** A device as the registration lists it: the device row, its id being the device's. */
function registered(ctx: OwnContext, placement: JsonObject): JsonObject {
  const device = placement.deviceId == null ? null : findOwnRecord(ctx, 'device', String(placement.deviceId));
  return (
    device ?? {
      id: placement.deviceId,
      deviceName: placement.deviceName,
      deviceNumber: placement.deviceNumber,
      deviceModel: placement.deviceModel,
      cover: placement.deviceImage,
    }
  );
}

/**
 * A unit scanned that the order did not hold takes the place of one it held from its cart and has not
 * scanned (of the same model where there is one): that one is free again for other carts and orders.
 */
function releaseReplaced(ctx: OwnContext, order: JsonObject, scanned: JsonObject): void {
  const orderId = String(order.id);
  const placed = new Set(placementsOf(ctx, orderId).map((p) => String(p.deviceId)));
  const waiting = heldDevices(ctx.db, orderId).filter((id) => !placed.has(id));
  if (waiting.length === 0 || placed.size + waiting.length <= Number(order.deviceCount ?? 0)) return;
  const sameModel = waiting.find(
    (id) => findOwnRecord(ctx, 'device', id)?.deviceBaseInfoId === scanned.deviceBaseInfoId,
  );
  releaseDevices(ctx.db, orderId, [sameModel ?? waiting[0]]);
}

/** The device of that number in the caller's agent, or null. */
function deviceByNumber(ctx: OwnContext, number: string): JsonObject | null {
  if (number.trim() === '') return null;
  return (
    listAll(ctx.db, DEVICE_LIST, { agentId: ctx.session.agentId, deviceNumber: number.trim() })[0] ?? null
  );
}

/** Stored image paths joined by ",": at most six, none empty. */
function photoPaths(text: string): string[] {
  if (text.trim() === '') return [];
  const paths = text.split(',').map((p) => p.trim());
  if (paths.length > MAX_PHOTOS) throw new Refusal(`最多只能上传${MAX_PHOTOS}张`);
  if (paths.some((p) => p === '' || p.length > MAX_PATH)) throw new Refusal('参数错误：images格式不正确');
  return paths;
}

function byCaller(ctx: Context): JsonObject {
  return { modifiyDate: Date.now(), modifier: ctx.session.userId };
}

export function installationRoutes(app: FastifyInstance): void {
  endpoint(app, '/app/order/orderDeviceIdList', { roles: SERVICE, body: { orderId: 'id' } }, (body, ctx) => {
    getOwnRecord(ctx, 'order', body.orderId, NO_ORDER);
    return placementsOf(ctx, body.orderId).map((p) => registered(ctx, p));
  });

  // The check and the write are one transaction: of parallel binds only as many as the order takes get in,
  // and a device goes into one order only.
  endpoint(
    app,
    '/app/order/assignOrderDeviceId',
    { roles: SERVICE, body: { orderId: 'id', deviceNumber: 'text' } },
    (body, ctx) =>
      ctx.db.transaction(() => {
        const order = openOrder(ctx, body.orderId);
        const device = deviceByNumber(ctx, body.deviceNumber);
        if (!device) throw new Refusal(NO_DEVICE);
        if (Number(device.status) !== IN_STOCK) throw new Refusal(NOT_BINDABLE);
        const id = String(device.id);
        if (isPlaced(ctx, id)) throw new Refusal('该设备已在订单中');
        // A device entered with another order from a cart, or waiting in a cart, is spoken for.
        const holder = holdingOrder(ctx.db, id);
        if (holder !== null && holder !== String(order.id)) throw new Refusal('该设备已在其他订单中');
        if (recordsWhere(ctx.db, 'customerCartLine', 'deviceId', id).length > 0)
          throw new Refusal('该设备已在购物车中');
        const count = placementsOf(ctx, String(order.id)).length;
        if (count >= Number(order.deviceCount ?? 0)) throw new Refusal('设备数量已满');
        const customer = order.userId == null ? null : findOwnRecord(ctx, 'customer', String(order.userId));
        insertOwnRecord(ctx, 'placement', {
          creator: ctx.session.userId,
          modifier: ctx.session.userId,
          agentName: device.agentName,
          categoryId: device.categoryId,
          categoryName: device.categoryName,
          categoryTwoId: device.categoryTwoId,
          categoryTwoName: device.categoryTwoName,
          userId: order.userId,
          userCompanyName: order.userCompanyName,
          province: customer?.province ?? null,
          city: customer?.city ?? null,
          area: customer?.area ?? null,
          orderId: order.id,
          deviceBaseInfoId: device.deviceBaseInfoId,
          deviceId: device.id,
          deviceNumber: device.deviceNumber,
          deviceName: device.deviceName,
          deviceModel: device.deviceModel,
          deviceImage: device.cover,
          longitude: customer?.longitude ?? device.longitude,
          latitude: customer?.latitude ?? device.latitude,
          address: customer?.address ?? null,
          contractId: order.contractId,
          contractNumber: order.contractNumber,
          startDate: order.startDate,
          endDate: order.endDate,
          salesUserId: customer?.salesUserId ?? null,
          salesUserRealName: customer?.salesRealName ?? null,
          deviceRunStatus: 3,
          deviceUseStatus: 1,
          status: PLACEMENT_STATUS.registered,
          leasePrice: device.leasePrice == null ? null : String(device.leasePrice),
          leaseStatus: Number(order.dataType) === ORDER_SALE ? 0 : 1,
          sellingStatus: Number(order.dataType) === ORDER_SALE ? 1 : 0,
          terminalBindingId: device.terminalBindingId,
        });
        if (holder === null) releaseReplaced(ctx, order, device);
        return null;
      })(),
  );

  endpoint(
    app,
    '/app/order/deleteAssignOrderDeviceId',
    { roles: SERVICE, body: { orderId: 'id', deviceId: 'id' } },
    (body, ctx) =>
      ctx.db.transaction(() => {
        const order = openOrder(ctx, body.orderId);
        const placement = placementsOf(ctx, String(order.id)).find(
          (p) => String(p.deviceId) === body.deviceId,
        );
        if (!placement) throw new Refusal('该设备不在此订单中');
        deleteRecord(ctx.db, 'placement', String(placement.id));
        return null;
      })(),
  );

  endpoint(
    app,
    '/app/order/assignOrder',
    { roles: SERVICE, body: { agentUserId: 'id', orderId: 'id', assignedUserId: 'id' } },
    (body, ctx) =>
      ctx.db.transaction(() => {
        const order = openOrder(ctx, body.orderId);
        const member = findUserRow(ctx.db, body.assignedUserId);
        if (!member || String(member.agentId) !== ctx.session.agentId || member.role !== AFTER_SALES_ROLE) {
          throw new Refusal('请选择本公司的售后人员');
        }
        if (placementsOf(ctx, String(order.id)).length < Number(order.deviceCount ?? 0)) {
          throw new Refusal('设备还未扫描完成');
        }
        // Its devices are scanned in now: what the order held from its cart is held by their placements.
        releaseDevices(ctx.db, String(order.id));
        const caller = findUserRow(ctx.db, ctx.session.userId);
        updateOwnRecord(ctx, 'order', String(order.id), {
          ...byCaller(ctx),
          isAssigned: 1,
          assignedDate: Date.now(),
          afterSalesUserId: String(member.id),
          afterSalesUserRealName: member.realName,
          afterSalesUserMobile: member.mobile,
          assignedOperateUserId: ctx.session.userId,
          assignedOperateUserRealName: caller?.realName ?? null,
        });
        return null;
      })(),
  );

  // Recorded once, by the member an installation was assigned to; its devices are then at the customer's.
  endpoint(
    app,
    '/app/order/finishSetup',
    { roles: AFTER_SALES, body: { agentUserId: 'id', orderId: 'id', images: 'text', remark: 'text' } },
    (body, ctx) => {
      // The form asks for a remark and sends it as typed, blanks and all.
      if (body.remark === '') throw new Refusal('补充说明必传填写');
      const remark = optionalText(body.remark, '补充说明', MAX_REMARK);
      const images = photoPaths(body.images);
      return ctx.db.transaction(() => {
        const order = getOwnRecord(ctx, 'order', body.orderId, NO_ORDER);
        if (Number(order.status) !== 1) throw new Refusal('订单未支付');
        if (Number(order.isSetup) === 1) throw new Refusal('该订单已完成安装');
        if (Number(order.isAssigned) !== 1) throw new Refusal(NOT_ASSIGNED);
        // Only the member the installation was handed to records it.
        if (String(order.afterSalesUserId ?? '') !== ctx.session.userId) throw new Refusal(NOT_YOURS);
        const now = Date.now();
        const installer = findUserRow(ctx.db, ctx.session.userId);
        updateOwnRecord(ctx, 'order', String(order.id), {
          ...byCaller(ctx),
          isSetup: 1,
          setupDate: now,
          setupUserId: ctx.session.userId,
          setupUserRealName: installer?.realName ?? null,
          setupRemark: remark,
          setupImages: images,
        });
        const sale = Number(order.dataType) === ORDER_SALE;
        for (const placement of placementsOf(ctx, String(order.id))) {
          updateOwnRecord(ctx, 'placement', String(placement.id), {
            ...byCaller(ctx),
            status: PLACEMENT_STATUS.installed,
            deviceRunStatus: RUNNING,
            afterSales: installer?.realName ?? null,
            afterSalesPhone: installer?.mobile ?? null,
          });
          if (placement.deviceId == null) continue;
          const device = findOwnRecord(ctx, 'device', String(placement.deviceId));
          if (!device) continue;
          updateOwnRecord(ctx, 'device', String(device.id), {
            ...byCaller(ctx),
            status: sale ? SOLD : LEASED,
            userId: order.userId,
            userCompanyName: order.userCompanyName,
            salesUserId: placement.salesUserId,
            salesUserRealName: placement.salesUserRealName,
            address: placement.address,
            installUser: installer?.realName ?? null,
            installDate: showDate(now).slice(0, 10),
            startDate: showDate(now),
            runStatus: '运行',
          });
        }
        return null;
      })();
    },
  );

  // The customer behind an order as its user record: the company it works for is the customer's own.
  endpoint(app, 'app/user/getUserById', { roles: AFTER_SALES, body: { userId: 'id' } }, (body, ctx) => {
    const user = getOwnRecord(ctx, 'customer', body.userId, '客户不存在');
    return { ...user, agentCompanyName: user.companyName };
  });

  // Any role's device detail: a scan from a dashboard, a warning, a faulty device.
  endpoint(app, '/app/device/getDeviceDetailByNumber', { body: { deviceNumber: 'text' } }, (body, ctx) => {
    const device = deviceByNumber(ctx, body.deviceNumber);
    if (!device) throw new Refusal(NO_DEVICE);
    return device;
  });

  // Which customers lease devices of a model, and how many each.
  endpoint(
    app,
    'app/device/getDeviceBaseDetailList',
    { roles: ['guanli'], body: { agentId: 'id', deviceBaseInfoId: 'id' } },
    (body, ctx) => {
      getOwnRecord(ctx, 'deviceType', body.deviceBaseInfoId, NO_DEVICE);
      const counts = new Map<string, number>();
      for (const device of listAll(ctx.db, DEVICE_LIST, {
        agentId: ctx.session.agentId,
        deviceBaseInfoId: body.deviceBaseInfoId,
        status: LEASED,
      })) {
        const name = String(device.userCompanyName ?? '');
        if (name !== '') counts.set(name, (counts.get(name) ?? 0) + 1);
      }
      return [...counts].map(([companyName, count]) => ({ companyName, count }));
    },
  );
}
