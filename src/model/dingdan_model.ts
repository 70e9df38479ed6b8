// An order as customer service and after-sales read it: a row of their order lists and the order detail.
import { orderCartLineFields, orderDetailFields } from './OrderDetailModel';
import { defineRecord, listOf, type RecordType } from './record';
import { placementFields } from './shebei_list_model';

export const DingdanModelUserDeviceList = defineRecord('DingdanModelUserDeviceList', {
  ...placementFields,
  terminalBindingId: 'text',
});
export type DingdanModelUserDeviceList = RecordType<typeof DingdanModelUserDeviceList>;

export const DingdanModelDeviceCartCacheList = defineRecord(
  'DingdanModelDeviceCartCacheList',
  orderCartLineFields,
);
export type DingdanModelDeviceCartCacheList = RecordType<typeof DingdanModelDeviceCartCacheList>;

// The sales detail's keys, then `readUserIds` last (the order row has it between `images` and `realPayDate`).
export const DingdanModel = defineRecord('DingdanModel', {
  ...orderDetailFields,
  userDeviceList: listOf(() => DingdanModelUserDeviceList),
  deviceCartCacheList: listOf(() => DingdanModelDeviceCartCacheList),
  readUserIds: 'textList',
});
export type DingdanModel = RecordType<typeof DingdanModel>;
