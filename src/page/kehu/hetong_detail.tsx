// One contract: its heading and rows by its own type, then its pictures. Drawn from the record a list held,
// or loaded by the contract's id (the expiring contracts, the recycling list, the deposits).
import { useEffect } from 'react';
import { pageBackground } from '../../config/color_config';
import { http } from '../../config/net/pgyer_api';
import { HetongModel } from '../../model/hetong_model';
import { AnimatedSwitchBuilder } from '../../widget/anima_switch_widget';
import { black5, css, grey, white } from '../../widget/colors';
import { WrapImgWidget } from '../../widget/image';
import { MyText } from '../../widget/mytext';
import { ScaffoldWidget } from '../../widget/scaffold_widget';
import { TitleBar } from '../../widget/title_bar';
import { useDataModel } from '../../widget/use_data_model';
import { ContractHeading, ContractRowsView } from './hetong_parts';
import { createdText, type HetongDetailVariant } from './variants';
import './kehu.css';

export interface HetongDetailProps {
  variant: HetongDetailVariant;
  /** The contract as the list held it. */
  model?: HetongModel;
  /** The contract to load; when given, `model` is not used. */
  id?: string;
}

function Panel({ variant, h }: { variant: HetongDetailVariant; h: HetongModel }) {
  return (
    <div className="hetong-card hetong-detail" style={{ background: css(white) }}>
      <ContractHeading h={h} />
      {variant.createdLine ? (
        <>
          <MyText className="hetong-created" text={createdText(h)} color={grey} size={12} />
          <div className="kehu-divider" style={{ background: css(black5), margin: '6px 0' }} />
        </>
      ) : null}
      <ContractRowsView rows={variant.rows} h={h} valueColor={variant.valueColor} />
      <WrapImgWidget images={h.images} verticalMargin={variant.imageMargin} />
    </div>
  );
}

export function HetongDetail({ variant, model, id }: HetongDetailProps) {
  const { model: data, rebuild, mounted } = useDataModel<HetongModel>();

  const getContractDetail = async () => {
    try {
      const answer = await http.post('app/agent/getContractDetail', { contractId: id });
      data.toObject(answer, HetongModel.fromJson);
    } catch (e) {
      data.toError(e);
    }
    if (mounted()) rebuild();
  };

  // biome-ignore lint/correctness/useExhaustiveDependencies: loaded once when the screen opens
  useEffect(() => {
    if (id != null) void getContractDetail();
  }, []);

  return (
    <ScaffoldWidget
      titleWidget={<TitleBar title="合同详情" />}
      bgColor={pageBackground}
      body={
        <>
          <div style={{ height: 10, flex: 'none' }} />
          {id != null ? (
            <AnimatedSwitchBuilder
              value={data}
              isExpanded
              onRetry={() => void getContractDetail()}
              objectBuilder={(h) => (h ? <Panel variant={variant} h={h} /> : null)}
            />
          ) : model ? (
            <Panel variant={variant} h={model} />
          ) : null}
        </>
      }
    />
  );
}
