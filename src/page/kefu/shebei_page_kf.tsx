// The devices placed at customers: two counters, a company search and a status filter over a paged list of
// device cards, from which a switched-off device is started and a working one forced to shut down; a card
// opens the placement's detail below (customer service's own, not management's device detail).
import { QRCodeSVG } from 'qrcode.react';
import { useEffect } from 'react';
import { http } from '../../config/net/pgyer_api';
import {
  codeText,
  DEVICE_COMMAND,
  DEVICE_LIST_TYPE,
  DEVICE_RUN_STATUS,
  DEVICE_RUN_STATUS_TEXT,
  DEVICE_USE_STATUS,
  DEVICE_USE_STATUS_TEXT,
} from '../../model/codes';
import type { Answer } from '../../model/data_model';
import { ShebeiInfoModel } from '../../model/shebei_info_model';
import { ShebeiListModel } from '../../model/shebei_list_model';
import { ROLE_CUSTOMER_SERVICE, ROLE_SALES } from '../../model/user_model';
import { userPro } from '../../provider/provider_config';
import { toDateTime } from '../../util/format_utils';
import { Interface } from '../../util/interface';
import { push } from '../../util/nav';
import { useOnceAtATime } from '../../util/once_at_a_time';
import { lazyOpener } from '../../util/opener';
import { ValueModel } from '../../util/textedit_util';
import { showToast } from '../../util/toast';
import { Button, ItemTapWidget } from '../../widget/button';
import {
  accent,
  black26,
  black87,
  blue,
  type Color,
  css,
  faultRed,
  grey,
  lightGrey,
  red,
  redAccent,
  runningGrey,
  white,
} from '../../widget/colors';
import { showTc } from '../../widget/dialogs';
import { WrapperImage } from '../../widget/image';
import { Ink } from '../../widget/ink';
import { ListMenu, ListSearchField } from '../../widget/list_filters';
import { BallPulse } from '../../widget/loading';
import { MyText } from '../../widget/mytext';
import { PagedList, usePagedList } from '../../widget/paged_list';
import { PhotoView } from '../../widget/photo_widget';
import { buildRow, buildRow2 } from '../../widget/rows';
import { ScaffoldWidget } from '../../widget/scaffold_widget';
import { TitleBar } from '../../widget/title_bar';
import { DetailView, useDetail } from '../../widget/use_detail';
import { openMapPage } from '../openers';
import './shebei_page_kf.css';

export interface ShebeiPageKFProps {
  /** The list's first `type` filter: "0" all installed devices, "4" expired, "3" about to expire. */
  status: string;
  /** The opening dashboard's total for that filter, shown in the second counter. */
  count: number;
}

/** A state's words and colour; the accent where the table gives none. */
export interface StateText {
  text: string;
  color: Color;
}

/** The run state of a placed device, as the device list and the device detail both show it. */
export function runState(value: number | null | undefined): StateText {
  const text = codeText(DEVICE_RUN_STATUS_TEXT, value) ?? '未知';
  const alarm = value === DEVICE_RUN_STATUS.off || value === DEVICE_RUN_STATUS.fault;
  return { text, color: alarm ? red : accent };
}

/** The lease condition of a placed device; a code outside the table shows "暂无". */
export function leaseCondition(value: number | null | undefined): StateText {
  const text = codeText(DEVICE_USE_STATUS_TEXT, value) ?? '暂无';
  return { text, color: value === DEVICE_USE_STATUS.arrears ? red : accent };
}

/** The command a card offers by its run state: start when switched off, forced shutdown when working. */
export function commandOf(runStatus: number | null | undefined): 'start' | 'shutdown' | null {
  if (runStatus === DEVICE_RUN_STATUS.off) return 'start';
  if (runStatus === DEVICE_RUN_STATUS.working) return 'shutdown';
  return null;
}

/** The second counter's label, by the filter the list was opened with. */
export function secondCounterLabel(status: string): string {
  switch (status) {
    case DEVICE_LIST_TYPE.all:
      return '已安装设备数';
    case DEVICE_LIST_TYPE.expired:
      return '已过期';
    case DEVICE_LIST_TYPE.expiring:
      return '即将到期';
    default:
      return '暂无';
  }
}

