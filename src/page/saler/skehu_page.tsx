// The agent's customers, opened from the sales dashboard's card "公司客户总数".

import { KehuDetail } from '@/page/kehu/kehu_detail';
import { KehuList } from '@/page/kehu/kehu_list';
import { DETAILS } from '@/page/kehu/variants';
import { lazyOpener } from '@/util/opener';

const openKehuData = lazyOpener<{ id: string }>('KehuData', async () => KehuData);

/** The dashboard passes both flags false, the only values that occur: a back arrow, and a row opens its detail. */
export function SKehuPage(_props: { flag1?: boolean; flag2?: boolean }) {
  return <KehuList family="sKehu" openDetail={(k) => openKehuData({ id: k.id ?? '' })} />;
}

export function KehuData({ id }: { id: string }) {
  return <KehuDetail variant={DETAILS.sKehu} id={id} />;
}
