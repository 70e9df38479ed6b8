// "添加合同" from the contract list: the customer and its unbound order are picked in the form; pops "1"
// once the contract is added.
import { AddHetongForm } from './add_hetong_form';

export function AddHetong() {
  return <AddHetongForm />;
}