/** The status menu, in its order, and the `type` each entry sends. */
const STATUS_MENU = ['全部', '已过期', '即将到期'];
const STATUS_TYPES = [DEVICE_LIST_TYPE.all, DEVICE_LIST_TYPE.expired, DEVICE_LIST_TYPE.expiring];

const COMMAND = {
  start: { label: '启动设备', ask: '确定启动吗？', type: String(DEVICE_COMMAND.start), bg: accent },
  shutdown: { label: '强制关机', ask: '确定关机吗？', type: String(DEVICE_COMMAND.shutdown), bg: redAccent },
} as const;

const shown = (v: string | null | undefined): string => (v == null || v === '' ? '暂无' : v);

function Counter({ figure }: { figure: string }) {
  return (
    <span className="sbkf-figure">
      <b>{figure}</b>
      <small>{'\t台'}</small>
    </span>
  );
}

/** The detail of a card's placement, further down this file. */
const openShebeiInfoKf = lazyOpener<{ id: string }>('ShebeiInfoKf', async () => ShebeiInfo);

function DeviceCard({
  row,
  isKefu,
  onCommand,
}: {
  row: ShebeiListModel;
  isKefu: boolean;
  onCommand: (row: ShebeiListModel, command: 'start' | 'shutdown') => void;
}) {
  const run = runState(row.deviceRunStatus);
  const use = leaseCondition(row.deviceUseStatus);
  const command = commandOf(row.deviceRunStatus);
  // The card's tappable part and its command lie one below the other, never one inside the other.
  return (
    <div className="sbkf-card" style={{ background: css(white) }}>
      <ItemTapWidget
        padding={0}
        onTap={() => {
          if (row.id != null) void openShebeiInfoKf({ id: row.id });
        }}
        child={
          <div className="sbkf-top">
            <WrapperImage url={row.deviceImage} width={90} height={90} fit="cover" />
            <div className="sbkf-column">
              <MyText text={shown(row.deviceName)} isBold size={15} color={black87} />
              <MyText text={`型号：${shown(row.deviceModel)}`} size={13} color={grey} />
              <MyText text={`编号：${shown(row.deviceNumber)}`} size={13} color={grey} />
              <MyText text={`客户：${shown(row.userCompanyName)}`} size={13} color={accent} />
              {isKefu ? (
                <span className="sbkf-run">
                  状态：<span style={{ color: css(run.color) }}>{run.text}</span>
                </span>
              ) : null}
            </div>
          </div>
        }
      />
      <div className="sbkf-divider" />
      <div className="sbkf-bottom">
        <MyText text={use.text} size={14} color={use.color} />
        {command === null ? null : (
          <Button
            showBg
            bgColor={COMMAND[command].bg}
            radius={4}
            height={32}
            onPressed={() => onCommand(row, command)}
            child={<span className="sbkf-button">{COMMAND[command].label}</span>}
          />
        )}
      </div>
    </div>
  );
}

/** The rows' filters: the company searched, the status sent and the menu entry it came from (none yet). */
type Filters = { companyName: string | null; type: string; entry: number | null };

