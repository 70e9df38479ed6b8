// A physical device looked up by its number ("/app/device/getDeviceByNA") for a customer's cart.
import { defineRecord, type RecordType } from './record';
import { physicalDeviceFields } from './shebei_info_model';

// The nested device's keys with an integer `modifiyDate` (in its place) and one key more.
export const DeviceDetail2Model = defineRecord('DeviceDetail2Model', {
  ...physicalDeviceFields,
  modifiyDate: 'int',
  terminalBindingId: 'text',
});
export type DeviceDetail2Model = RecordType<typeof DeviceDetail2Model>;
