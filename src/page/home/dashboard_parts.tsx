// The parts the four homes share: the header with the user card, the total cards, the menu rows with
// their badges, the section headers, the previews and the ranking rows.
import { createContext, type ReactNode, useContext, useLayoutEffect, useMemo, useState } from 'react';
import { http } from '../../config/net/pgyer_api';
import { codeText, DECLARE_STATUS_TEXT, WORK_ORDER_STATUS_TEXT } from '../../model/codes';
import { type Answer, type DataModel, type Flagged, isShown } from '../../model/data_model';
import { GongdanModel } from '../../model/gongdan_model';
import { ShenbaoModel } from '../../model/shenbao_model';
import { userPro } from '../../provider/provider_config';
import { useNotifier } from '../../util/change_notifier';
import { afterPaint } from '../../util/idle';
import { AssetIcon } from '../../widget/asset_icon';
import { ItemTapWidget } from '../../widget/button';
import { accent, black26, type Color, css, green, grey, red, white, white70 } from '../../widget/colors';
import { HomeTopBtn } from '../../widget/home_top_btn';
import { WrapperImage } from '../../widget/image';
import { Ink } from '../../widget/ink';
import { BallPulse } from '../../widget/loading';
import { MyText } from '../../widget/mytext';
import { ShimmerType, ShimmerWidget } from '../../widget/shimmer_widget';
import { TitleRight } from '../../widget/title_bar';
import { buildTwoText } from '../../widget/two_text';
import { type Detail, DetailView, useDetail } from '../../widget/use_detail';
import { openMyInFo } from '../my/openers';
import { badgeText } from './figures';
import './dashboard.css';

/** The logged-in staff member: company, role, name and phone, avatar and job number; opens the profile. */
export function UserCard() {
  const user = useNotifier(userPro(), (p) => p.user);
  return (
    <Ink className="home-user" onTap={() => void openMyInFo()}>
      <div className="home-user-left">
        <MyText text={user?.agentCompanyName ?? '暂无公司'} isBold size={16} color={white} maxLines={1} />
        <span className="home-chip">
          <MyText text={user?.roleRemark ?? '暂无'} size={11} color={white} />
        </span>
        <MyText text={user?.realName ?? ''} isBold size={22} color={white}>
          {MyText.ts(`\t\t${user?.mobile ?? ''}`, { size: 13, isBold: false })}
        </MyText>
      </div>
      <div className="home-user-right">
        <span className="home-avatar">
          <WrapperImage url={user?.userIcon || null} width={60} height={60} />
        </span>
        <MyText text={`工号：${user?.jobNumber ?? ''}`} size={12} color={white} />
      </div>
    </Ink>
  );
}

/** A home's page: the tab "首页" has no title bar, so the page carries the name for screen readers. */
export function HomeFrame({ children, scrolls = false }: { children: ReactNode; scrolls?: boolean }) {
  return (
    <main className={scrolls ? 'home-page home-scroll' : 'home-page'} aria-label="首页">
      {children}
    </main>
  );
}

/** The coloured top of a home: the status bar's room, the top icons, the user card, then `children`. */
export function HomeHeader({ children }: { children?: ReactNode }) {
  return (
    <div className="home-header">
      <div className="home-status" />
      <HomeTopBtn />
      <UserCard />
      {children}
    </div>
  );
}

/**
 * Whether the figures of the cards around are still waiting for their first answer, and whether the
 * cards still hold their pulses.
 */
const FiguresWaiting = createContext({ waiting: false, pulses: false });

/**
 * Whether the pulses are still in the cards: they are hidden with the wait (by the mark of `FiguresShown`)
 * and taken out of the page after the next paint, once the browser has let go of their boxes. Taken out
 * with the answer, every box of every pulse went in the one long commit that fills the figures.
 */
function usePulses(waiting: boolean): boolean {
  const [kept, setKept] = useState(waiting);
  // A load asked again (a retry) brings the pulses back.
  if (waiting && !kept) setKept(true);
  // In the commit itself: a passive effect may wait behind later work.
  useLayoutEffect(() => {
    if (waiting || !kept) return;
    let on = true;
    void afterPaint().then(() => on && setKept(false));
    return () => {
      on = false;
    };
  }, [waiting, kept]);
  return waiting || kept;
}

