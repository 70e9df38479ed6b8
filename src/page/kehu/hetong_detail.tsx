// One contract: its heading and rows by its own type, then its pictures. Drawn from the record a list held,
// or loaded by the contract's id (the expiring contracts, the recycling list, the deposits).
import { RightOutline } from 'antd-mobile-icons';
import { pageBackground } from '../../config/color_config';
import { http } from '../../config/net/pgyer_api';
import { HetongModel } from '../../model/hetong_model';
import { showToast } from '../../util/toast';
import { ItemTapWidget } from '../../widget/button';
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
  /** With it, a row under the panel opens the order bound to the contract (the role's order detail). */
  openOrder?: (orderId: string) => unknown;
}

/** "查看订单信息": the bound order, or a toast where the contract names none. */
function OrderLink({ h, openOrder }: { h: HetongModel; openOrder: (orderId: string) => unknown }) {
  const onTap = () => {
    if (h.orderId == null || h.orderId === '') showToast('订单数据异常');
    else void openOrder(h.orderId);
  };
  return (
    <ItemTapWidget
      onTap={onTap}
      child={
        <div className="hetong-order-link" style={{ background: css(white) }}>
          <MyText text="查看订单信息" size={15} />
          <RightOutline color={css(grey)} fontSize={16} />
        </div>
      }
    />
  );
}

function Panel({ variant, h, openOrder }: Omit<HetongDetailProps, 'model' | 'id'> & { h: HetongModel }) {
  const panel = (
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
  if (!openOrder) return panel;
  return (
    <>
      {panel}
      <OrderLink h={h} openOrder={openOrder} />
    </>
  );
}

export function HetongDetail({ variant, model, id, openOrder }: HetongDetailProps) {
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
            <DetailView detail={detail}>
              {(h) => <Panel variant={variant} h={h} openOrder={openOrder} />}
            </DetailView>
          ) : model ? (
            <Panel variant={variant} h={model} openOrder={openOrder} />
          ) : null}
        </>
      }
    />
  );
}
