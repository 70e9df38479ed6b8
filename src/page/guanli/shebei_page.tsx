// Management's devices: the totals with the device types below them, and the faulty devices; both open
// the device detail (shebei_info.tsx).
import { http } from '../../config/net/pgyer_api';
import type { Answer } from '../../model/data_model';
import { GuzhangShebeiModel } from '../../model/guzhang_shebei_model';
import { ShebeiModel } from '../../model/shebei_model';
import { userPro } from '../../provider/provider_config';
import { showToast } from '../../util/toast';
import { ItemTapWidget } from '../../widget/button';
import { black12, black45, black87, css, grey, red, slate, white } from '../../widget/colors';
import { WrapperImage } from '../../widget/image';
import { ListMenu } from '../../widget/list_filters';
import { BallPulse } from '../../widget/loading';
import { MyText } from '../../widget/mytext';
import { PagedList, usePagedList } from '../../widget/paged_list';
import { rightIcon } from '../../widget/rows';
import { ScaffoldWidget } from '../../widget/scaffold_widget';
import { TitleBar } from '../../widget/title_bar';
import { DetailView, useDetail } from '../../widget/use_detail';
import { openShebeiInfo } from './openers';
import './shebei_page.css';

/**
 * Null, undefined and the empty string all become "暂无"; text of blanks passes through as it is.
 * The rows use it for names, models, numbers and dates. The device counts do not go through it: a
 * missing count leaves the place before "台" blank instead.
 */
const shown = (v: string | null | undefined): string => (v == null || v === '' ? '暂无' : v);

/** A figure of the totals; one the answer lacks is null. */
type Figure = number | null;

/**
 * The totals' three figures, 全部, 租赁中 and 库存: all is the stock and the leased together, so it is
 * no figure when either is missing.
 */
export function deviceTotals(data: unknown): Figure[] {
  // A body that is null or no object becomes an empty record, so the reads below cannot throw and
  // every figure comes out null instead.
  const d = data !== null && typeof data === 'object' ? (data as Record<string, unknown>) : {};
  // Nothing is converted: a numeric string, NaN or an infinity is null. This matters for the sum
  // below, where a string "5" plus 3 would join to "53" rather than add up to 8. Zero is a real
  // figure and stays 0.
  const n = (v: unknown) => (typeof v === 'number' && Number.isFinite(v) ? v : null);
  const stock = n(d.stockCount);
  // The leased count comes from the key `deviceTotalCount`, which despite its name is not the
  // total of all devices here; that total is worked out below.
  const leased = n(d.deviceTotalCount);
  // The positions must match the labels 全部, 租赁中, 库存 in `ShebeiPage`, which reads the figures by
  // index. A stock of 5 with 3 leased gives [8, 3, 5]; without a stock it gives [null, 3, null],
  // so the leased figure still shows. The tests are against null and not for falsy values, so a
  // stock of 0 with 3 leased still sums to 3.
  return [stock === null || leased === null ? null : stock + leased, leased, stock];
}

/**
 * Hands the whole model to the device detail, while `FaultyDeviceRow` has only a device number and
 * the fault's text to give.
 */
function DeviceTypeRow({ row }: { row: ShebeiModel }) {
  return (
    <ItemTapWidget
      onTap={() => void openShebeiInfo({ model: row })}
      child={
        <div className="sb-type">
          <WrapperImage url={row.cover} width={90} height={90} fit="cover" />
          <div className="sb-column">
            <MyText text={shown(row.deviceName)} isBold size={15} color={black87} isOverflow={false} />
            <MyText text={`设备型号：${shown(row.deviceModel)}`} size={13} color={grey} />
            <MyText text={`已租赁数量：${row.leaseCount ?? ''}台`} size={13} color={grey} />
            <MyText text={`设备总数：${row.deviceCount ?? ''}台`} size={13} color={grey} />
          </div>
          {rightIcon()}
        </div>
      }
    />
  );
}

/** The agent's device types, each with how many of its devices are leased and how many exist. */
export function AllShebei() {
  // The user is read inside the request, so each page asks with the agent id held at that moment
  // and not the one from the first render. Only the page number changes between requests; this
  // list has no filter.
  const list = usePagedList(
    ShebeiModel.fromJson,
    (page): Promise<Answer> =>
      http.post(`app/device/getDeviceBaseList?page=${page}`, { agentId: userPro().user?.agentId }),
  );
  return (
    <PagedList
      list={list}
      emptyText="暂无设备"
      divider={<div style={{ height: 10 }} />}
      item={(row) => <DeviceTypeRow row={row} />}
    />
  );
}