/**
 * A home's figures: until the first answer each card shows its pulse in place of its words, laid out
 * under it so that the answer fills them in place and moves nothing; the cards can be tapped all along.
 * A failed load shows the first values.
 */
export function Figures<V>({
  figures,
  children,
}: {
  figures: Detail<unknown, V>;
  children: () => ReactNode;
}) {
  // One read of the holder for the marks and the cards: a render in slices may read it on either side
  // of the answer.
  const flag = figures.holder.flag;
  const waiting = flag === 0;
  const pulses = usePulses(waiting);
  const state = useMemo(() => ({ waiting, pulses }), [waiting, pulses]);
  return (
    <FiguresWaiting.Provider value={state}>
      <FiguresShown holder={{ flag }} waiting={waiting}>
        {children()}
      </FiguresShown>
    </FiguresWaiting.Provider>
  );
}

/**
 * The cells of a home's figures, marked once an answer filled them (a failed load shows the first values
 * unmarked): the bench's "home shown" waits for this mark.
 */
export function FiguresShown({
  holder,
  waiting = false,
  children,
}: {
  holder: Flagged;
  /**
   * Whether the cards still wait for their first answer: marked here, once for all of them, so that the
   * answer changes one attribute instead of one class of each card (a change of a node in a deep tree is
   * the costly part of the commit that fills the figures).
   */
  waiting?: boolean;
  children: ReactNode;
}) {
  return (
    <div className="home-figures" data-loaded={isShown(holder)} data-waiting={waiting}>
      {children}
    </div>
  );
}

/** The figures of one request, kept as the side values read from its answer; none until `load`. */
export function useFigures<V>(
  request: () => Promise<NonNullable<Answer>>,
  read: (data: unknown) => V[],
  first: V[],
): Detail<unknown, V> {
  return useDetail<unknown, V>(request, {
    keep: (holder, answer) => holder.toValue(answer, read),
    init: { value: first },
    loadOnOpen: false,
  });
}

/** The unread counts of the badges, read into the home's own order; none until `load`. */
export function useUnreadCounts(read: (data: unknown) => (number | null)[], first: number[]) {
  const user = userPro().user;
  return useFigures<number | null>(
    () =>
      http.post('/app/agent/getDataRemind', {
        agentUserId: user?.id,
        isFailureDeclare: true,
        isOrder: true,
        isWarning: true,
        isWorkOrder: true,
      }),
    read,
    first,
  );
}

/** This month's ranking of the agent's salespeople (the server's month); none until `load`. */
export function useMonthRanking(): Detail<RankingRow> {
  const user = userPro().user;
  return usePreview<RankingRow>(
    async () =>
      rankingPage(
        await http.post('app/agent/getSalesRanking', { agentUserId: user?.id, agentId: user?.agentId }),
      ),
    (row) => row as RankingRow,
  );
}

/** The rows of a preview's answer, replacing those shown; none until `load`. */
export function usePreview<T>(
  request: () => Promise<NonNullable<Answer>>,
  reader: (row: unknown) => T,
): Detail<T> {
  return useDetail<T>(request, {
    keep: (holder, answer) => holder.toList(answer, true, reader),
    loadOnOpen: false,
  });
}

/**
 * The newest work orders or fault reports of a home's preview. The records' readers live here, with the
 * parts every home loads, so that the work-order and fault-report tabs find them loaded.
 */
export function useWorkOrderPreview(request: () => Promise<NonNullable<Answer>>): Detail<GongdanModel> {
  return usePreview(request, GongdanModel.fromJson);
}

export function useFaultPreview(request: () => Promise<NonNullable<Answer>>): Detail<ShenbaoModel> {
  return usePreview(request, ShenbaoModel.fromJson);
}

/** A holder's flag once a load of the detail is over: what a pull-down reports. */
export async function flagAfter(detail: Detail<unknown, unknown>): Promise<number> {
  await detail.load();
  return detail.holder.flag;
}

export interface TotalCardProps {
  label: string;
  figure: string;
  unit?: string;
  icon: string;
  onTap?: () => void;
  className?: string;
  /** Drawn behind the card's content (the customer card's picture). */
  decoration?: ReactNode;
}

