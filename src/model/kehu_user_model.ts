// The customer behind an order as "app/user/getUserById" returns it (the installation order detail).
import { customerFields } from './kehu_model';
import { defineRecord, type RecordType } from './record';

export const KehuUserModel = defineRecord('KehuUserModel', {
  ...customerFields,
  modifiyDate: 'text',
  signingDate: 'int',
});
export type KehuUserModel = RecordType<typeof KehuUserModel>;
