// "添加合同" for one order not yet bound to a contract: its customer, code, device count and amount are
// shown only; pops "1" once the contract is added.
import type { OrderListModel } from '../../../../model/OrderListModel';
import { AddHetongForm } from './add_hetong_form';

export function AddHetong2({ model }: { model: OrderListModel }) {
  return <AddHetongForm order={model} />;
}
