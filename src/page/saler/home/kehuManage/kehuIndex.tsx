// The salesperson's customer management, opened from the dashboard's row "我的客户": the own customers, a
// customer as the list gave it, its contracts, and adding a customer.
import type { HetongModel } from '../../../../model/hetong_model';
import type { KehuModel } from '../../../../model/kehu_model';
import { HetongDetail } from '../../../kehu/hetong_detail';
import { HetongList } from '../../../kehu/hetong_list';
import { KehuDetail } from '../../../kehu/kehu_detail';
import { KehuList } from '../../../kehu/kehu_list';
import { CONTRACTS, DETAILS } from '../../../kehu/variants';

export function KehuIndex() {
  return <KehuList family="kehuIndex" />;
}

export function KehuData({ model }: { model: KehuModel }) {
  return <KehuDetail variant={DETAILS.kehuIndex} model={model} />;
}

export function HetongPage({ id }: { id: string }) {
  return <HetongList variant={CONTRACTS.kehuIndex} id={id} />;
}

export function HetongInfo({ model }: { model: HetongModel }) {
  return <HetongDetail variant={CONTRACTS.kehuIndex.detail} model={model} />;
}
