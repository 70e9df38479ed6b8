// The contracts of one customer, as cards in the answer's order; not paged. In select mode a tapped card
// closes the list with its contract (the recycling form's contract picker).
import { useEffect } from 'react';
import { pageBackground } from '../../config/color_config';
import { http } from '../../config/net/pgyer_api';
import { HetongModel } from '../../model/hetong_model';
import { userPro } from '../../provider/provider_config';
import { close } from '../../util/nav';
import { AnimatedSwitchBuilder } from '../../widget/anima_switch_widget';
import { ItemTapWidget } from '../../widget/button';
import { ScaffoldWidget } from '../../widget/scaffold_widget';
import { TitleBar } from '../../widget/title_bar';
import { useDataModel } from '../../widget/use_data_model';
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
  const { model, rebuild, mounted } = useDataModel<HetongModel>();

  const getCustomerContractManagerList = async () => {
    try {
      const answer = await http.post('app/agent/getCustomerContractManagerList', {
        customerId: id,
        agentId: userPro().user?.agentId,
        ...(isSelect ? { source: 1 } : {}),
      });
      // Replaces what is shown; before anything is shown, a row that cannot be read fails as a first load
      // does (the error card), not as a refresh that keeps an empty list.
      model.toList(answer, model.list.length > 0, HetongModel.fromJson);
    } catch (e) {
      model.toError(e);
    }
    if (mounted()) rebuild();
  };

  // biome-ignore lint/correctness/useExhaustiveDependencies: loaded once when the screen opens
  useEffect(() => {
    void getCustomerContractManagerList();
  }, []);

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
          <AnimatedSwitchBuilder
            value={model}
            isExpanded
            emptyText={variant.emptyText}
            onRetry={() => void getCustomerContractManagerList()}
            listBuilder={(list) => (
              <div className="hetong-list">
                {list.map((h, i) => (
                  <ItemTapWidget
                    key={h.id ?? i}
                    onTap={() => onTap(h)}
                    child={
                      <div className="hetong-card in-tap">
                        <ContractHeading h={h} />
                        <ContractRowsView rows={variant.card} h={h} />
                      </div>
                    }
                  />
                ))}
              </div>
            )}
          />
        </>
      }
    />
  );
}
