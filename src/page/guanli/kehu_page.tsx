// Management's customers: the "客户" tab, the dashboard's customer list and the company picker; a customer's
// detail, contracts (also the contract picker) and a contract, by record or by id.
import type { HetongModel } from '@/model/hetong_model';
import type { KehuModel } from '@/model/kehu_model';
import { ROLE_SALES } from '@/model/user_model';
import { HetongDetail } from '@/page/kehu/hetong_detail';
import { HetongList } from '@/page/kehu/hetong_list';
import { contractsLink, KehuDetail } from '@/page/kehu/kehu_detail';
import { KehuList } from '@/page/kehu/kehu_list';
import { DETAILS, GUANLI_CONTRACTS } from '@/page/kehu/variants';
import { userPro } from '@/provider/provider_config';
import { openHetongInfo, openHetongPage, openKehuData } from './openers';

/** In select mode a tapped company closes the list with its `KehuModel`; back closes it with nothing. */
export function KehuPage({
  isNoShowLeft = false,
  isSelect = false,
}: {
  isNoShowLeft?: boolean;
  isSelect?: boolean;
}) {
  return (
    <KehuList
      family="guanliKehu"
      isNoShowLeft={isNoShowLeft}
      isSelect={isSelect}
      openDetail={(k) => openKehuData({ id: k.id ?? '' })}
    />
  );
}

/** A salesperson reaches this detail from the ranking: a colleague's customer shows them no contracts. */
const ownOrNotSales = (k: KehuModel) => {
  const user = userPro().user;
  return user?.role !== ROLE_SALES || (k.salesUserId != null && k.salesUserId === user.id);
};

const LINKS = [{ ...contractsLink((id) => openHetongPage({ id })), shown: ownOrNotSales }];

export function KehuData({ id }: { id: string }) {
  return <KehuDetail variant={DETAILS.guanliKehu} id={id} links={LINKS} />;
}

/** In select mode a tapped contract closes the list with its `HetongModel`; back closes it with nothing. */
export function HetongPage({ id, isSelect = false }: { id: string; isSelect?: boolean }) {
  return (
    <HetongList
      variant={GUANLI_CONTRACTS}
      id={id}
      isSelect={isSelect}
      openDetail={(model) => openHetongInfo({ model })}
    />
  );
}

/** With `id` the contract is loaded and `model` is not used. */
export function HetongInfo({ model, id }: { model?: HetongModel; id?: string }) {
  return <HetongDetail variant={GUANLI_CONTRACTS.detail} model={model} id={id} />;
}
