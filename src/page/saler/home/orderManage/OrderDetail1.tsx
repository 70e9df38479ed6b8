// An order row a list loaded, in detail ("订单详情"): opening it marks the order read, then loads the order
// for its devices, its payment proofs and its sale figures. And the device model page ("设备基础信息"):
// cover, name, model, monthly price, accessories, introduction, parameters and the model's pictures.
import { useEffect } from 'react';
import { http } from '../../../../config/net/pgyer_api';
import { codeText, ORDER_DATA_TYPE, ORDER_DATA_TYPE_TEXT } from '../../../../model/codes';
import { DeviceBaseInfoDetailModel } from '../../../../model/device_base_info_detail_model';
import {
  OrderDetailModel,
  type OrderDetailModelDeviceCartCacheList,
} from '../../../../model/OrderDetailModel';
import type { OrderListModel } from '../../../../model/OrderListModel';
import { userPro } from '../../../../provider/provider_config';
import { toDate } from '../../../../util/format_utils';
import { black87, grey, white } from '../../../../widget/colors';
import { DevicePictures, gridHeight, leasePriceText } from '../../../../widget/device_pictures';
import { WrapImgWidget, WrapperImage } from '../../../../widget/image';
import { MyText } from '../../../../widget/mytext';
import { buildRow, buildRow2 } from '../../../../widget/rows';
import { ScaffoldWidget } from '../../../../widget/scaffold_widget';
import { TitleRight } from '../../../../widget/title_bar';
import { DetailView, useDetail } from '../../../../widget/use_detail';
import { openDeviceBaseInfoDetail } from '../../openers';
import {
  leaseRows,
  OrderRows,
  Picture,
  PlacedLine,
  type Row,
  salePayText,
  statusRow,
  withUnit,
} from './order_detail_parts';
import './order_manage.css';

/**
 * The figure rows: a sale's eight when the loaded order is a sale (values from the row, the three money
 * figures only where the loaded order has them), a lease's ten when the row is no sale, else none.
 */
export function figureRows(row: OrderListModel, loaded: OrderDetailModel): Row[] {
  if (loaded.dataType === ORDER_DATA_TYPE.sale) {
    const present = (value: unknown, text: string) => (value == null ? '' : text);
    return [
      ['设备数量', withUnit(row.deviceCount, '台')],
      ['合同金额', present(loaded.amount, withUnit(row.amount, '元'))],
      ['支付金额', present(loaded.realPayMoney, withUnit(row.realPayMoney, '元'))],
      ['剩余尾款', present(loaded.unpaidRealPayMoney, withUnit(row.unpaidRealPayMoney, '元'))],
      ['支付方式', salePayText(row.payType)],
      statusRow(row.status),
      ['下单时间', row.showDate],
      ['业务员', row.agentUserRealName ?? '暂未分配'],
    ];
  }
  if (row.dataType === ORDER_DATA_TYPE.sale) return [];
  return [
    ...leaseRows(row),
    ['订单类型', codeText(ORDER_DATA_TYPE_TEXT, row.dataType) ?? ''],
    ['下单时间', row.showDate],
  ];
}

/** "总价：" and price × count × months with "元"; "总价：" alone when one of the three is missing. */
export function cartLineTotal(
  line: OrderDetailModelDeviceCartCacheList,
  leaseDuration: number | null,
): string {
  if (line.price == null || line.count == null || leaseDuration == null) return '总价：';
  return `总价：${line.price * line.count * leaseDuration}元`;
}

function CartLine({
  line,
  leaseDuration,
}: {
  line: OrderDetailModelDeviceCartCacheList;
  leaseDuration: number | null;
}) {
  return (
    <>
      <Picture url={line.deviceImage} />
      <div className="od-column">
        <MyText text={line.deviceName} isBold size={15} maxLines={1} />
        <MyText text={`型号：${line.deviceModel}`} color={grey} size={13} />
        <MyText text={`数量：x${line.count}台`} color={grey} size={13} />
        <MyText text={cartLineTotal(line, leaseDuration)} color={grey} size={13} />
      </div>
    </>
  );
}

function Section({ title }: { title: string }) {
  return <TitleRight text={title} rightChild={<span />} />;
}

