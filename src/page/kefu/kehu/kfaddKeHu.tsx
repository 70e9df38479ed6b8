// Customer service registers a new customer with its account and its salesperson; pops "1" once saved.
import { AddKehuForm } from '../../kehu/add_kehu_form';
import { ADD_KEHU } from '../../kehu/variants';

export function KfAddKeHu() {
  return <AddKehuForm variant={ADD_KEHU.KfAddKeHu} />;
}
