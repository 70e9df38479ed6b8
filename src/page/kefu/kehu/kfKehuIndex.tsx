// Customer service's customer index, opened from the dashboard's row "客户列表": the agent's customers, a
// customer as the list gave it with its contracts and the device search, and adding a customer.
import type { HetongModel } from '@/model/hetong_model';
import type { KehuModel } from '@/model/kehu_model';
import { openAddDevice } from '@/page/kefu/openers';
import { HetongDetail } from '@/page/kehu/hetong_detail';
import { HetongList } from '@/page/kehu/hetong_list';
import { contractsLink, KehuDetail } from '@/page/kehu/kehu_detail';
import { KehuList } from '@/page/kehu/kehu_list';
import { CONTRACTS, DETAILS } from '@/page/kehu/variants';
import { lazyOpener } from '@/util/opener';

// The index's own screens, each under its name; the form loads with its own code.
const openKfKehuData = lazyOpener<{ model: KehuModel }>('KfKehuData', async () => KfKehuData);
const openKfHetongPage = lazyOpener<{ id: string }>('KfHetongPage', async () => KfHetongPage);
const openHetongInfo = lazyOpener<{ model: HetongModel }>('HetongInfo', async () => HetongInfo);
const openKfAddKeHu = lazyOpener('KfAddKeHu', () => import('./kfaddKeHu').then((m) => m.KfAddKeHu));

export function KehukfIndex() {
  return (
    <KehuList family="kfKehu" openDetail={(model) => openKfKehuData({ model })} openAddForm={openKfAddKeHu} />
  );
}

const LINKS = [
  contractsLink((id) => openKfHetongPage({ id })),
  { text: '添加设备', open: (k: KehuModel) => openAddDevice({ id: k.id ?? '' }) },
];

export function KfKehuData({ model }: { model: KehuModel }) {
  return <KehuDetail variant={DETAILS.kfKehu} model={model} links={LINKS} />;
}

export function KfHetongPage({ id }: { id: string }) {
  return <HetongList variant={CONTRACTS.kfKehu} id={id} openDetail={(model) => openHetongInfo({ model })} />;
}

export function HetongInfo({ model }: { model: HetongModel }) {
  return <HetongDetail variant={CONTRACTS.kfKehu.detail} model={model} />;
}
