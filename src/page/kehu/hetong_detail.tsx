// One contract: its heading and rows by its own type, then its pictures. Drawn from the record a list held,
// or loaded by the contract's id (the expiring contracts, the recycling list, the deposits).
import { pageBackground } from '../../config/color_config';
import { http } from '../../config/net/pgyer_api';
import { HetongModel } from '../../model/hetong_model';
import { black5, css, grey, white } from '../../widget/colors';
import { WrapImgWidget } from '../../widget/image';
import { MyText } from '../../widget/mytext';
import { ScaffoldWidget } from '../../widget/scaffold_widget';
import { TitleBar } from '../../widget/title_bar';
import { DetailView, useDetail } from '../../widget/use_detail';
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
  const getContractDetail = () => http.post('app/agent/getContractDetail', { contractId: id });
  const detail = useDetail(getContractDetail, { read: HetongModel.fromJson, loadOnOpen: id != null });

  return (
    <ScaffoldWidget
      titleWidget={<TitleBar title="合同详情" />}
      bgColor={pageBackground}
      body={
        <>
          <div style={{ height: 10, flex: 'none' }} />
          {id != null ? (
            <DetailView detail={detail}>{(h) => <Panel variant={variant} h={h} />}</DetailView>
          ) : model ? (
            <Panel variant={variant} h={model} />
          ) : null}
        </>
      }
    />
  );
}
