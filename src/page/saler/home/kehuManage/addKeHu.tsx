// A salesperson registers a new customer with its account; pops "1" once it is saved.
import { AddKehuForm } from '../../../kehu/add_kehu_form';
import { ADD_KEHU } from '../../../kehu/variants';

export function AddKeHu() {
  return <AddKehuForm variant={ADD_KEHU.AddKeHu} />;
}
