// Installation orders: the agent's paid orders to install ("安装订单"), searched by customer and filtered by
// installation state; one order's installation detail ("安装详情"); and the form that records it ("安装设备").
import { useEffect, useReducer, useState } from 'react';
import { pageBackground } from '../../config/color_config';
import { http } from '../../config/net/pgyer_api';
import {
  codeText,
  ORDER_DATA_TYPE,
  PAY_STATUS,
  PAY_STATUS_TEXT,
  SETUP_STATUS,
  SETUP_STATUS_TEXT,
} from '../../model/codes';
import { type Answer, isShown } from '../../model/data_model';
import {
  DingdanModel,
  type DingdanModelDeviceCartCacheList,
  type DingdanModelUserDeviceList,
} from '../../model/dingdan_model';
import { KehuUserModel } from '../../model/kehu_user_model';
import { userPro } from '../../provider/provider_config';
import { toDate, toTime } from '../../util/format_utils';
import { Interface } from '../../util/interface';
import { pop, push } from '../../util/nav';
import { useTextController } from '../../util/text_controller';
import { CheckModel } from '../../util/textedit_util';
import { showToast } from '../../util/toast';
import { BlockList } from '../../widget/block_list';
import { BtmBtnWidget } from '../../widget/btmbtn_widget';
import { ItemTapWidget } from '../../widget/button';
import { accent, black, black54, black87, type Color, css, grey, red, white } from '../../widget/colors';
import { WrapImgWidget, WrapperImage } from '../../widget/image';
import { Ink } from '../../widget/ink';
import { latestLoad } from '../../widget/latest_load';
import { ListMenu, ListSearchField } from '../../widget/list_filters';
import { MyText } from '../../widget/mytext';
import { ListViewType, PagedList, usePagedList } from '../../widget/paged_list';
import { buildTwoText } from '../../widget/rows';
import { ScaffoldWidget } from '../../widget/scaffold_widget';
import { ShimmerType, ShimmerWidget } from '../../widget/shimmer_widget';
import { TextField } from '../../widget/text_field';
import { TitleRight } from '../../widget/title_bar';
import { UpImageWidget } from '../../widget/upimage_widget';
import { useDataModel } from '../../widget/use_data_model';
import { DetailView, useDetail } from '../../widget/use_detail';
import { openDeviceBaseInfoDetail } from '../saler/openers';
import './chanping_page.css';

/** The filter's entries; the first chosen sends "" (no filter), the others the installation state. */
const FILTERS = ['全部', '未安装', '已安装'] as const;
/** What a filter reload that found nothing says, per entry. */
const NOTHING_FOUND = ['暂无安装订单', '暂无未安装的订单', '暂无已安装订单'] as const;

/** The rows on screen were asked with: the installation state (unset until the menu is used), the customer name. */
interface SetupQuery {
  isSetup: string | null;
  companyName: string | null;
}

/** The list's body, keys in the order the back end reads them; `isSetup` only once a filter was chosen. */
export function orderListBody(q: SetupQuery): Record<string, unknown> {
  const user = userPro().user;
  return {
    status: String(PAY_STATUS.paid),
    ...(q.isSetup === null ? {} : { isSetup: q.isSetup }),
    agentId: user?.agentId,
    agentUserId: user?.id,
    companyName: q.companyName,
  };
}

/** An order still to install: a missing state counts as installed. */
export const toInstall = (o: { isSetup: number | null }) => o.isSetup === SETUP_STATUS.notInstalled;

/**
 * Why the caller may not record this installation, in the words the server refuses it with; null when it
 * was handed to them. Every member lists every order, so the form says it before anyone fills it in.
 */
export function setupRefusal(
  o: { isAssigned: number | null; afterSalesUserId: string | null },
  userId: string | null | undefined,
): string | null {
  if (o.isAssigned !== 1) return '该订单还未分配安装';
  return o.afterSalesUserId != null && o.afterSalesUserId === userId ? null : '该订单未分配给您';
}

/** A figure and its unit; a missing figure is "暂无" rather than a unit alone. */
const withUnit = (value: number | null, unit: string) => (value == null ? null : `${value}${unit}`);

const stateColor = (value: number | null): Color => (value === 0 ? red : accent);

/** A label and a value in black, as the card's lines are. */
const line = (label: string, value: unknown) => buildTwoText(label, value, { rightColor: black });

