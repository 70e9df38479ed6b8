// The salesperson's "客户" tab: the own customers, each customer's detail and contracts.
import type { HetongModel } from '../../model/hetong_model';
import { HetongDetail } from '../kehu/hetong_detail';
import { HetongList } from '../kehu/hetong_list';
import { KehuDetail } from '../kehu/kehu_detail';
import { KehuList } from '../kehu/kehu_list';
import { CONTRACTS, DETAILS } from '../kehu/variants';

/** The tab "我的客户"; it never shows a back arrow, whatever the shell passes. */
export function SalerKehuPage(_props: { isNoShowLeft?: boolean }) {
  return <KehuList family="salerKehu" isNoShowLeft />;
}

export function KehuData({ id }: { id: string }) {
  return <KehuDetail variant={DETAILS.salerKehu} id={id} />;
}

export function HetongPage({ id }: { id: string }) {
  return <HetongList variant={CONTRACTS.salerKehu} id={id} />;
}

export function HetongInfo({ model }: { model: HetongModel }) {
  return <HetongDetail variant={CONTRACTS.salerKehu.detail} model={model} />;
}
