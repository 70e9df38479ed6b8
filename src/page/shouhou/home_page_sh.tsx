// The after-sales home: the staff member's card, four work lists with unread badges, and the newest
// unhandled fault reports, unanswered work orders and devices out of their range.
import { useLayoutEffect } from 'react';
import { http } from '../../config/net/pgyer_api';
import { DEVICE_COMMAND, warningStatusText } from '../../model/codes';
import { YujingModel } from '../../model/yujing_model';
import { userPro } from '../../provider/provider_config';
import { toTime } from '../../util/format_utils';
import { inTurn } from '../../util/idle';
import { Interface } from '../../util/interface';
import { showToast } from '../../util/toast';
import { AssetIcon } from '../../widget/asset_icon';
import { BlockList, Later } from '../../widget/block_list';
import { accent, css, grey, red } from '../../widget/colors';
import { showTc } from '../../widget/dialogs';
import { WrapperImage } from '../../widget/image';
import { Ink } from '../../widget/ink';
import { MyText } from '../../widget/mytext';
import { openShebeiInfo } from '../guanli/openers';
import {
  CountBadge,
  FaultTag,
  FiguresShown,
  flagAfter,
  HomeFrame,
  HomeHeader,
  Preview,
  ReportRow,
  ROW_HEIGHT,
  SectionHeader,
  useFaultPreview,
  usePreview,
  useUnreadCounts,
  useWorkOrderPreview,
  WorkOrderTag,
} from '../home/dashboard_parts';
import { readTotals } from '../home/figures';
import { openGongdanInfo, openGongdanPage, openYujingPage } from '../kefu/openers';
import { distanceText, openWarningMap } from '../warning_map';
import {
  openDingdanPage,
  openGuzhangChuli,
  openGuzhangPage,
  openHuishouPage,
  openShenbaoInfo,
} from './openers';
import '../home/dashboard.css';

/** The badges of the four cards; the recycling card never has one. */
export function afterSalesBadges(data: unknown): (number | null)[] {
  // The totals come back in the order of the names given here, which the destructuring relies on.
  const [orders, faults, workOrders] = readTotals(['orderCount', 'failureDeclareCount', 'workOrderCount'])(
    data,
  );
  // The server's three totals are spread over four cards in the order of CARDS: 2 orders, 5 faults
  // and 1 work order become [2, 5, 0, 1]. The fixed 0 keeps the work orders on the fourth card.
  return [orders, faults, 0, workOrders];
}

function OutlineButton({ text, color, onTap }: { text: string; color: number | string; onTap: () => void }) {
  return (
    <button type="button" className="home-outline" style={{ color: css(color) }} onClick={onTap}>
      {text}
    </button>
  );
}

/**
 * Cards, their badges and their tap handlers are matched by position alone, so a reordering must
 * be made here, in afterSalesBadges and in opens together. The label also serves as the React key
 * and must stay unique.
 */
const CARDS = [
  { label: '安装设备', icon: 'assets/img/shouhou/sc.png' },
  { label: '故障维护', icon: 'assets/img/shouhou/wt.png' },
  { label: '回收设备', icon: 'assets/img/shouhou/sm.png' },
  { label: '工单处理', icon: 'assets/img/shouhou/sm.png' },
];

/**
 * The counts and the three previews load independently, each through its own load function. What
 * follows mostly decides which of them are asked again after which action.
 */