function OrderCard({ o, onOpen, onFinish }: { o: DingdanModel; onOpen: () => void; onFinish: () => void }) {
  const read = o.readUserIds?.includes(userPro().user?.id ?? '') ?? false;
  return (
    <ItemTapWidget
      padding={0}
      onTap={onOpen}
      child={
        <div className="cp-card">
          {read ? null : <i className="cp-dot" style={{ background: css(red) }} />}
          <TitleRight
            leftChild={
              <MyText text="订单编号：" isBold color={black87}>
                {MyText.ts(o.orderCode, { color: black87, isBold: true })}
              </MyText>
            }
            rightChild={<MyText text={o.showDate == null ? '' : toTime(o.showDate)} size={12} color={grey} />}
          />
          <div className="cp-divider" />
          <div className="cp-body">
            {o.dataType === ORDER_DATA_TYPE.sale ? (
              line('设备数量', withUnit(o.deviceCount, '台'))
            ) : (
              <div className="cp-pair">
                <div>{line('租赁数量', withUnit(o.deviceCount, '台'))}</div>
                <div>{line('租赁时间', withUnit(o.leaseDuration, '个月'))}</div>
              </div>
            )}
            <div className="cp-pair">
              <div>
                {buildTwoText('支付状态', codeText(PAY_STATUS_TEXT, o.status) ?? '', {
                  rightColor: stateColor(o.status),
                })}
              </div>
              <div>
                {buildTwoText('安装状态', codeText(SETUP_STATUS_TEXT, o.isSetup) ?? '', {
                  rightColor: stateColor(o.isSetup),
                })}
              </div>
            </div>
            {line('客户名称', o.userCompanyName)}
          </div>
          {toInstall(o) ? (
            <>
              <div className="cp-divider" />
              {/* The button taps on its own: the card beneath opens the detail. */}
              <div className="cp-foot" onClick={(e) => e.stopPropagation()}>
                <Ink
                  className="cp-finish"
                  style={{ color: accent, borderColor: accent }}
                  onTap={() => onFinish()}
                >
                  完成安装
                </Ink>
              </div>
            </>
          ) : null}
        </div>
      }
    />
  );
}

/** The after-sales installation orders: every paid order of the agent. */
export function DingdanPage() {
  const list = usePagedList<DingdanModel, number, SetupQuery>(
    DingdanModel.fromJson,
    (page, q): Promise<Answer> => http.post(`app/order/getAgentOrderList?page=${page}`, orderListBody(q)),
    { query: { isSetup: null, companyName: null } },
  );
  const getAgentOrderList = list.load;

  const open = async (o: DingdanModel) => {
    const done = await push(<DingdanInfo model={o} />);
    // Whatever it closed with, the list loads again: the order just read loses its dot.
    void getAgentOrderList({ isRef: true });
    if (done != null) {
      o.isSetup = SETUP_STATUS.installed;
      list.rebuild();
    }
  };

  const finish = async (o: DingdanModel) => {
    const done = await push(<AnzhuangInfo model={o} />);
    if (done == null) return;
    o.isSetup = SETUP_STATUS.installed;
    list.rebuild();
    void getAgentOrderList({ isRef: true });
  };

  return (
    <ScaffoldWidget
      title="安装订单"
      bgColor={pageBackground}
      body={
        <>
          <div className="cp-search" style={{ background: css(white) }}>
            <div className="cp-search-slot">
              <ListSearchField
                list={list}
                hint="请输入客户名称"
                shows={(q) => q.companyName}
                asks={(text) => ({ companyName: text })}
              />
            </div>
            <ListMenu
              list={list}
              text="安装状态"
              items={[...FILTERS]}
              shows={(q) => (q.isSetup === null ? null : q.isSetup === '' ? 0 : Number(q.isSetup) + 1)}
              asks={(i) => ({ isSetup: i === 0 ? '' : String(i - 1) })}
              found={(m, i) => {
                if (m.list.length === 0) showToast(NOTHING_FOUND[i]);
              }}
            />
          </div>
          <PagedList
            list={list}
            listViewType={ListViewType.SeparatedExpanded}
            divider={<div className="cp-gap" />}
            emptyAsHeader
            header={
              <div
                className="cp-count"
                style={{ color: css(black54) }}
              >{`共${list.model.value[0] ?? 0}个订单`}</div>
            }
            item={(o) => <OrderCard o={o} onOpen={() => void open(o)} onFinish={() => void finish(o)} />}
          />
        </>
      }
    />
  );
}