/** The management device overview: the totals over the device types. */
export function ShebeiPage({ isNoShowLeft = false }: { isNoShowLeft?: boolean }) {
  const user = userPro().user;
  // One request serves all three figures: `keep` puts the answer through `deviceTotals` and stores
  // the three results in the holder. The starting value needs three entries, because each figure
  // is read by its index and an absent one would read as "暂无"; with zeros, a figure is 0 until an
  // answer replaces it.
  const totals = useDetail<unknown, Figure>(
    () => http.post('app/agent/getDeviceDataTotal', { agentUserId: String(user?.id ?? '') }),
    { keep: (holder, answer) => holder.toValue(answer, deviceTotals), init: { value: [0, 0, 0] } },
  );
  // Each label draws its own `DetailView` over the same `totals`, so the three figures share one
  // state while each has its own loading sign. The label's index picks the figure, so reordering
  // the labels means reordering the result of `deviceTotals` too. The loose comparison with null
  // also catches an index the value does not have.
  return (
    <ScaffoldWidget
      titleWidget={null}
      brightness="light"
      body={
        <div className="sb-page">
          <div className="sb-band" style={{ background: css(slate) }} />
          <div className="sb-head">
            <TitleBar
              title="设备信息"
              color="transparent"
              widgetColor={white}
              isShowBorder={false}
              isNoShowLeft={isNoShowLeft}
            />
            <div className="sb-card" style={{ background: css(white) }}>
              {['全部', '租赁中', '库存'].map((label, i) => (
                <div key={label} className="sb-total">
                  <MyText text={label} size={14} color={black45} />
                  <DetailView
                    detail={totals}
                    inline
                    isExpanded={false}
                    loadingWidget={<BallPulse color={black12} />}
                  >
                    {(_o, holder) => (
                      <span className="sb-figure" style={{ color: css(black87) }}>
                        {holder.value[i] == null ? '暂无' : String(holder.value[i])}
                      </span>
                    )}
                  </DetailView>
                </div>
              ))}
            </div>
          </div>
          <div className="sb-types">
            <AllShebei />
          </div>
        </div>
      }
    />
  );
}

/** The faulty devices' filter, in menu order, and the `status` each sends. */
const FAULT_MENU = ['全部', '未处理', '已处理'];
/**
 * Paired with `FAULT_MENU` by position: entry 1, 未处理, sends "0" and entry 2, 已处理, sends "1". An
 * entry added to or moved in one array needs the same change in the other, since the menu turns
 * positions into statuses and back through them.
 */
const FAULT_STATUS = ['', '0', '1'];

/**
 * `shown` is applied to the displayed text only. The tap passes the device number and the fault's
 * content as the record holds them, so "暂无" never reaches the detail as if it were a number or a
 * description.
 */
function FaultyDeviceRow({ row }: { row: GuzhangShebeiModel }) {
  return (
    <ItemTapWidget
      padding={0}
      onTap={() => void openShebeiInfo({ id: row.deviceNumber, text: row.content })}
      child={
        <div className="sb-fault">
          <div className="sb-fault-top">
            <WrapperImage url={row.cover} width={90} height={90} fit="cover" />
            <div className="sb-column">
              <MyText text={shown(row.categoryTwoName)} isBold size={15} color={black87} />
              <MyText text={`设备型号：${shown(row.deviceModel)}`} size={13} color={grey} />
              <MyText text={`设备编号：${shown(row.deviceNumber)}`} size={13} color={grey} />
              <MyText text={`所属公司：${shown(row.userCompanyName)}`} size={13} color={grey} />
            </div>
          </div>
          <div className="sb-fault-bottom">
            <MyText text={`故障描述：${shown(row.content)}`} size={13} color={red} isOverflow={false} />
            <MyText text={`故障时间：${shown(row.showDate)}`} size={13} color={grey} />
          </div>
        </div>
      }
    />
  );
}

/**
 * Both settings are strings and are compared exactly: `status` is looked up in `FAULT_STATUS`, and
 * `isMine` counts only when it is "1", so "true" would mean the agent's devices.
 */
export interface ShebeiGuzhangProps {
  /** The filter to start with: "" all, "0" not handled, "1" handled. */
  status: string;
  /** "1": the viewer's own devices; anything else the agent's. */
  isMine: string;
}

/** The agent's devices with a fault on record, filtered by whether the fault is handled. */
export function ShebeiGuzhang({ status, isMine }: ShebeiGuzhangProps) {
  const user = userPro().user;
  // `indexOf` gives -1 for a status not in the table, and the maximum turns that into 0, so the
  // menu has a label to show instead of reading outside the array. "1" gives 2, 已处理; an unknown
  // value gives 0, 全部.
  const start = Math.max(0, FAULT_STATUS.indexOf(status));
  // The filter lives in the list's query and is handed to every page request as `q`, so later
  // pages keep the status of the first. Whose devices are meant is fixed by the props and not part
  // of the query: the viewer's id is sent for "1", an empty string otherwise.
  const list = usePagedList<GuzhangShebeiModel, number, { status: string }>(
    GuzhangShebeiModel.fromJson,
    (page, q): Promise<Answer> =>
      http.post(`/app/device/getFailureList?page=${page}`, {
        agentId: user?.agentId,
        status: q.status,
        agentUserId: isMine === '1' ? user?.id : '',
      }),
    { query: { status } },
  );

  // `ListMenu` needs the mapping both ways: `shows` turns the query's status into a menu position,
  // and `asks` turns a chosen position into the query to load. Choosing entry 1 asks for status
  // "0", which `shows` maps back to 1.
  return (
    <ScaffoldWidget
      titleWidget={<TitleBar title="故障设备" />}
      body={
        <>
          <div className="sb-filter" style={{ background: css(white) }}>
            <MyText text="筛选" size={14} color={black87} />
            <ListMenu
              list={list}
              text={FAULT_MENU[start]}
              items={FAULT_MENU}
              shows={(q) => Math.max(0, FAULT_STATUS.indexOf(q.status))}
              asks={(i) => ({ status: FAULT_STATUS[i] })}
              found={(model, i) => {
                // Only a narrowed filter that finds nothing is announced, for example "暂无未处理的故障设备"
                // for entry 1. For 全部 the sentence would make no sense, and the list's own empty
                // text already says that there are no faulty devices.
                if (model.list.length > 0 || i === 0) return;
                showToast(`暂无${FAULT_MENU[i]}的故障设备`);
              }}
            />
          </div>
          <PagedList
            list={list}
            emptyText="暂无故障设备"
            padding="10px 0 0"
            item={(row) => <FaultyDeviceRow row={row} />}
          />
        </>
      }
    />
  );
}