export function HomePageSh() {
  const user = userPro().user;
  // Starts with one zero per card, so each position can be read before the first answer arrives.
  const counts = useUnreadCounts(afterSalesBadges, [0, 0, 0, 0]);
  // Three rows are asked for, the number for which the preview below reserves height; change both
  // together. Status 0 is also the status for which a row offers "处理".
  const faults = useFaultPreview(() =>
    http.post('app/agent/getAgentFailureDeclareList?pageSize=3', {
      agentId: user?.agentId,
      agentUserId: user?.id,
      status: 0,
    }),
  );
  const workOrders = useWorkOrderPreview(() =>
    http.post('app/agent/getAgentWorkOrderList?pageSize=3', {
      agentUserId: user?.id,
      agentId: user?.agentId,
      status: 0,
    }),
  );
  // This request names the user's id userId, where the two above call it agentUserId, and it sends
  // null as the status. Its rows are read with YujingModel.fromJson.
  const warnings = usePreview(
    () =>
      http.post('/app/agent/getDeviceWarningList?pageSize=3', {
        agentId: user?.agentId,
        userId: user?.id,
        status: null,
      }),
    YujingModel.fromJson,
  );
  const getDataRemind = counts.load;
  const getAgentFailureDeclareList = faults.load;
  const getAgentWorkOrderList = workOrders.load;
  const getDeviceWarningList = warnings.load;

  // Asked before the first paint, ahead of the home's many small pictures, which would otherwise hold
  // the browser's few connections to the server while the first answer waits behind them.
  // biome-ignore lint/correctness/useExhaustiveDependencies: loaded once, one after the other
  useLayoutEffect(() => {
    // The order of the array is the order of the requests, with the counts for the cards at the
    // top of the screen first. The empty dependency list keeps later renders from asking again,
    // although the load functions are read anew in each render.
    void inTurn([getDataRemind, getAgentFailureDeclareList, getAgentWorkOrderList, getDeviceWarningList]);
  }, []);

  // The work orders are missing from the sequence on purpose of the return value: they are handed
  // to flagAfter, and its result is what BlockList gets back from a refresh.
  const refresh = async () => {
    await inTurn([getDataRemind, getAgentFailureDeclareList, getDeviceWarningList]);
    return flagAfter(workOrders);
  };

  // A card's screen: the two previews and the counts again once it closes, whatever it returns.
  const card = (open: () => Promise<unknown>) => () =>
    void open().then(() => {
      // These three start together without waiting for one another, unlike the first load. The
      // warnings are not asked again here.
      void getAgentFailureDeclareList();
      void getAgentWorkOrderList();
      void getDataRemind();
    });
  // In the order of CARDS: installation, faults, recycling, work orders. Each entry is a finished
  // tap handler that reloads after its screen closes.
  const opens: (() => void)[] = [
    card(() => openDingdanPage()),
    card(() =>
      openGuzhangPage({ isNoShowLeft: false, flag2: false, flag3: false, flag4: true, isReadOnly: false }),
    ),
    card(() => openHuishouPage()),
    card(() => openGongdanPage({ isNoShowLeft: false, flag2: true })),
  ];

  // The shutdown is really sent, after a confirmation; "已关机" only once it went through.
  const shutDown = (w: YujingModel) =>
    void showTc(() => {
      // Runs from the callback of the dialog, so cancelling sends nothing. The request goes by the
      // warning's deviceId, not its device number, and the toast is given as the success callback:
      // for a device that does not exist the user sees "设备不存在" and no "已关机".
      void Interface.request(
        { deviceId: w.deviceId, type: DEVICE_COMMAND.shutdown },
        'app/terminal/deviceBootOrPowerOff',
        () => showToast('已关机'),
      );
    }, '确定强制关机吗？');
  const allowAway = (w: YujingModel) =>
    void showTc(() => {
      // Here the warning itself is addressed, by its own id, and is given status 2 with a fixed
      // remark. On success the preview is loaded again, so the row can show its new state; rows
      // that have a status no longer offer the two buttons.
      void Interface.request(
        { agentUserId: user?.id, warningManagerId: w.id, status: 2, remark: '客服修改超距' },
        '/app/device/dealWithDeviceCoordinate',
        () => void getDeviceWarningList(),
      );
    }, '确定允许设备超出移动范围吗？');

  // The cards stand outside Later, the fault preview inside it. The section title opens the same
  // page with the same flags as the second card, but afterwards only the faults are loaded again,
  // not the counts or the work orders.
  const header = (
    <div className="home-section">
      <HomeHeader>
        <FiguresShown holder={counts.holder}>
          <div className="home-cards">
            {CARDS.map((c, i) => (
              <Ink key={c.label} className="home-counter" onTap={opens[i]}>
                <AssetIcon src={c.icon} size={35} color={accent} />
                <MyText text={c.label} size={13} />
                <CountBadge count={counts.holder.value[i]} />
              </Ink>
            ))}
          </div>
        </FiguresShown>
      </HomeHeader>
      <Later>
        <SectionHeader
          text="最新故障申报"
          onTap={() =>
            void openGuzhangPage({
              isNoShowLeft: false,
              flag2: false,
              flag3: false,
              flag4: true,
              isReadOnly: false,
            }).then(() => getAgentFailureDeclareList())
          }
        />
        <div className="home-line" />
        <Preview
          reserve={3 * ROW_HEIGHT.reportWithAction}
          preview={faults}
          emptyText="暂无最新故障"
          row={(f) => {
            // The lines are given as label and value pairs, for which a null value is written as
            // "暂无"; a time that comes out empty is turned into null for that reason. A report
            // without a status counts as status 0 and so gets the "处理" button.
            return (
              <ReportRow
                tag={<FaultTag status={f.status} />}
                content={f.content}
                lines={[
                  ['客户名称', f.userCompanyName],
                  ['提交时间', toTime(f.showDate) || null],
                ]}
                action={
                  (f.status ?? 0) === 0 ? (
                    <OutlineButton
                      text="处理"
                      color={accent}
                      onTap={() =>
                        void openGuzhangChuli({ id: f.id ?? '' }).then((done) => {
                          // Only a handling screen that returned something changes the preview.
                          // Leaving it without a result, or coming back from the detail screen,
                          // sends no request from here.
                          if (done != null) void getAgentFailureDeclareList();
                        })
                      }
                    />
                  ) : undefined
                }
                onTap={() => void openShenbaoInfo({ id: f.id ?? '', model: f, isReadOnly: false })}
              />
            );
          }}
        />
      </Later>
    </div>
  );

  // Unlike the fault rows, these lines are finished strings, so a missing company leaves the bare
  // label and not "暂无". The title opens the list with flag2 false, where the fourth card passes
  // true, and reloads only this preview when the list closes.
  const workOrderBlock = (
    <div className="home-section">
      <SectionHeader
        text="最新未处理工单"
        onTap={() =>
          void openGongdanPage({ isNoShowLeft: false, flag2: false }).then(() => getAgentWorkOrderList())
        }
      />
      <div className="home-line" />
      <Preview
        reserve={3 * ROW_HEIGHT.report}
        preview={workOrders}
        emptyText="暂无最新未处理工单"
        row={(g) => (
          <ReportRow
            tag={<WorkOrderTag status={g.status} answered={accent} solved={grey} />}
            content={g.content}
            lines={[`客户名称：${g.userCompanyName ?? ''}`, `提交时间：${toTime(g.showDate)}`]}
            onTap={() => void openGongdanInfo({ id: g.id ?? '', model: g })}
          />
        )}
      />
    </div>
  );

  // The upper part of a row opens the device by its number, while the shutdown goes by deviceId;
  // the two must not be swapped. The distance is written by distanceText, so 800 reads
  // "超出移动范围800.0米". The action buttons appear only while the status is null or undefined, that is,
  // until the warning has been dealt with.
  const warningBlock = (
    <div className="home-section">
      <SectionHeader
        text="设备超距"
        onTap={() => void openYujingPage({ isSales: false }).then(() => getDeviceWarningList())}
      />
      <Preview
        reserve={3 * ROW_HEIGHT.warning}
        preview={warnings}
        emptyText="暂无超距设备"
        row={(w) => (
          <div className="home-warning">
            <Ink className="home-warning-top" onTap={() => void openShebeiInfo({ id: w.deviceNumber })}>
              <WrapperImage url={w.deviceImage} width={72} height={72} />
              <div>
                <MyText text={w.deviceName ?? '暂无'} isBold size={15} />
                <MyText
                  text={`设备型号：${w.deviceModel ?? ''}\n设备编号：${w.deviceNumber ?? ''}\n所属公司：${w.userCompanyName ?? ''}`}
                  size={12}
                  color={grey}
                />
              </div>
            </Ink>
            <div className="home-warning-row">
              <MyText text={distanceText(w.distance)} size={13} color={red} />
              <OutlineButton text="查看定位" color={accent} onTap={() => void openWarningMap(w)} />
            </div>
            <MyText text={`原因：${w.remark ?? ''}`} size={12} color={grey} />
            <div className="home-warning-row">
              <MyText text={`处理状态：${warningStatusText(w.status) ?? ''}`} size={13} />
              {w.status == null ? (
                <span className="home-warning-actions">
                  <OutlineButton text="强制关机" color={red} onTap={() => shutDown(w)} />
                  <OutlineButton text="允许超距" color={accent} onTap={() => allowAway(w)} />
                </span>
              ) : null}
            </div>
          </div>
        )}
      />
    </div>
  );

  // The array order is the order on screen. Pulling to refresh goes through the refresh function
  // above, which covers the counts and all three previews.
  return (
    <HomeFrame>
      <BlockList
        firstBlocks={1}
        divider={<div className="home-gap" />}
        onRefresh={refresh}
        blocks={[header, workOrderBlock, warningBlock]}
      />
    </HomeFrame>
  );
}
