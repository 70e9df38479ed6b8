// The contracts of one customer, as cards in the answer's order; not paged. In select mode a tapped card
// closes the list with its contract (the recycling form's contract picker).
import { pageBackground } from '../../config/color_config';
import { http } from '../../config/net/pgyer_api';
import { HetongModel } from '../../model/hetong_model';
import { userPro } from '../../provider/provider_config';
import { close } from '../../util/nav';
import { ItemTapWidget } from '../../widget/button';
import { PagedList, usePagedList } from '../../widget/paged_list';
import { ScaffoldWidget } from '../../widget/scaffold_widget';
import { TitleBar } from '../../widget/title_bar';
import { ContractHeading, ContractRowsView } from './hetong_parts';
import type { HetongListVariant } from './variants';
import './kehu.css';

export interface HetongListProps {
  variant: HetongListVariant;
  /** The customer's id. */
  id: string;
  isSelect?: boolean;
  /** A tapped contract opens its detail (the role's screen under its own name). */
  openDetail: (h: HetongModel) => unknown;
}

export function HetongList({ variant, id, isSelect = false, openDetail }: HetongListProps) {
  // One answer, not paged: the rows replace what is shown.
  const list = usePagedList(HetongModel.fromJson, () =>
    http.post('app/agent/getCustomerContractManagerList', {
      customerId: id,
      agentId: userPro().user?.agentId,
      ...(isSelect ? { source: 1 } : {}),
    }),
  );

  const onTap = (h: HetongModel) => {
    if (isSelect) close(h);
    else void openDetail(h);
  };

  return (
    <ScaffoldWidget
      titleWidget={<TitleBar title={isSelect && variant.selectTitle ? variant.selectTitle : variant.title} />}
      bgColor={pageBackground}
      body={
        <>
          <div style={{ height: 10, flex: 'none' }} />
          <PagedList
            list={list}
            emptyText={variant.emptyText}
            divider={<div className="hetong-gap" />}
            refresh={false}
            item={(h) => (
              <ItemTapWidget
                onTap={() => onTap(h)}
                child={
                  <div className="hetong-card in-tap">
                    <ContractHeading h={h} />
                    <ContractRowsView rows={variant.card} h={h} />
                  </div>
                }
              />
            )}
          />
        </>
      }
    />
  );
}
