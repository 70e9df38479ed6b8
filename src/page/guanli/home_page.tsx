// The management home: the user's card, six totals of the agent, the month's five best salespeople, the
// first work orders and the unhandled fault reports. A return from a card or a section header loads all four
// again.
import { useEffect, useLayoutEffect, useRef, useState } from 'react';
import { http } from '../../config/net/pgyer_api';
import { type IconBrightness, setStatusBarIcons } from '../../platform/status_bar';
import { app, userPro } from '../../provider/provider_config';
import { useNotifier } from '../../util/change_notifier';
import { toTime } from '../../util/format_utils';
import { afterPaint, inTurn } from '../../util/idle';
import { BlockList, Later } from '../../widget/block_list';
import { accent, grey } from '../../widget/colors';
import {
  FaultTag,
  Figures,
  HomeFrame,
  HomeHeader,
  Preview,
  RankRow,
  ReportRow,
  ROW_HEIGHT,
  SectionHeader,
  TotalCard,
  useFaultPreview,
  useFigures,
  useMonthRanking,
  useWorkOrderPreview,
  WorkOrderTag,
} from '../home/dashboard_parts';
import { bigMoney, countText, readTotals } from '../home/figures';
import { openGongdanInfo, openGongdanPage, openYujingPage } from '../kefu/openers';
import { openGuzhangPage, openShenbaoInfo } from '../shouhou/openers';
import {
  openKehuPage,
  openShebeiGuzhang,
  openShebeiPage,
  openXiaoshouPage,
  openXSPaihangPage,
  openXsUserPage,
  openYajinList,
} from './openers';
import '../home/dashboard.css';

/** The totals in card order. */
export const MANAGER_TOTALS = [
  'customerTotalCount',
  'deviceTotalCount',
  'salesTotal',
  'failureTotalCount',
  'exceedDistanceTotalCount',
  'depositTotal',
];

/** "责任人：" and who answers for the row: nobody until it is assigned. */
function inCharge(r: { assignedOperateUserId: string | null; agentUserRealName: string | null }): string {
  return `责任人：${r.assignedOperateUserId == null ? '暂未分配' : (r.agentUserRealName ?? '')}`;
}

/**
 * The top strip's white and the status bar's icons at scroll offset `p` below a header `h` high: clear with
 * the page at its top (or pulled past it), half-way to 0.5 at half the header, 0.5 from the header on; the
 * icons turn dark once the page has scrolled past the header, or when either is no number.
 */
export function topBar(p: number, h: number): { opacity: number; brightness: IconBrightness } {
  if (Number.isNaN(p) || Number.isNaN(h) || p > h) return { opacity: 0.5, brightness: 'dark' };
  // At the top the ratio would be 0 / 0 before the header is measured.
  if (p <= 0) return { opacity: 0, brightness: 'light' };
  return { opacity: p / h / 2, brightness: 'light' };
}

/** Over the top of the page, as high as the status bar: what scrolls under it blurred, whitened as it scrolls. */
function TopStrip() {
  const opacity = useNotifier(app(), (a) => a.homeStatusBarOpacity);
  return (
    <div className="home-topbar" aria-hidden style={{ backgroundColor: `rgba(255, 255, 255, ${opacity})` }} />
  );
}

/**
 * The page's scroll drives the strip and the status bar's icons: light over the header, dark once past it.
 * The header's height below the status bar is measured once it has been laid out, and again whenever it
 * changes.
 */
function useTopBar() {
  const list = useRef<HTMLDivElement>(null);
  const [brightness, setBrightness] = useState<IconBrightness>('light');
  useEffect(() => {
    void setStatusBarIcons(brightness);
  }, [brightness]);
  useEffect(() => {
    const el = list.current;
    if (!el) return;
    const measure = () => {
      const header = el.querySelector<HTMLElement>('.home-header');
      const status = el.querySelector<HTMLElement>('.home-status');
      if (header) app().homeHeaderHeight = header.offsetHeight - (status?.offsetHeight ?? 0);
    };
    const scrolled = () => {
      const next = topBar(el.scrollTop, app().homeHeaderHeight);
      app().changeHomeStatusBarOpacity(next.opacity);
      setBrightness(next.brightness);
    };
    let on = true;
    // The strip outlives the page: a page made again (a new login) starts it from its own offset.
    void afterPaint().then(() => {
      if (!on) return;
      measure();
      scrolled();
    });
    const header = el.querySelector('.home-header');
    const resized = new ResizeObserver(measure);
    if (header) resized.observe(header);
    el.addEventListener('scroll', scrolled, { passive: true });
    return () => {
      on = false;
      resized.disconnect();
      el.removeEventListener('scroll', scrolled);
    };
  }, []);
  return list;
}

