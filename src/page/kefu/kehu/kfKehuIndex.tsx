// Customer service's customer index, opened from the dashboard's row "客户列表": the agent's customers, a
// customer as the list gave it with its contracts and the device search, and adding a customer.
import type { HetongModel } from '../../../model/hetong_model';
import type { KehuModel } from '../../../model/kehu_model';
import { HetongDetail } from '../../kehu/hetong_detail';
import { HetongList } from '../../kehu/hetong_list';
import { KehuDetail } from '../../kehu/kehu_detail';
import { KehuList } from '../../kehu/kehu_list';
import { CONTRACTS, DETAILS } from '../../kehu/variants';

export function KehukfIndex() {
  return <KehuList family="kfKehu" />;
}

export function KfKehuData({ model }: { model: KehuModel }) {
  return <KehuDetail variant={DETAILS.kfKehu} model={model} />;
}

export function KfHetongPage({ id }: { id: string }) {
  return <HetongList variant={CONTRACTS.kfKehu} id={id} />;
}

export function HetongInfo({ model }: { model: HetongModel }) {
  return <HetongDetail variant={CONTRACTS.kfKehu.detail} model={model} />;
}
