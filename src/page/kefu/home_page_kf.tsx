// The customer-service home: the staff member's card, six totals of devices, faults and work orders, the
// customer list and nine functions, four of them with unread badges. A return from any of them reloads the
// badges and the totals.
import { useLayoutEffect } from 'react';
import { http } from '../../config/net/pgyer_api';
import { DEVICE_LIST_TYPE } from '../../model/codes';
import { userPro } from '../../provider/provider_config';
import { showToast } from '../../util/toast';
import { BlockList } from '../../widget/block_list';
import { openShebeiGuzhang } from '../guanli/openers';
import {
  Figures,
  flagAfter,
  HomeFrame,
  HomeHeader,
  MenuRow,
  TotalCard,
  useFigures,
  useUnreadCounts,
} from '../home/dashboard_parts';
import { countText, numberOrNull, readTotals } from '../home/figures';
import { openGuzhangPage, openHuishouPage, openPingjiaPage } from '../shouhou/openers';
import {
  openDaoqiPage,
  openDingdanPage,
  openGongdanPage,
  openKehukfIndex,
  openShebeiPageKF,
  openXiaoShouDianPing,
  openYujingPage,
} from './openers';
import '../home/dashboard.css';

/** The totals in card order: three of placed devices, three of faults and work orders. */
export const SERVICE_TOTALS = [
  'deviceTotalCount',
  'overdueTotalCount',
  'willExpireTotalCount',
  'failureTotalCount',
  'dealWithFailureTotalCount',
  'workOrderCount',
];

/** The badges, one per menu row: orders, warnings, work orders and fault reports. */
export function serviceBadges(data: unknown): (number | null)[] {
  // The destructuring follows the order of the keys listed below, so a key and its variable have
  // to move together.
  const [orders, warnings, workOrders, faults] = readTotals([
    'orderCount',
    'warningCount',
    'workOrderCount',
    'failureDeclareCount',
  ])(data);
  // A position here is the row's place in the menu, and rows without a badge hold 0 to keep the
  // later ones in place. With 3 orders, 2 warnings, 5 work orders and 1 fault the result is [3, 0,
  // 2, 5, 1, 0, 0, 0, 0], and the "工单管理" row finds its 5 at `b[3]`.
  return [orders, 0, warnings, workOrders, faults, 0, 0, 0, 0];
}

/**
 * Holds two independent sets of figures, the totals and the badges, each with its own request and
 * its own `load`. Taps, the first load and the refresh all go through those two loads, so a new
 * source of figures has to be added in all three places.
 */
