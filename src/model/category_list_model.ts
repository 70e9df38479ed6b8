// One device category ("app/device/getCategoryList"), offered by the product list's category picker.
import { auditHead, defineRecord, type RecordType } from './record';

export const CategoryListModel = defineRecord('CategoryListModel', {
  ...auditHead,
  agentId: 'text',
  agentName: 'text',
  dataType: 'int',
  level: 'int',
  name: 'text',
  image: 'text',
  description: 'text',
  parentId: 'text',
  parentName: 'text',
  sortCount: 'int',
  isShow: 'int',
});
export type CategoryListModel = RecordType<typeof CategoryListModel>;
