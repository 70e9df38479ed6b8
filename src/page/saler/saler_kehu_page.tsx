// The salesperson's "客户" tab: the own customers, each customer's detail and contracts.
import type { HetongModel } from '@/model/hetong_model';
import { HetongDetail } from '@/page/kehu/hetong_detail';
import { HetongList } from '@/page/kehu/hetong_list';
import { contractsLink, KehuDetail } from '@/page/kehu/kehu_detail';
import { KehuList } from '@/page/kehu/kehu_list';
import { CONTRACTS, DETAILS } from '@/page/kehu/variants';
import { lazyOpener } from '@/util/opener';

// The tab's own screens, each under its name.
const openKehuData = lazyOpener<{ id: string }>('KehuData', async () => KehuData);
const openHetongPage = lazyOpener<{ id: string }>('HetongPage', async () => HetongPage);
const openHetongInfo = lazyOpener<{ model: HetongModel }>('HetongInfo', async () => HetongInfo);

/** The tab "我的客户"; it never shows a back arrow, whatever the shell passes. */
export function SalerKehuPage(_props: { isNoShowLeft?: boolean }) {
  return <KehuList family="salerKehu" isNoShowLeft openDetail={(k) => openKehuData({ id: k.id ?? '' })} />;
}

const LINKS = [contractsLink((id) => openHetongPage({ id }))];

export function KehuData({ id }: { id: string }) {
  return <KehuDetail variant={DETAILS.salerKehu} id={id} links={LINKS} />;
}

export function HetongPage({ id }: { id: string }) {
  return (
    <HetongList variant={CONTRACTS.salerKehu} id={id} openDetail={(model) => openHetongInfo({ model })} />
  );
}

export function HetongInfo({ model }: { model: HetongModel }) {
  return <HetongDetail variant={CONTRACTS.salerKehu.detail} model={model} />;
}
