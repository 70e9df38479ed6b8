// One order as the sales order details read it ("app/order/getOrderDetail"), with its two device lists.
import { orderListFields } from './OrderListModel';
import { auditHead, defineRecord, listOf, type RecordType } from './record';
import { placementFields } from './shebei_list_model';

const { readUserIds: _readUserIds, ...orderFieldsWithoutReaders } = orderListFields;

/** The order row's keys without `readUserIds`, the two device lists read as nested records. */
export const orderDetailFields = orderFieldsWithoutReaders;

/** The 22 keys of an ordered cart line: a device type, a count and a monthly price. */
export const orderCartLineFields = {
  ...auditHead,
  orderId: 'text',
  userId: 'text',
  agentId: 'text',
  agentName: 'text',
  deviceBaseInfoId: 'text',
  categoryId: 'text',
  categoryName: 'text',
  categoryTwoId: 'text',
  categoryTwoName: 'text',
  deviceName: 'text',
  deviceModel: 'text',
  deviceImage: 'text',
  count: 'int',
  // Yuan per device and month; the details multiply it with `count` and the order's `leaseDuration`.
  price: 'int',
  status: 'int',
} as const;

export const OrderDetailModelUserDeviceList = defineRecord('OrderDetailModelUserDeviceList', placementFields);
export type OrderDetailModelUserDeviceList = RecordType<typeof OrderDetailModelUserDeviceList>;

export const OrderDetailModelDeviceCartCacheList = defineRecord(
  'OrderDetailModelDeviceCartCacheList',
  orderCartLineFields,
);
export type OrderDetailModelDeviceCartCacheList = RecordType<typeof OrderDetailModelDeviceCartCacheList>;

export const OrderDetailModel = defineRecord('OrderDetailModel', {
  ...orderDetailFields,
  userDeviceList: listOf(() => OrderDetailModelUserDeviceList),
  deviceCartCacheList: listOf(() => OrderDetailModelDeviceCartCacheList),
});
export type OrderDetailModel = RecordType<typeof OrderDetailModel>;
