// The sales home: the salesperson's card, four totals, the seven sales functions with their unread badges
// and the top three of this month's ranking.
import { useLayoutEffect } from 'react';
import { http } from '../../config/net/pgyer_api';
import { userPro } from '../../provider/provider_config';
import { inTurn } from '../../util/idle';
import { AssetIcon } from '../../widget/asset_icon';
import { BlockList, Later } from '../../widget/block_list';
import { css, white } from '../../widget/colors';
import { openShebeiGuzhang, openXiaoshouPage, openXSPaihangPage, openXsUserPage } from '../guanli/openers';
import {
  Figures,
  HomeFrame,
  HomeHeader,
  MenuRow,
  Preview,
  RankRow,
  ROW_HEIGHT,
  SectionHeader,
  TotalCard,
  useFigures,
  useMonthRanking,
  useUnreadCounts,
} from '../home/dashboard_parts';
import { countText, numberOrNull, readTotals, salesWan } from '../home/figures';
import { openGongdanPage, openShebeiPageKF, openYujingPage } from '../kefu/openers';
import {
  openAddEquipment1,
  openKehuIndex,
  openOrderManager,
  openSalerHetongIndex,
  openSKehuPage,
  openTongxunlv,
} from './openers';
import '../home/dashboard.css';

/** The totals in card order. */
export const SALES_TOTALS = ['customerTotalCount', 'salesTotal', 'deviceTotalCount', 'failureTotalCount'];

/** The badges, one per menu row: only the orders, the work orders and the warnings count. */
export function salesBadges(data: unknown): (number | null)[] {
  const [orders, workOrders, warnings] = readTotals(['orderCount', 'workOrderCount', 'warningCount'])(data);
  return [0, 0, orders, 0, workOrders, 0, warnings];
}

export function SalerHomePage() {
  const user = userPro().user;
  const totals = useFigures(
    () => http.post('app/agent/getSalesTotal', { agentUserId: user?.id }),
    readTotals(SALES_TOTALS),
    [0, 0, 0, 0],
  );
  const ranking = useMonthRanking();
  const badges = useUnreadCounts(salesBadges, [0, 0, 0, 0, 0, 0, 0]);
  const getDataRemind = badges.load;

  // Asked before the first paint, ahead of the home's many small pictures, which would otherwise hold
  // the browser's few connections to the server while the first answer waits behind them. The ranking
  // follows the totals; the badges wait for neither.
  // biome-ignore lint/correctness/useExhaustiveDependencies: loaded once as the tab is made
  useLayoutEffect(() => {
    void inTurn([() => totals.load(), () => ranking.load()]);
    void getDataRemind();
  }, []);

  const t = totals.holder.value;
  const b = badges.holder.value;
  // A menu row's screen, and the badges again once it closes.
  const menu = (open: () => Promise<unknown>) => () => void open().then(() => getDataRemind());
  const openCompany = () => void openSKehuPage({ flag1: false, flag2: false });

  return (
    <HomeFrame>
      <BlockList
        firstBlocks={1}
        refresh={false}
        divider={<div className="home-gap" />}
        blocks={[
          <div key="top">
            <HomeHeader>
              <Figures figures={totals}>
                {() => (
                  <div className="home-totals two">
                    <TotalCard
                      label="公司客户总数"
                      figure={countText(t[0])}
                      icon="assets/img/xiaoshou/khzs.png"
                      onTap={openCompany}
                      // The picture lies inside the card: a tap on it opens the same list.
                      decoration={
                        <span className="home-total-deco">
                          <AssetIcon src="assets/img/xiaoshou/khzsbg.png" size={56} color={css(white)} />
                        </span>
                      }
                    />
                    <TotalCard
                      label="我的销售总额"
                      figure={salesWan(t[1])}
                      unit="万"
                      icon="assets/img/xiaoshou/xsze.png"
                      onTap={() => void openXiaoshouPage()}
                    />
                    <TotalCard
                      label="我的租赁设备列表"
                      figure={countText(t[2])}
                      icon="assets/img/guanli/sbzs.png"
                      // The count as it stands at the tap.
                      onTap={() => void openShebeiPageKF({ status: '0', count: numberOrNull(t[2]) ?? 0 })}
                    />
                    <TotalCard
                      label="客户故障"
                      figure={countText(t[3])}
                      icon="assets/img/guanli/gzzs.png"
                      onTap={() => void openShebeiGuzhang({ status: '', isMine: '1' })}
                    />
                  </div>
                )}
              </Figures>
            </HomeHeader>
            <Later>
              <div className="home-section home-menu">
                <MenuRow
                  icon="assets/img/xiaoshou/cg.png"
                  label="采购订单"
                  onTap={menu(() => openAddEquipment1())}
                />
                <MenuRow
                  icon="assets/img/xiaoshou/ht.png"
                  label="合同管理"
                  onTap={menu(() => openSalerHetongIndex())}
                />
                <MenuRow
                  icon="assets/img/xiaoshou/dd.png"
                  label="订单管理"
                  badge={b[2]}
                  onTap={menu(() => openOrderManager())}
                />
                <MenuRow
                  icon="assets/img/xiaoshou/kh.png"
                  label="我的客户"
                  onTap={menu(() => openKehuIndex())}
                />
                <MenuRow
                  icon="assets/img/kefu/gdgl.png"
                  label="工单管理"
                  badge={b[4]}
                  onTap={menu(() => openGongdanPage({ isNoShowLeft: false, flag2: false }))}
                />
                <MenuRow
                  icon="assets/img/tongxunlu.png"
                  label="客户通讯录"
                  onTap={menu(() => openTongxunlv())}
                />
                <MenuRow
                  icon="assets/img/kefu/yjgl.png"
                  label="超距告警"
                  badge={b[6]}
                  onTap={menu(() => openYujingPage({ isSales: true }))}
                />
              </div>
            </Later>
          </div>,
          <div key="ranking" className="home-section">
            <SectionHeader text="本月销售排行" onTap={() => void openXSPaihangPage()} />
            <Preview
              reserve={3 * ROW_HEIGHT.rank}
              preview={ranking}
              emptyText="暂无数据"
              row={(row, i) => (
                <RankRow
                  row={row}
                  place={i + 1}
                  amount={false}
                  onTap={() => void openXsUserPage({ data: row })}
                />
              )}
            />
          </div>,
        ]}
      />
    </HomeFrame>
  );
}
