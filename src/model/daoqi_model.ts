// A lease contract in the list of contracts about to expire ("app/agent/getContractRemindList").
import { contractFields } from './hetong_model';
import { defineRecord, type RecordType } from './record';

const {
  everyTimePayAmount: _everyTimePayAmount,
  payCycle: _payCycle,
  contractType: _contractType,
  retainage: _retainage,
  ...expiryFields
} = contractFields;

export const DaoqiModel = defineRecord('DaoqiModel', {
  ...expiryFields,
  depositStatus: 'int',
  creditLevel: 'int',
});
export type DaoqiModel = RecordType<typeof DaoqiModel>;
