// The sales screens that other roles and subsystems open; each loads with its own code.
import type { AddOrderModel } from '../../model/AddOrderModel';
import type { KehuModel } from '../../model/kehu_model';
import type { OrderListModel } from '../../model/OrderListModel';
import type { TongXunLvModel } from '../../model/TongXunLvModel';
import { lazyOpener } from '../../util/opener';

/** The salesperson's own customer list. */
export const openSalerKehuPage = lazyOpener<{ isNoShowLeft?: boolean }>('SalerKehuPage', () =>
  import('./saler_kehu_page').then((m) => m.SalerKehuPage),
);

/** The device library ("产品列表"); pops "1" when something was added since the cart was last opened. */
export const openAddEquipment1 = lazyOpener<Record<string, never>, string>('AddEquipment1', () =>
  import('./home/caigou/AddEquipment1').then((m) => m.AddEquipment1),
);

/** The salesperson's device cart. */
export const openCaigouIndex = lazyOpener<Record<string, never>>('CaigouIndex', () =>
  import('./home/caigou/caigouIndex').then((m) => m.CaigouIndex),
);

/** Order creation from the cart; pops the created order on success only. */
export const openAddOrder1 = lazyOpener<Record<string, never>, AddOrderModel>('AddOrder1', () =>
  import('./home/caigou/AddOrder1').then((m) => m.AddOrder1),
);

/** One order by its id, read-only. */
export const openOrderDetail2 = lazyOpener<{ orderId: string }>('OrderDetail2', () =>
  import('./home/orderManage/OrderDetail2').then((m) => m.OrderDetail2),
);

/** The device model page ("设备基础信息") of a device model's id. */
export const openDeviceBaseInfoDetail = lazyOpener<{ id: string }>('DeviceBaseInfoDetail', () =>
  import('./home/orderManage/OrderDetail1').then((m) => m.DeviceBaseInfoDetail),
);

/** The customer picker: the salesperson's customers; pops the tapped one. */
export const openKehuIndex2 = lazyOpener<Record<string, never>, KehuModel>('KehuIndex2', () =>
  import('./home/hetongManage/kehuIndex2').then((m) => m.KehuIndex2),
);

/** The unbound-order picker of one customer; pops the tapped order. */
export const openOrderIndex2 = lazyOpener<{ customerId: string }, OrderListModel>('OrderIndex2', () =>
  import('./home/hetongManage/orderIndex2').then((m) => m.OrderIndex2),
);

/** The agent's customers (the dashboard's card "公司客户总数"). */
export const openSKehuPage = lazyOpener<{ flag1?: boolean; flag2?: boolean }>('SKehuPage', () =>
  import('./skehu_page').then((m) => m.SKehuPage),
);

/** The salesperson's customer management with "添加客户" (the dashboard's row "我的客户"). */
export const openKehuIndex = lazyOpener('KehuIndex', () =>
  import('./home/kehuManage/kehuIndex').then((m) => m.KehuIndex),
);

/** The salesperson's orders ("订单管理"), searched by order number and filtered by payment. */
export const openOrderManager = lazyOpener('OrderManager', () =>
  import('./home/orderManage/OrderManager').then((m) => m.OrderManager),
);

/** An order row a list already loaded, in detail; opening it marks the order read. */
export const openOrderDetail1 = lazyOpener<{ model: OrderListModel }>('OrderDetail1', () =>
  import('./home/orderManage/OrderDetail1').then((m) => m.OrderDetail1),
);

/** The salesperson's contracts ("合同管理"), searched by customer name; "添加合同" opens the form. */
export const openSalerHetongIndex = lazyOpener('SalerHetongIndex', () =>
  import('./home/hetongManage/SalerHetongIndex').then((m) => m.SalerHetongIndex),
);

/** The new-contract form with its customer and order pickers; pops "1" once the contract is added. */
export const openAddHetong = lazyOpener<Record<string, never>, string>('AddHetong', () =>
  import('./home/hetongManage/addHetong').then((m) => m.AddHetong),
);

/** The new-contract form for one order not yet bound to a contract; pops "1" once the contract is added. */
export const openAddHetong2 = lazyOpener<{ model: OrderListModel }, string>('AddHetong2', () =>
  import('./home/hetongManage/addHetong2').then((m) => m.AddHetong2),
);

/** The salesperson's address book ("通讯录"). */
export const openTongxunlv = lazyOpener('Tongxunlv', () =>
  import('./home/tongxunlv/Tongxunlv').then((m) => m.Tongxunlv),
);

/** A new address-book entry; pops "1" once it is saved. */
export const openAddTongXunLv = lazyOpener<Record<string, never>, string>('AddTongXunLv', () =>
  import('./home/tongxunlv/addTongXunLv').then((m) => m.AddTongXunLv),
);

/** An address-book entry to change; pops "1" once it is saved. */
export const openUpdateTongXunLv = lazyOpener<{ model: TongXunLvModel }, string>('UpdateTongXunLv', () =>
  import('./home/tongxunlv/UpdateTongXunLv').then((m) => m.UpdateTongXunLv),
);
