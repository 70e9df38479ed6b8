// The "我的" tab of every role: one page, whose variants name what each role's page does differently.
import { RightOutline } from 'antd-mobile-icons';
import { Fragment, type ReactNode, useEffect, useState } from 'react';
import { isRealAt } from '../../config/net/json_real';
import { http } from '../../config/net/pgyer_api';
import type { UserModel } from '../../model/user_model';
import type { PackageInfo } from '../../platform/app_info';
import { packageInfo, userPro } from '../../provider/provider_config';
import { useNotifier } from '../../util/change_notifier';
import type { Alignment } from '../../widget/animated_switcher_widget';
import { AssetIcon } from '../../widget/asset_icon';
import { InkBtn } from '../../widget/button';
import { black26, css, grey, red, white } from '../../widget/colors';
import { ImageType, WrapperImage } from '../../widget/image';
import { Ink } from '../../widget/ink';
import { BallPulse } from '../../widget/loading';
import { MyText } from '../../widget/mytext';
import { buildRow4 } from '../../widget/rows';
import { type Detail, DetailView, useDetail } from '../../widget/use_detail';
import { confirmLogout } from './logout';
import { salesFigures, salesMoney, wanFigure } from './mine_figures';
import { openCustomerService, openMyInFo, openWebViewWidget, openYijianPage } from './openers';
import './mine_page.css';

export interface MenuRow {
  label: string;
  icon: string;
  open: () => unknown;
}

type Figures = Detail<unknown, unknown>;

/** What a role's page opens that the shared page knows nothing of; the role's own screen hands it in. */
export interface MineActions {
  /** The figure card opens this (customer service: its unpaid orders). */
  openFigures?: () => unknown;
  /** A help tile opens the documents of its type (after-sales). */
  openHelp?: (dataType: number) => unknown;
  /** The role's own rows, above the shared ones (after-sales: its evaluations). */
  rows?: readonly MenuRow[];
}

/** The request of a page's figures and how its answer reads; a failure or an unreadable answer leaves `first`. */
export interface FigureRequest {
  path: string;
  body: (user: UserModel | undefined) => Record<string, unknown>;
  read: (data: unknown) => unknown[];
  /** The figures shown until (and unless) they load. */
  first: unknown[];
}

export interface MineVariant {
  /** The card laid over the lower edge of the header; none for a role without figures. */
  card?: (figures: Figures, actions: MineActions) => ReactNode;
  /** The figures, asked for once the version is known. */
  figures?: FigureRequest;
  /** The version row carries its icon. */
  versionIcon?: boolean;
}

/** The figures of a page that shows none: never asked for. */
const NO_FIGURES: FigureRequest = { path: '', body: () => ({}), read: () => [0], first: [0] };

const COMMON_ROWS: readonly MenuRow[] = [
  { label: '意见反馈', icon: 'assets/img/fankui.png', open: () => openYijianPage() },
  { label: '平台客服', icon: 'assets/img/kefu.png', open: () => openCustomerService() },
  { label: '关于我们', icon: 'assets/img/gymomen.png', open: () => openWebViewWidget({ title: '关于我们' }) },
  { label: '隐私政策', icon: 'assets/img/yinsi.png', open: () => openWebViewWidget({ title: '隐私政策' }) },
  { label: '用户协议', icon: 'assets/img/xieyi.png', open: () => openWebViewWidget({ title: '用户协议' }) },
];

/** A figure's load states in a line: the dots while it loads, the first figures where it failed. */
function Figure({
  figures,
  alignment,
  children,
}: {
  figures: Figures;
  alignment: Alignment;
  children: () => ReactNode;
}) {
  return (
    <DetailView
      detail={figures}
      inline
      isExpanded={false}
      loadingWidget={<BallPulse color={black26} />}
      duration={300}
      alignment={alignment}
    >
      {children}
    </DetailView>
  );
}

/** One figure and its label; with `onTap` the whole card opens a screen. */
function FigureCard({ figures, label, onTap }: { figures: Figures; label: string; onTap?: () => void }) {
  return (
    <Ink className="mine-card mine-figure" onTap={onTap}>
      <MyText text={label} isBold size={16} />
      <Figure figures={figures} alignment="centerRight">
        {() => <MyText text={`${String(figures.holder.value[0])}万`} color={red} isBold size={18} />}
      </Figure>
    </Ink>
  );
}

function SalesHalf({ figures, index, caption }: { figures: Figures; index: number; caption: string }) {
  const { value } = figures.holder;
  const money = salesMoney(value[index], isRealAt(value, index));
  return (
    <div className="mine-sales-half">
      <MyText text={caption} color={grey} size={13} />
      <Figure figures={figures} alignment="center">
        {() => buildRow4(money.number, money.unit)}
      </Figure>
    </div>
  );
}

/** The help documents' tiles, each by its document type. */
const HELP_TILES = [
  { label: '操作手册', icon: 'assets/img/shouhou/sc.png', dataType: 5 },
  { label: '常见问题', icon: 'assets/img/shouhou/wt.png', dataType: 3 },
  { label: '设备说明', icon: 'assets/img/shouhou/sm.png', dataType: 4 },
];