export function ShebeiPageKF({ status, count }: ShebeiPageKFProps) {
  const user = userPro().user;
  const isSales = user?.role === ROLE_SALES;
  const isKefu = user?.role === ROLE_CUSTOMER_SERVICE;

  const counts = useDetail<unknown>(
    () =>
      http.post('/app/order/getOrderDeviceCount', {
        agentId: String(user?.agentId ?? ''),
        agentUserId: String(user?.id ?? ''),
      }),
    { loadOnOpen: false },
  );
  const getOrderDeviceCount = counts.load;

  const list = usePagedList<ShebeiListModel, number, Filters>(
    ShebeiListModel.fromJson,
    (page, q): Promise<Answer> =>
      http.post(`app/device/getAllDeviceList?page=${page}`, {
        agentId: user?.agentId,
        ...(isSales ? { agentUserId: user?.id } : {}),
        customerId: '',
        companyName: q.companyName,
        type: q.type,
      }),
    { query: { companyName: null, type: status, entry: null }, auto: false },
  );
  const getAllDeviceList = list.load;

  // The count waits for the list's first page, whichever way it went.
  // biome-ignore lint/correctness/useExhaustiveDependencies: once, as the page opens
  useEffect(() => {
    void getAllDeviceList({ page: 1 }).finally(() => getOrderDeviceCount());
  }, []);

  // One command at a time: a second tap while the question or the request is out does nothing.
  const command = useOnceAtATime(async (row: ShebeiListModel, which: 'start' | 'shutdown') => {
    let confirmed = false;
    await showTc(() => {
      confirmed = true;
    }, COMMAND[which].ask);
    if (!confirmed) return;
    await Interface.request(
      { deviceId: row.deviceId, type: COMMAND[which].type },
      'app/terminal/deviceBootOrPowerOff',
      () => {
        showToast('操作成功');
        void getAllDeviceList({ isRef: true });
      },
    );
  });

  // The count's answer shows as it comes; nothing yet (or a failure) shows 0.
  const figure = (v: unknown) => (v == null ? '0' : String(v));

  return (
    <ScaffoldWidget
      titleWidget={<TitleBar title="设备列表" />}
      body={
        <>
          <div className="sbkf-counters">
            {[
              { label: '订单总设备数', value: () => counts.holder.object },
              { label: secondCounterLabel(status), value: () => count },
            ].map((c) => (
              <div key={c.label} className="sbkf-counter">
                <MyText text={c.label} size={13} color={grey} />
                <DetailView
                  detail={counts}
                  inline
                  isExpanded={false}
                  loadingWidget={<BallPulse color={black26} />}
                >
                  {() => <Counter figure={figure(c.value())} />}
                </DetailView>
              </div>
            ))}
          </div>
          <div className="sbkf-search">
            <div className="sbkf-field">
              <ListSearchField
                list={list}
                hint="请输入公司名称"
                shows={(q) => q.companyName}
                asks={(text) => ({ companyName: text })}
                check={(text) => [new ValueModel({ text: '客户名称', con: text })]}
              />
            </div>
            <ListMenu
              list={list}
              text="设备状态"
              items={STATUS_MENU}
              shows={(q) => q.entry}
              asks={(i) => ({ type: STATUS_TYPES[i], entry: i })}
              found={(model, i) => {
                if (model.list.length > 0) return;
                const label = ['已过期', '即将到期'][i - 1];
                if (label !== undefined) showToast(`暂无${label}的设备`);
              }}
            />
          </div>
          <PagedList
            list={list}
            emptyText="暂无设备"
            padding="10px 0 0"
            divider={<div style={{ height: 10 }} />}
            item={(row) => (
              <DeviceCard row={row} isKefu={isKefu} onCommand={(r, which) => void command(r, which)} />
            )}
          />
        </>
      }
    />
  );
}

// --- the placement's detail ---

/** The lease condition in the detail's words: empty for a code outside the table. */
export function leaseText(value: number | null | undefined): string {
  return codeText(DEVICE_USE_STATUS_TEXT, value) ?? '';
}

/**
 * The run state in the detail's words: working runs normally, a fault is a fault, and any other state the
 * device list's word for it (a switched-off device is not at fault).
 */
export function detailRunState(value: number | null | undefined): StateText {
  if (value === DEVICE_RUN_STATUS.working) return { text: '正常运行', color: runningGrey };
  const { text } = runState(value);
  const alarm = value === DEVICE_RUN_STATUS.off || value === DEVICE_RUN_STATUS.fault;
  return { text, color: alarm ? faultRed : runningGrey };
}

/** Whether a position can be shown on the map: both "0.0", or either absent, is no position. */
export function hasPosition(
  latitude: string | null | undefined,
  longitude: string | null | undefined,
): boolean {
  const absent = (v: string | null | undefined) => v == null || v === 'null';
  if (absent(latitude) || absent(longitude)) return false;
  return !(latitude === '0.0' && longitude === '0.0');
}

/** The picture box's height: one row of three tiles per three pictures, so that every picture shows. */
export function pictureBoxHeight(count: number, screenWidth: number): number {
  return Math.max(1, Math.ceil(count / 3)) * (screenWidth / 3);
}

function Pictures({ images }: { images: string[] }) {
  return (
    <div className="sbkf-grid" style={{ height: pictureBoxHeight(images.length, window.innerWidth) }}>
      {images.map((url, i) => (
        <Ink
          // biome-ignore lint/suspicious/noArrayIndexKey: the pictures never change once shown
          key={i}
          className="sbkf-tile"
          aria-label={`图片${i + 1}`}
          onTap={() =>
            void push(
              <PhotoView images={images} index={i} heroTag={null} deleteOpacity={0} isFullUrl={false} />,
            )
          }
        >
          <WrapperImage url={url} width="100%" height="100%" fit="cover" resizeWidth={500} radius={8} />
        </Ink>
      ))}
    </div>
  );
}