function OrderBody({ row, loaded }: { row: OrderListModel; loaded: OrderDetailModel }) {
  const isSale = row.dataType === ORDER_DATA_TYPE.sale;
  const placed = isSale ? (loaded.userDeviceList ?? []) : [];
  const ordered = isSale ? [] : (loaded.deviceCartCacheList ?? []);
  const devices = [
    ...placed.map((device) => ({ id: device.deviceBaseInfoId, view: <PlacedLine device={device} /> })),
    ...ordered.map((line) => ({
      id: line.deviceBaseInfoId,
      view: <CartLine line={line} leaseDuration={row.leaseDuration} />,
    })),
  ];
  return (
    <div className="od-panel od-scroll">
      <TitleRight leftChild={<MyText text={`订单编号：${row.orderCode}`} />} rightChild={<span />} />
      <div className="od-divider" />
      <OrderRows rows={figureRows(row, loaded)} />
      <div className="od-divider" />
      {row.payDate != null ? (
        <>
          <OrderRows
            rows={[
              ['入款备注', row.remark],
              ['入款时间', toDate(row.payDate)],
              ['入款凭证', ''],
            ]}
          />
          {loaded.images ? (
            <WrapImgWidget
              images={loaded.images}
              horizontalMargin={32}
              verticalMargin={8}
              count={3}
              resizeWidth={300}
              inset
            />
          ) : null}
          <div className="od-divider" />
        </>
      ) : null}
      <Section title="客户信息" />
      <OrderRows
        rows={[
          ['客户名称', row.userCompanyName],
          ['联系人', row.userNickName],
          ['联系电话', row.userMobile],
        ]}
      />
      <div className="od-divider" />
      {devices.length > 0 ? (
        <>
          <Section title="设备列表" />
          <div className="od-lines">
            {devices.map((d, i) => (
              <div
                // biome-ignore lint/suspicious/noArrayIndexKey: the lines never change once shown
                key={i}
                className="od-line od-tap"
                onClick={() => void openDeviceBaseInfoDetail({ id: d.id ?? '' })}
              >
                {d.view}
              </div>
            ))}
          </div>
        </>
      ) : null}
    </div>
  );
}

/** The order `model` of a list, marked read for the user and then loaded. */
export function OrderDetail1({ model }: { model: OrderListModel }) {
  const user = userPro().user;
  const getOrderDetail = () => http.post('app/order/getOrderDetail', { orderId: model.id, userId: user?.id });
  const detail = useDetail(getOrderDetail, { read: OrderDetailModel.fromJson, loadOnOpen: false });

  // A failed read mark is nobody's business but the next list load's: the detail loads all the same.
  const updateDataRemind = () =>
    http
      .post('/app/agent/updateDataRemind', {
        agentUserId: user?.id,
        isFailureDeclare: false,
        isOrder: true,
        isWarning: false,
        isWorkOrder: false,
        dataIds: model.id,
      })
      .catch(() => undefined);

  // biome-ignore lint/correctness/useExhaustiveDependencies: once, as the screen opens
  useEffect(() => {
    void updateDataRemind().then(() => detail.load());
  }, []);

  return (
    <ScaffoldWidget
      title="订单详情"
      body={<DetailView detail={detail}>{(loaded) => <OrderBody row={model} loaded={loaded} />}</DetailView>}
    />
  );
}

// Kept here by name for whoever looks them up with the model page.
export { gridHeight, leasePriceText };

function DeviceModel({ model }: { model: DeviceBaseInfoDetailModel }) {
  return (
    <div className="dbi-list">
      <div className="dbi-cover">
        <WrapperImage url={model.cover} width="100%" fit="cover" resizeWidth={0} />
      </div>
      <MyText className="dbi-name" text={model.deviceName} isBold size={17} textAlign="center" />
      {buildRow('设备型号：', model.deviceModel, { titleColor: black87, contentColor: grey })}
      {buildRow('租赁价格：', leasePriceText(model.leasePrice), { titleColor: black87, contentColor: grey })}
      {buildRow('支持配件：', model.accessories ?? '', { titleColor: black87, contentColor: grey })}
      {buildRow2('设备简介：', model.introduce ?? '', grey, black87)}
      {buildRow2('详细参数：', model.detailParameter ?? '', grey, black87)}
      <MyText className="dbi-caption" text="设备图片：(点击可看大图)" size={14} color={black87} />
      {model.images ? <DevicePictures images={model.images} /> : null}
    </div>
  );
}

/** The device model `id` of the library, loaded from the server. */
export function DeviceBaseInfoDetail({ id }: { id: string }) {
  const getListData = () => http.post('/app/device/getDeviceBaseInfoDetail', { id });
  const detail = useDetail(getListData, { read: DeviceBaseInfoDetailModel.fromJson });

  return (
    <ScaffoldWidget
      title="设备基础信息"
      brightness="dark"
      bgColor={white}
      body={
        <DetailView detail={detail} isExpanded={false}>
          {(model) => <DeviceModel model={model} />}
        </DetailView>
      }
    />
  );
}