function HelpTiles({ open }: { open?: (dataType: number) => unknown }) {
  return (
    <div className="mine-card mine-tiles">
      {HELP_TILES.map((t, i) => (
        <Fragment key={t.label}>
          {i > 0 ? <span className="mine-vline" /> : null}
          <button type="button" className="mine-tile" onClick={() => void open?.(t.dataType)}>
            <AssetIcon src={t.icon} size={35} color={css(black26)} />
            <MyText text={t.label} isBold size={14} />
          </button>
        </Fragment>
      ))}
    </div>
  );
}

export const MINE_VARIANTS = {
  /** Management: the lease income in 万, not tappable. */
  guanli: {
    card: (figures) => <FigureCard figures={figures} label="租赁收入" />,
    figures: {
      path: 'app/agent/getManagerIndexDataTotal',
      body: (user) => ({ agentUserId: user?.id }),
      read: (data) => wanFigure((data as Record<string, unknown> | null)?.salesTotal),
      first: [0],
    },
  },
  /** Customer service: the unpaid orders in 万; the card opens what its page hands in (the unpaid orders). */
  kefu: {
    card: (figures, { openFigures }) => (
      <FigureCard
        figures={figures}
        label="未支付订单总额"
        onTap={openFigures && (() => void openFigures())}
      />
    ),
    figures: {
      path: 'app/order/getAgentNoPayOrderPrice',
      body: (user) => ({ agentId: user?.agentId }),
      read: wanFigure,
      first: [0],
    },
  },
  /** After-sales: help documents in place of a figure, no request. */
  shouhou: {
    card: (_, { openHelp }) => <HelpTiles open={openHelp} />,
    versionIcon: true,
  },
  /** Sales: the salesperson's total and this month's sales, in 元 or 万. */
  xiaoshou: {
    card: (figures) => (
      <div className="mine-card mine-sales">
        <SalesHalf figures={figures} index={0} caption="我的销售总额" />
        <span className="mine-vline" />
        <SalesHalf figures={figures} index={1} caption="本月销售额" />
      </div>
    ),
    figures: {
      path: 'app/agent/getSalesTotal',
      body: (user) => ({ agentUserId: user?.id }),
      read: salesFigures,
      first: [0, 0, 0, 0],
    },
  },
  /** A role without a mine page of its own: the shared rows only. */
  other: {},
} satisfies Record<string, MineVariant>;

function Header() {
  const user = useNotifier(userPro(), (p) => p.user);
  const open = () => void openMyInFo();
  return (
    <div className="mine-header">
      <div className="status-strip" />
      <div className="mine-header-row">
        <button type="button" className="mine-user" onClick={open}>
          <WrapperImage
            className="mine-avatar"
            url={user?.userIcon}
            width={60}
            height={60}
            fit="cover"
            imageType={ImageType.normal}
            resizeWidth={120}
            radius={30}
          />
          <MyText text={user?.agentCompanyName} color={white} isBold size={18} maxLines={2} />
        </button>
        <InkBtn
          size={48}
          aria-label="设置"
          onTap={open}
          child={<AssetIcon src="assets/svg/shezhi.svg" size={22} color={css(white)} />}
        />
      </div>
    </div>
  );
}

/** The page itself: header, the variant's card, the menu (the role's rows first), the version and the logout. */
export function MinePage({ variant, ...actions }: { variant: MineVariant } & MineActions) {
  const request = variant.figures ?? NO_FIGURES;
  const figures = useDetail<unknown, unknown>(() => http.post(request.path, request.body(userPro().user)), {
    keep: (holder, answer) => holder.toValue(answer, request.read),
    init: { value: request.first },
    loadOnOpen: false,
  });
  const [info, setInfo] = useState<PackageInfo | null>(null);

  // biome-ignore lint/correctness/useExhaustiveDependencies: loads once, when the tab is first shown.
  useEffect(() => {
    let open = true;
    const initData = async () => {
      const pkg = await packageInfo().catch(() => null);
      if (!open || pkg === null) return;
      setInfo(pkg);
      // The figures are asked for only once the version is known.
      if (variant.figures) await figures.load();
    };
    void initData();
    return () => {
      open = false;
    };
  }, []);

  return (
    <div className="mine-page">
      <Header />
      {variant.card ? <div className="mine-card-slot">{variant.card(figures, actions)}</div> : null}
      <div className="mine-menu">
        {[...(actions.rows ?? []), ...COMMON_ROWS].map((row) => (
          <Ink key={row.label} className="mine-row" onTap={() => void row.open()}>
            <AssetIcon src={row.icon} size={17} />
            <MyText text={row.label} color={grey} style={{ flex: 1 }} />
            <RightOutline color={css(black26)} fontSize={14} />
          </Ink>
        ))}
      </div>
      <div className="mine-version">
        {variant.versionIcon ? <AssetIcon src="assets/svg/bb.svg" size={18} color={css(black26)} /> : null}
        <MyText text="版本" color={grey} style={{ flex: 1 }} />
        <MyText text={info?.version ?? '请稍后'} color={grey} />
      </div>
      <button type="button" className="mine-logout" onClick={() => void confirmLogout()}>
        退出登录
      </button>
    </div>
  );
}
