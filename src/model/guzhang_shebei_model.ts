// One faulty device ("/app/device/getFailureList"), the management list of faulty devices.
import { auditHead, defineRecord, type RecordType } from './record';

export const GuzhangShebeiModel = defineRecord('GuzhangShebeiModel', {
  ...auditHead,
  agentId: 'text',
  agentName: 'text',
  deviceId: 'text',
  deviceNumber: 'text',
  deviceName: 'text',
  categoryId: 'text',
  categoryName: 'text',
  categoryTwoId: 'text',
  categoryTwoName: 'text',
  deviceModel: 'text',
  userDeviceId: 'text',
  userId: 'text',
  userCompanyName: 'text',
  failureNumber: 'text',
  content: 'text',
  status: 'int',
  isUrgent: 'int',
  dealWith: 'text',
  // One text, even when the server sends a list of pictures.
  dealWithImages: 'text',
  dealWithUserId: 'text',
  dealWithUserRealName: 'text',
  dealWithUserMobile: 'text',
  dealWithDate: 'text',
  cover: 'text',
});
export type GuzhangShebeiModel = RecordType<typeof GuzhangShebeiModel>;