export function HomePage() {
  const user = userPro().user;
  const totals = useFigures(
    () => http.post('app/agent/getManagerIndexDataTotal', { agentUserId: user?.id }),
    readTotals(MANAGER_TOTALS),
    [0, 0, 0, 0, 0, 0],
  );
  const ranking = useMonthRanking();
  const workOrders = useWorkOrderPreview(() =>
    http.post('app/agent/getAgentWorkOrderList', {
      agentUserId: user?.id,
      status: '',
      agentId: user?.agentId,
    }),
  );
  const faults = useFaultPreview(() =>
    http.post('app/agent/getAgentFailureDeclareList?pageSize=3', {
      agentId: user?.agentId,
      agentUserId: user?.id,
      status: 0,
    }),
  );

  const initData = () =>
    inTurn([() => totals.load(), () => ranking.load(), () => workOrders.load(), () => faults.load()]);
  // Asked before the first paint, ahead of the home's many small pictures, which would otherwise hold
  // the browser's few connections to the server while the first answer waits behind them.
  // biome-ignore lint/correctness/useExhaustiveDependencies: loaded once as the tab is made
  useLayoutEffect(() => {
    void initData();
  }, []);
  // A card's or a header's screen, and all four loads again once it closes.
  const reloading = (open: () => Promise<unknown>) => () => void open().then(() => initData());

  const list = useTopBar();

  const t = totals.holder.value;
  const sales = bigMoney(t[2], true);
  const deposit = bigMoney(t[5], false);
  return (
    <HomeFrame>
      <BlockList
        controller={list}
        refresh={false}
        firstBlocks={1}
        divider={<div className="home-gap" />}
        blocks={[
          <div key="top" className="home-section">
            <HomeHeader>
              <Figures figures={totals}>
                {() => (
                  <div className="home-totals three">
                    <TotalCard
                      label="客户总数"
                      figure={countText(t[0])}
                      icon="assets/img/guanli/khzs.png"
                      onTap={reloading(() => openKehuPage({ isNoShowLeft: false, isSelect: false }))}
                    />
                    <TotalCard
                      label="租赁设备总数"
                      figure={countText(t[1])}
                      icon="assets/img/guanli/sbzs.png"
                      onTap={reloading(() => openShebeiPage({ isNoShowLeft: false }))}
                    />
                    <TotalCard
                      label="销售总额(¥)"
                      figure={sales.figure}
                      unit={sales.unit}
                      icon="assets/img/guanli/xsze.png"
                      onTap={reloading(() => openXiaoshouPage())}
                    />
                    <TotalCard
                      label="故障总数"
                      figure={countText(t[3])}
                      icon="assets/img/guanli/gzzs.png"
                      onTap={reloading(() => openShebeiGuzhang({ status: '', isMine: '0' }))}
                    />
                    <TotalCard
                      label="超距警告(未处理)"
                      figure={countText(t[4])}
                      icon="assets/img/guanli/cjjg.png"
                      onTap={reloading(() => openYujingPage({ isSales: false }))}
                    />
                    <TotalCard
                      label="押金(¥)"
                      figure={deposit.figure}
                      unit={deposit.unit}
                      icon="assets/img/guanli/yj.png"
                      onTap={reloading(() => openYajinList())}
                    />
                  </div>
                )}
              </Figures>
            </HomeHeader>
            <Later>
              <SectionHeader text="本月销售排行" onTap={reloading(() => openXSPaihangPage())} />
              <div className="home-line" />
              <Preview
                reserve={3 * ROW_HEIGHT.rank}
                preview={ranking}
                emptyText="暂无排行"
                max={5}
                row={(row, i) => (
                  <RankRow row={row} place={i + 1} amount onTap={() => void openXsUserPage({ data: row })} />
                )}
              />
            </Later>
          </div>,
          <div key="workOrders" className="home-section">
            <SectionHeader text="工单" onTap={reloading(() => openGongdanPage({ isNoShowLeft: false }))} />
            <div className="home-line" />
            <Preview
              reserve={3 * ROW_HEIGHT.report}
              preview={workOrders}
              emptyText="暂无工单"
              row={(g) => (
                <ReportRow
                  tag={<WorkOrderTag status={g.status} answered={grey} solved={accent} />}
                  content={g.content}
                  lines={[
                    `客户名称：${g.userCompanyName ?? ''}`,
                    `提交时间：${toTime(g.showDate)}`,
                    inCharge(g),
                  ]}
                  onTap={() => void openGongdanInfo({ id: g.id ?? '', model: g })}
                />
              )}
            />
          </div>,
          <div key="faults" className="home-section">
            <SectionHeader
              text="故障申报"
              onTap={reloading(() => openGuzhangPage({ isNoShowLeft: false, isReadOnly: true }))}
            />
            <div className="home-line" />
            <Preview
              reserve={3 * ROW_HEIGHT.report}
              preview={faults}
              emptyText="暂无故障申报"
              row={(f) => (
                <ReportRow
                  tag={<FaultTag status={f.status} />}
                  content={f.content}
                  lines={[
                    `客户名称：${f.userCompanyName ?? ''}`,
                    `提交时间：${toTime(f.showDate)}`,
                    inCharge(f),
                  ]}
                  onTap={() => void openShenbaoInfo({ id: f.id ?? '', model: f, isReadOnly: true })}
                />
              )}
            />
          </div>,
        ]}
      />
      <TopStrip />
    </HomeFrame>
  );
}