/** One total: the label, the figure with its unit, a small icon; the pulse in place of the words while waiting. */
export function TotalCard({ label, figure, unit = '', icon, onTap, className, decoration }: TotalCardProps) {
  const { waiting, pulses } = useContext(FiguresWaiting);
  return (
    <Ink className={`home-total ${className ?? ''}`} onTap={onTap} aria-label={waiting ? label : undefined}>
      {decoration}
      <div className="home-total-words">
        <MyText text={label} size={12} color={white70} maxLines={1} />
        <span className="home-figure" data-testid={`figure-${label}`}>
          <span className="home-number">{figure}</span>
          {unit === '' ? null : <span className="home-unit">{unit}</span>}
        </span>
        {pulses ? (
          <div className="home-total-pulse">
            <BallPulse color={white70} />
          </div>
        ) : null}
      </div>
      <AssetIcon src={icon} size={20} color={css(white70)} />
    </Ink>
  );
}

/** The red pill of an unread count; nothing for 0 or a count that is missing. */
export function CountBadge({ count }: { count: unknown }) {
  const text = badgeText(count);
  return (
    <span
      className="home-badge"
      data-show={text !== null}
      style={{ background: css(red), color: css(white) }}
    >
      {text ?? ''}
    </span>
  );
}

export interface MenuRowProps {
  icon: string;
  label: string;
  /** The unread count; none for a row without a badge. */
  badge?: unknown;
  onTap: () => void;
  /** The icon in a gradient disc of this colour pair. */
  disc?: 'purple' | 'teal';
}

/** A menu row: icon, label, badge, chevron. */
export function MenuRow({ icon, label, badge, onTap, disc }: MenuRowProps) {
  return (
    <ItemTapWidget
      padding={0}
      onTap={onTap}
      child={
        <div className="home-menu-row">
          {disc ? (
            <span className={`home-disc ${disc}`}>
              <AssetIcon src={icon} size={20} color={css(white)} />
            </span>
          ) : (
            <AssetIcon src={icon} size={31} color={accent} />
          )}
          <span className="home-menu-label">
            <MyText text={label} size={15} color={grey} />
            {badge === undefined ? null : <CountBadge count={badge} />}
          </span>
          <AssetIcon
            src="assets/svg/back.svg"
            size={16}
            color={css(black26)}
            style={{ transform: 'rotate(180deg)' }}
          />
        </div>
      }
    />
  );
}

/** A section's header with its chevron; the whole row opens the section's list. */
export function SectionHeader({ text, onTap }: { text: string; onTap: () => void }) {
  return <TitleRight text={text} bgColor={white} onTap={onTap} />;
}

/**
 * The usual heights of the preview rows (one-line titles): three of them is what a preview keeps free
 * while it loads.
 */
export const ROW_HEIGHT = { rank: 61, report: 106, reportWithAction: 112, warning: 173 };

/** The first `max` rows of a preview, or its placeholder, failure card (with its retry) or empty words. */
export function Preview<T>({
  preview,
  emptyText,
  max = 3,
  reserve,
  row,
}: {
  preview: Detail<T>;
  emptyText: string;
  max?: number;
  /** The height the rows usually take, kept free while they load so that nothing below moves. */
  reserve: number;
  row: (item: T, index: number) => ReactNode;
}) {
  return (
    <DetailView
      detail={preview}
      isExpanded={false}
      emptyText={emptyText}
      loadingWidget={
        <div className="home-preview-wait" style={{ minHeight: reserve }}>
          <ShimmerWidget type={ShimmerType.yxsphCard} bgColor={white} />
        </div>
      }
    >
      {(_, holder: DataModel<T>) => (
        <div className="home-preview">
          {holder.list.slice(0, max).map((item, i) => (
            <div key={String((item as { id?: unknown }).id ?? i)} className="home-preview-row">
              {row(item, i)}
            </div>
          ))}
        </div>
      )}
    </DetailView>
  );
}

/** A ranking row as the answer gives it. */
export interface RankingRow {
  agentUserId?: unknown;
  agentUserIcon?: unknown;
  agentUserRealName?: unknown;
  roleRemark?: unknown;
  sales?: unknown;
}