/** "总价：" and price × count × months with "元"; "总价：" alone when one of the three is missing. */
export function totalPrice(l: DingdanModelDeviceCartCacheList, leaseDuration: number | null): string {
  if (l.price == null || l.count == null || leaseDuration == null) return '总价：';
  return `总价：${l.price * l.count * leaseDuration}元`;
}

function Picture({ url }: { url: string | null }) {
  if (url == null) return null;
  return (
    <div className="cp-picture">
      <WrapperImage url={url} width={80} height={80} fit="cover" />
    </div>
  );
}

/** An ordered device model; a tap opens the model's page. */
function buildContainer(l: DingdanModelDeviceCartCacheList, leaseDuration: number | null, key: number) {
  return (
    <Ink
      key={key}
      className="cp-line"
      onTap={() => void openDeviceBaseInfoDetail({ id: l.deviceBaseInfoId ?? '' })}
    >
      <Picture url={l.deviceImage} />
      <div className="cp-line-text">
        <MyText text={l.deviceName} isBold color={black87} size={15} />
        <MyText text={`型号：${l.deviceModel ?? ''}`} color={grey} size={13} />
        <MyText text={`数量：x${l.count ?? ''}台`} color={grey} size={13} />
        <MyText text={totalPrice(l, leaseDuration)} color={grey} size={13} />
      </div>
    </Ink>
  );
}

/** A placed device of a sale. */
function buildContainer2(d: DingdanModelUserDeviceList, key: number) {
  return (
    <div key={key} className="cp-line">
      <Picture url={d.deviceImage} />
      <div className="cp-line-text">
        <MyText text={`设备：${d.deviceName ?? ''}`} color={black87} size={14} />
        <MyText text={`编号：${d.deviceNumber ?? ''}`} color={grey} size={13} />
        <MyText text={`型号：${d.deviceModel ?? ''}`} color={grey} size={13} />
      </div>
    </div>
  );
}

/** Every pay type the form knows reads "线下支付". */
const PAY_WORDS = ['线下支付', '线下支付', '线下支付', '线下支付', '线下支付', '线下支付'] as const;

function InstallContent({
  row,
  order,
  customer,
}: {
  row: DingdanModel;
  order: DingdanModel;
  customer: KehuUserModel | null;
}) {
  const grey2 = (label: string, value: unknown) => buildTwoText(label, value);
  const isSale = order.dataType === ORDER_DATA_TYPE.sale;
  return (
    <div className="cp-detail">
      <div className="cp-block" style={{ background: css(white) }}>
        <TitleRight
          text="分配人"
          rightChild={<MyText text={row.assignedOperateUserRealName} color={grey} />}
        />
      </div>
      <div className="cp-block cp-rows" style={{ background: css(white) }}>
        <MyText text="安装信息" isBold size={16} />
        {grey2('客户名称', customer?.agentCompanyName ?? null)}
        {grey2('通讯地址', customer?.address ?? null)}
        {grey2('联系人', customer?.realName ?? null)}
        {grey2('联系电话', customer?.contactPhone ?? null)}
        {grey2('要求安装时间', toDate(order.deliveryDate))}
        {grey2('补充说明', order.setupRemark)}
        {order.images ? (
          <>
            <MyText text="安装图片" size={14} />
            <WrapImgWidget images={order.images} />
          </>
        ) : null}
      </div>
      <div className="cp-block cp-rows" style={{ background: css(white) }}>
        <MyText text={`订单编号：${row.orderCode ?? ''}`} color={grey} size={12} />
        <div className="cp-divider flat" />
        {line('租赁数量', withUnit(row.deviceCount, '台'))}
        {line('租赁时间', withUnit(row.leaseDuration, '个月'))}
        {line('租赁开始时间', toDate(row.startDate))}
        {line('租赁结束时间', toDate(row.endDate))}
        {line('支付方式', row.payType == null ? '' : (PAY_WORDS[row.payType] ?? ''))}
        {buildTwoText('支付状态', codeText(PAY_STATUS_TEXT, row.status) ?? '', {
          rightColor: stateColor(row.status),
        })}
        {line('下单时间', row.showDate == null ? '' : toTime(row.showDate))}
        {line('业务员', row.agentUserRealName ?? '暂无')}
      </div>
      <div className="cp-block cp-devices" style={{ background: css(white) }}>
        <MyText text="设备列表" isBold size={16} />
        {isSale
          ? (order.userDeviceList ?? []).map((d, i) => buildContainer2(d, i))
          : (order.deviceCartCacheList ?? []).map((l, i) => buildContainer(l, row.leaseDuration, i))}
      </div>
    </div>
  );
}

