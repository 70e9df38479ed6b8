// The salesperson's customer management, opened from the dashboard's row "我的客户": the own customers, a
// customer as the list gave it, its contracts, and adding a customer.
import type { HetongModel } from '@/model/hetong_model';
import type { KehuModel } from '@/model/kehu_model';
import { HetongDetail } from '@/page/kehu/hetong_detail';
import { HetongList } from '@/page/kehu/hetong_list';
import { contractsLink, KehuDetail } from '@/page/kehu/kehu_detail';
import { KehuList } from '@/page/kehu/kehu_list';
import { CONTRACTS, DETAILS } from '@/page/kehu/variants';
import { lazyOpener } from '@/util/opener';

// The customer management's own screens, each under its name; the form loads with its own code.
const openKehuData = lazyOpener<{ model: KehuModel }>('KehuData', async () => KehuData);
const openHetongPage = lazyOpener<{ id: string }>('HetongPage', async () => HetongPage);
const openHetongInfo = lazyOpener<{ model: HetongModel }>('HetongInfo', async () => HetongInfo);
const openAddKeHu = lazyOpener('AddKeHu', () => import('./addKeHu').then((m) => m.AddKeHu));

export function KehuIndex() {
  return (
    <KehuList family="kehuIndex" openDetail={(model) => openKehuData({ model })} openAddForm={openAddKeHu} />
  );
}

const LINKS = [contractsLink((id) => openHetongPage({ id }))];

export function KehuData({ model }: { model: KehuModel }) {
  return <KehuDetail variant={DETAILS.kehuIndex} model={model} links={LINKS} />;
}

export function HetongPage({ id }: { id: string }) {
  return (
    <HetongList variant={CONTRACTS.kehuIndex} id={id} openDetail={(model) => openHetongInfo({ model })} />
  );
}

export function HetongInfo({ model }: { model: HetongModel }) {
  return <HetongDetail variant={CONTRACTS.kehuIndex.detail} model={model} />;
}