/** A ranking answer as a page of rows: anything but a list is an empty ranking. */
export function rankingPage(answer: NonNullable<Answer>): NonNullable<Answer> {
  const rows = Array.isArray(answer.data) ? answer.data : [];
  return { data: { data: rows, hasNext: false, totalRows: rows.length } };
}

/** The place of a ranking row: the medals for 1 to 3, then "NO." and the place. */
function Place({ place }: { place: number }) {
  return (
    <span className="home-place">
      {place <= 3 ? (
        <AssetIcon src={`assets/img/paiming/${place}.png`} size={28} />
      ) : (
        <MyText text={`NO.${place}`} size={12} color={grey} />
      )}
    </span>
  );
}

/** One salesperson of a ranking; the amount only where `amount` is on. */
export function RankRow({
  row,
  place,
  amount,
  onTap,
}: {
  row: RankingRow;
  place: number;
  amount: boolean;
  onTap: () => void;
}) {
  const icon = typeof row.agentUserIcon === 'string' && row.agentUserIcon !== '' ? row.agentUserIcon : null;
  return (
    <ItemTapWidget
      padding={0}
      onTap={onTap}
      child={
        <div className="home-rank-row">
          <Place place={place} />
          <span className="home-rank-avatar">
            <WrapperImage url={icon} width={40} height={40} />
          </span>
          <span className="home-rank-names">
            <MyText text={row.agentUserRealName ?? '暂无'} size={15} maxLines={1} />
            <MyText text={row.roleRemark ?? ''} size={12} color={grey} maxLines={2} />
          </span>
          {amount ? <MyText text={`${String(row.sales ?? 0)}元`} isBold size={15} color={accent} /> : null}
        </div>
      }
    />
  );
}

/** A status word on its colour, laid over the start of a row's title. */
export function StatusTag({ text, color }: { text: string | null; color: Color }) {
  return (
    <span className="home-tag" style={{ background: css(color), color: css(white) }}>
      {text ?? '暂无'}
    </span>
  );
}

const DECLARE_COLORS: Record<number, Color> = { 0: red, 1: green, 2: grey };

/** A fault report's status on its colour; absent counts as not handled. */
export function FaultTag({ status }: { status: number | null | undefined }) {
  const s = status ?? 0;
  return <StatusTag text={codeText(DECLARE_STATUS_TEXT, s)} color={DECLARE_COLORS[s] ?? grey} />;
}

/** A work order's status on its colour; the homes colour an answered and a solved one differently. */
export function WorkOrderTag({
  status,
  answered,
  solved,
}: {
  status: number | null | undefined;
  answered: Color;
  solved: Color;
}) {
  const colors: Record<number, Color> = { 0: red, 1: answered, 2: solved };
  return <StatusTag text={codeText(WORK_ORDER_STATUS_TEXT, status)} color={colors[status ?? -1] ?? grey} />;
}

/** A fault report's or work order's preview row: the tagged title and its lines; an action below them. */
export function ReportRow({
  tag,
  content,
  lines,
  action,
  onTap,
}: {
  tag: ReactNode;
  content: string | null;
  /** Each under the title, in grey: a text as it is, a label and its value as "label\t:\tvalue". */
  lines: (string | [label: string, value: unknown])[];
  /** Outside the tappable part: a control inside another is none to a screen reader. */
  action?: ReactNode;
  onTap: () => void;
}) {
  return (
    <div className="home-report">
      <ItemTapWidget
        padding={0}
        onTap={onTap}
        child={
          <div>
            <div className="home-report-title">
              {tag}
              <span className="home-report-content">{content ?? ''}</span>
            </div>
            <div className="home-report-lines">
              {lines.map((l, i) =>
                typeof l === 'string' ? (
                  // biome-ignore lint/suspicious/noArrayIndexKey: the lines are fixed, in a fixed order
                  <MyText key={i} text={l} size={13} color={grey} maxLines={1} />
                ) : (
                  // biome-ignore lint/suspicious/noArrayIndexKey: the lines are fixed, in a fixed order
                  <span key={i}>{buildTwoText(l[0], l[1], { leftColor: grey })}</span>
                ),
              )}
            </div>
          </div>
        }
      />
      {action ? <div className="home-report-action">{action}</div> : null}
    </div>
  );
}