const rowColours = { titleColor: black87, contentColor: grey };

function Detail({ model }: { model: ShebeiInfoModel }) {
  const device = model.device;
  const run = detailRunState(model.deviceRunStatus);
  const openMap = () => {
    if (!hasPosition(model.latitude, model.longitude)) {
      showToast('暂无位置信息,请稍后查看');
      return;
    }
    void openMapPage({ latitude: model.latitude, longitude: model.longitude }, { isMoveBtm: true });
  };
  // The scan screen finds a device by its number, so the code holds that.
  const qr = device?.qrCode ?? device?.deviceNumber ?? model.deviceNumber;
  return (
    <div className="sbkf-detail-scroll">
      <div className="sbkf-detail" style={{ background: css(white) }}>
        {device?.cover ? (
          <div className="sbkf-cover" style={{ borderColor: css(lightGrey) }}>
            <WrapperImage url={device.cover} width="100%" height={200} fit="fitHeight" resizeWidth={500} />
          </div>
        ) : null}
        <MyText
          text={model.deviceName ?? '暂无内容(请扫描设备编号)'}
          size={14}
          color={black87}
          maxLines={5}
        />
        {buildRow('租赁开始时间：', toDateTime(model.startDate), rowColours)}
        {buildRow('租赁到期时间：', toDateTime(model.endDate), rowColours)}
        {buildRow('业务员：', model.salesUserRealName, rowColours)}
        {buildRow('联系电话：', model.salesUserMobile, rowColours)}
        <div className="sbkf-thin" />
        <Ink className="sbkf-position" style={{ color: css(blue) }} onTap={openMap} aria-label="查看地图">
          <span style={{ color: css(black87) }}>设备定位：</span>
          <span className="sbkf-pin" aria-hidden />
          <span>(点击查看地图)</span>
        </Ink>
        {buildRow('出厂时间：', toDateTime(device?.productionDate), rowColours)}
        {buildRow('租期情况：', leaseText(model.deviceUseStatus), rowColours)}
        {buildRow('运行状态：', run.text, { titleColor: black87, contentColor: run.color })}
        {buildRow('温\t\t\t\t\t\t\t\t度：', device?.temperature ?? '0℃', rowColours)}
        {buildRow('湿\t\t\t\t\t\t\t\t度：', device?.humidity ?? '0RH', rowColours)}
        {buildRow('维修历史：', device ? `${device.maintenanceCount ?? 0}次` : '', rowColours)}
        <div className="sbkf-thin" />
        {buildRow('设备型号：', model.deviceModel, rowColours)}
        {buildRow('租赁价格：', device?.leasePrice ? `${device.leasePrice}元/月` : '', rowColours)}
        {buildRow('支持配件：', device?.accessories ?? '', rowColours)}
        {buildRow2('设备简介：', device?.introduce ?? '', grey, black87)}
        {buildRow2('详细参数：', device?.detailParameter ?? '', grey, black87)}
        <MyText text="设备图片：(点击可看大图)" size={12} color={black87} />
        {device?.images ? <Pictures images={device.images} /> : null}
        <div className="sbkf-qr-row">
          <MyText text="设备二维码：" size={12} color={black87} />
          {device?.id != null && qr ? (
            <div className="sbkf-qr" style={{ borderColor: css(lightGrey), background: css(white) }}>
              <QRCodeSVG value={qr} size={100} level="L" />
            </div>
          ) : null}
        </div>
      </div>
    </div>
  );
}

/** One placement in detail: `id` is the placement's (the card's `id`), not the device number. */
export function ShebeiInfo({ id }: { id: string }) {
  const user = userPro().user;
  const detail = useDetail<ShebeiInfoModel>(
    () => http.post('/app/device/getUserDeviceDetail', { userId: String(user?.id ?? ''), id: String(id) }),
    { read: ShebeiInfoModel.fromJson },
  );
  return (
    <ScaffoldWidget
      titleWidget={<TitleBar title="设备详情" />}
      brightness="dark"
      body={<DetailView detail={detail}>{(model) => <Detail model={model} />}</DetailView>}
    />
  );
}