export function HomePageKf() {
  const user = userPro().user;
  // The figures are read by position later: entry `i` of `SERVICE_TOTALS` becomes `t[i]` on the
  // cards. The six zeros stand in until an answer arrives and have to match that list's length.
  const totals = useFigures(
    () => http.post('/app/agent/getServiceIndexDataTotal', { agentUserId: user?.id }),
    readTotals(SERVICE_TOTALS),
    [0, 0, 0, 0, 0, 0],
  );
  // Nine zeros, as many as `serviceBadges` returns, so the row indexes are valid before the first
  // answer.
  const badges = useUnreadCounts(serviceBadges, [0, 0, 0, 0, 0, 0, 0, 0, 0]);
  const getManagerIndexDataTotal = totals.load;
  const getDataRemind = badges.load;

  // Asked before the first paint, ahead of the home's many small pictures, which would otherwise hold
  // the browser's few connections to the server while the first answer waits behind them. The badges
  // do not wait for the totals.
  // biome-ignore lint/correctness/useExhaustiveDependencies: loaded once as the tab is made
  useLayoutEffect(() => {
    // Neither call is awaited, so both requests start in the same pass and a slow one doesn't
    // delay the other.
    void getManagerIndexDataTotal();
    void getDataRemind();
  }, []);

  // Whatever the screen returns, both reload at once.
  const reloading = (open: () => Promise<unknown>) => () =>
    void open().then(() => {
      // What the opened screen returned is dropped. Reading orders or handling faults there can
      // change both sets of figures, so both are asked for again.
      void getDataRemind();
      void getManagerIndexDataTotal();
    });
  // Waits for the badges first, then hands back what `flagAfter` makes of the totals, so the list
  // learns the outcome of the refresh from the totals and not from the badges.
  const refresh = async () => {
    await getDataRemind();
    return flagAfter(totals);
  };

  // Both values are read anew on each render, so the cards, the rows and the tap handlers built
  // below use the figures of that render.
  const t = totals.holder.value;
  const b = badges.holder.value;
  // Builds the tap handler of a device card. The figure on the card travels along as `count`: with
  // 12 in `t[1]`, the "已过期" card opens the device page with the expired status and a count of 12.
  // A figure that gives no number is passed as 0.
  const devices = (status: string, i: number) =>
    reloading(() => openShebeiPageKF({ status, count: numberOrNull(t[i]) ?? 0 }));

  // The cards follow the order of `SERVICE_TOTALS`, so reordering that list without changing the
  // indexes here puts figures under the wrong labels. The two fault cards open the same page and
  // differ in `status` alone: empty for the total, '1' for the handled ones. The function inside
  // `Figures` takes no argument; it uses `t` from this render.
  const header = (
    <HomeHeader>
      <Figures figures={totals}>
        {() => (
          <div className="home-totals three">
            <TotalCard
              label="已安装设备总数"
              figure={countText(t[0])}
              icon="assets/img/kefu/sbzs.png"
              onTap={devices(DEVICE_LIST_TYPE.all, 0)}
            />
            <TotalCard
              label="已过期"
              figure={countText(t[1])}
              icon="assets/img/kefu/ygq.png"
              onTap={devices(DEVICE_LIST_TYPE.expired, 1)}
            />
            <TotalCard
              label="即将到期"
              figure={countText(t[2])}
              icon="assets/img/kefu/jjdq.png"
              onTap={devices(DEVICE_LIST_TYPE.expiring, 2)}
            />
            <TotalCard
              label="故障总数"
              figure={countText(t[3])}
              icon="assets/img/kefu/gzzs.png"
              onTap={reloading(() => openShebeiGuzhang({ status: '', isMine: '0' }))}
            />
            <TotalCard
              label="已处理"
              figure={countText(t[4])}
              icon="assets/img/kefu/ycl.png"
              onTap={reloading(() => openShebeiGuzhang({ status: '1', isMine: '0' }))}
            />
            <TotalCard
              label="工单"
              figure={countText(t[5])}
              icon="assets/img/kefu/gd.png"
              onTap={reloading(() => openGongdanPage({ isNoShowLeft: false, flag2: true }))}
            />
          </div>
        )}
      </Figures>
    </HomeHeader>
  );

  // The badge indexes 0, 2, 3 and 4 are row positions and must agree with the array from
  // `serviceBadges`; a row inserted near the top shifts the ones after it. The last row opens no
  // screen and shows a toast, so it isn't wrapped in `reloading` and causes no requests.
  const menu = (
    <div className="home-section home-menu">
      <MenuRow
        icon="assets/img/kefu/zfdd.png"
        disc="purple"
        label="订单管理"
        badge={b[0]}
        onTap={reloading(() => openDingdanPage())}
      />
      <MenuRow icon="assets/img/kefu/xftx.png" label="续费提醒" onTap={reloading(() => openDaoqiPage())} />
      <MenuRow
        icon="assets/img/kefu/yjgl.png"
        label="超距预警"
        badge={b[2]}
        onTap={reloading(() => openYujingPage({ isSales: true }))}
      />
      <MenuRow
        icon="assets/img/kefu/gdgl.png"
        label="工单管理"
        badge={b[3]}
        onTap={reloading(() => openGongdanPage({ isNoShowLeft: false, flag2: true }))}
      />
      <MenuRow
        icon="assets/img/kefu/gzsb.png"
        disc="purple"
        label="故障申报"
        badge={b[4]}
        onTap={reloading(() =>
          openGuzhangPage({
            isNoShowLeft: false,
            flag2: false,
            flag3: false,
            flag4: false,
            isReadOnly: true,
          }),
        )}
      />
      <MenuRow
        icon="assets/img/kefu/zlhs.png"
        disc="teal"
        label="设备回收"
        onTap={reloading(() => openHuishouPage())}
      />
      <MenuRow
        icon="assets/img/kefu/kfpj.png"
        label="维护评价"
        onTap={reloading(() => openPingjiaPage({ isKefu: true }))}
      />
      <MenuRow
        icon="assets/img/kefu/gdgl.png"
        label="销售调查"
        onTap={reloading(() => openXiaoShouDianPing())}
      />
      <MenuRow
        icon="assets/img/kefu/cqzy.png"
        disc="teal"
        label="产权转移"
        onTap={() => showToast('暂无产权转移')}
      />
    </div>
  );

  // The customer row stands between the header and the menu as a block of its own, so it doesn't
  // count among the nine positions of the badges. It still goes through `reloading` like the menu
  // rows that open a screen.
  return (
    <HomeFrame>
      <BlockList
        firstBlocks={1}
        divider={<></>}
        onRefresh={refresh}
        blocks={[
          header,
          <div key="gap" style={{ height: 16 }} />,
          <MenuRow
            key="customers"
            icon="assets/img/xiaoshou/kh.png"
            label="客户列表"
            onTap={reloading(() => openKehukfIndex())}
          />,
          <div key="line" className="home-line" />,
          menu,
        ]}
      />
    </HomeFrame>
  );
}