/** One order's installation: opening it loads the order, then its customer, then marks it read. */
export function DingdanInfo({ model }: { model: DingdanModel }) {
  const user = userPro().user;
  const detail = useDetail(
    () => http.post('app/order/getOrderDetail', { orderId: model.id, userId: user?.id }),
    {
      read: DingdanModel.fromJson,
      loadOnOpen: false,
    },
  );
  const customer = useDataModel<KehuUserModel>();
  const readMark = useDataModel<DingdanModel>();
  const [, redraw] = useReducer((n: number) => n + 1, 0);

  /** Loads the order; answers the customer's user id once it is loaded. */
  const getOrderDetail = async (): Promise<string | null | undefined> => {
    await detail.load();
    return isShown(detail.holder) ? (detail.holder.object?.userId ?? null) : undefined;
  };

  const getUserById = async (userId: string | null) => {
    let answer: Answer;
    try {
      answer = await latestLoad(customer.model, http.post('app/user/getUserById', { userId }));
    } catch (e) {
      if (!customer.mounted()) return;
      customer.model.toError(e);
      customer.rebuild();
      return;
    }
    if (!customer.mounted()) return;
    customer.model.toObject(answer, KehuUserModel.fromJson);
    customer.rebuild();
  };

  // A failed mark says nothing: the order stays unread in the list.
  const updateDataRemind = async () => {
    try {
      await http.post('/app/agent/updateDataRemind', {
        agentUserId: user?.id,
        isOrder: true,
        dataIds: model.id,
      });
    } catch (e) {
      if (!readMark.mounted()) return readMark.model.flag;
      readMark.model.toError(e, true);
    }
    readMark.rebuild();
    return readMark.model.flag;
  };

  // The whole load, also from the failure card's retry: the order, then its customer, then the read mark.
  const initData = async () => {
    const userId = await getOrderDetail();
    if (userId === undefined) return;
    await getUserById(userId);
    await updateDataRemind();
  };

  // biome-ignore lint/correctness/useExhaustiveDependencies: once, as the screen opens
  useEffect(() => {
    void initData();
  }, []);

  const retry = () => {
    detail.holder.flag = 0;
    redraw();
    void initData();
  };

  const finish = async () => {
    const done = await push(<AnzhuangInfo model={model} />);
    if (done != null) pop(1);
  };

  const loadedCustomer = isShown(customer.model) ? customer.model.object : null;
  return (
    <ScaffoldWidget
      title="安装详情"
      body={
        <DetailView detail={{ ...detail, retry }}>
          {(order) => <InstallContent row={model} order={order} customer={loadedCustomer} />}
        </DetailView>
      }
      bottomBar={toInstall(model) ? <BtmBtnWidget text="完成安装" onPressed={() => void finish()} /> : null}
    />
  );
}

/** The installation report: a remark it must have and up to six photos; closes with 1 once recorded. */
export function AnzhuangInfo({ model }: { model: DingdanModel }) {
  const refusal = setupRefusal(model, userPro().user?.id);
  const remark = useTextController();
  const [images, setImages] = useState<string[]>([]);

  const item = [
    <div key="remark" className="cp-form-block" style={{ background: css(white) }}>
      <MyText text="*" color={red}>
        {MyText.ts('\t补充说明', { color: black })}
      </MyText>
      <TextField con={remark} hint="请输入" isBig fontSize={14} />
    </div>,
    <div key="photos" className="cp-form-block" style={{ background: css(white) }}>
      <UpImageWidget title="上传图片" maxCount={6} isShowCount onChanged={setImages} />
    </div>,
  ];

  const submit = () =>
    void Interface.request(
      {
        agentUserId: userPro().user?.id,
        orderId: model.id,
        images: images.join(','),
        remark: remark.text,
      },
      '/app/order/finishSetup',
      () => {
        showToast('安装成功');
        pop(1);
      },
      { checking: [new CheckModel({ text: '补充说明', con: remark, tips: '必传填写' })] },
    );

  return (
    <ScaffoldWidget
      title="安装设备"
      body={
        refusal !== null ? (
          <ShimmerWidget type={ShimmerType.loupanInfo} text={refusal} />
        ) : (
          <div className="cp-form">
            <BlockList blocks={item} divider={<div className="cp-gap" />} />
          </div>
        )
      }
      bottomBar={refusal !== null ? null : <BtmBtnWidget text="完成安装" onPressed={submit} />}
    />
  );
}
