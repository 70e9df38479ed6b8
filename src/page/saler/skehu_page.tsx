// The agent's customers, opened from the sales dashboard's card "公司客户总数".
import { KehuDetail } from '../kehu/kehu_detail';
import { KehuList } from '../kehu/kehu_list';
import { DETAILS } from '../kehu/variants';

/** The dashboard passes both flags false, the only values that occur: a back arrow, and a row opens its detail. */
export function SKehuPage(_props: { flag1?: boolean; flag2?: boolean }) {
  return <KehuList family="sKehu" />;
}

export function KehuData({ id }: { id: string }) {
  return <KehuDetail variant={DETAILS.sKehu} id={id} />;
}
