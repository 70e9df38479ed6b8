// A device type with its counts: rows of the management device list and one device number's type.
import { auditHead, defineRecord, type RecordType } from './record';

/** The keys that the three device-type records share, up to `detailParameter`. */
export const deviceTypeFields = {
  ...auditHead,
  agentId: 'text',
  agentName: 'text',
  deviceName: 'text',
  categoryId: 'text',
  categoryName: 'text',
  categoryTwoId: 'text',
  categoryTwoName: 'text',
  deviceModel: 'text',
  deviceSize: 'text',
  introduce: 'text',
  cover: 'text',
  images: 'textList',
  deviceChannel: 'int',
  communicationModule: 'text',
  accessories: 'text',
  structure: 'text',
  supporting: 'text',
  detailParameter: 'text',
} as const;

export const ShebeiModel = defineRecord('ShebeiModel', {
  ...deviceTypeFields,
  leasePrice: 'int',
  status: 'text',
  leaseCount: 'int',
  deviceCount: 'int',
});
export type ShebeiModel = RecordType<typeof ShebeiModel>;
