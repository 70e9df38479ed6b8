import {
  type CSSProperties,
  Fragment,
  memo,
  type ReactNode,
  type Ref,
  useEffect,
  useLayoutEffect,
  useRef,
} from 'react';
import { afterPaint } from '../util/idle';
import type { LoadModel } from './anima_switch_widget';
import { doneIfOvertaken, latestLoad } from './latest_load';
import { MyText } from './mytext';
import { buildClassicHeader, buildCustomFooter, RefresherWidget } from './refresher_widget';
import './mylistview.css';

export { latestLoad };

export enum ListViewType {
  /** As tall as its rows. */
  Builder = 'Builder',
  /** Takes the remaining height of the enclosing column and scrolls in it. */
  BuilderExpanded = 'BuilderExpanded',
  /** With a divider between every two rows, as tall as its rows. */
  Separated = 'Separated',
  /** Separated, taking the remaining height and scrolling in it. */
  SeparatedExpanded = 'SeparatedExpanded',
}

/** 'never': the list does not scroll itself (it sits inside a scrolling page). */
export type ListPhysics = 'never' | 'always';

export interface MyListViewProps<T> {
  itemWidget?: (index: number) => ReactNode;
  expCount?: number;
  listViewType: ListViewType;
  padding?: CSSProperties['padding'];
  physics?: ListPhysics;
  divider?: ReactNode;
  /** The list's scrolling element. */
  controller?: Ref<HTMLDivElement>;
  value?: LoadModel<T>;
  item?: (row: T, index: number) => ReactNode;
  bottomLineCount?: number;
  /** Pull-down refresh; also the footer slot and the end marker. */
  isShuaxin?: boolean;
  /** Pull-up load-more; paged screens pass the holder's `hasNext`. */
  isGengduo?: boolean;
  /** Loads the next page and returns the holder's flag. */
  onLoading?: () => Promise<number>;
  /** Loads page 1 again and returns the holder's flag. */
  onRefresh?: () => Promise<number>;
  style?: CSSProperties;
  /**
   * Changes whenever the screen changed something its cards show (a row edited in place, a selection):
   * every row is drawn again. Page loads need no change here; the paged-list hook counts it for its screen.
   */
  version?: unknown;
}

const now = async () => Date.now();

/** "我是有底线的" between two short lines: the end of a list that has no more pages. */
const endMarker = (
  <div className="list-end">
    <i />
    <MyText text="我是有底线的" color={0xff9e9e9e} />
    <i />
  </div>
);

const standardDivider = <div className="list-divider" />;

/** Rows are drawn in blocks of this many; a page appended draws only its own block (and the one above). */
export const BLOCK_ROWS = 10;

/**
 * Blocks are grouped by this many rows. The browser's walks of every frame (layout, paint properties, the
 * visibility checks of skipped boxes) then see the groups off screen as one box each, rather than every
 * block of a long list.
 */
const CHAPTER_ROWS = BLOCK_ROWS * 10;

/** A short chapter's size before it was ever laid out (not an inherited value: its rows keep their style). */
const chapterOf = (blocks: number): CSSProperties => ({
  containIntrinsicSize: `auto calc(var(--list-block-height, 960px) * ${blocks})`,
});

/** The rows a list last committed of its holder, and the loads waiting for the holder's rows to be drawn. */
interface Drawing {
  rows: readonly unknown[];
  waiting: Set<() => void>;
}

const drawings = new WeakMap<object, Drawing>();

/** The longest a load waits for its rows to be drawn; it is then reported done all the same. */
const DRAW_WAIT_MS = 3000;

const sameRows = (a: readonly unknown[], b: readonly unknown[]) =>
  a.length === b.length && a.every((r, i) => r === b[i]);

/** A list has committed these rows of the holder: the loads waiting for them are done. */
function markDrawn(model: object, rows: readonly unknown[]): void {
  const drawing = drawings.get(model);
  if (!drawing) {
    drawings.set(model, { rows, waiting: new Set() });
    return;
  }
  drawing.rows = rows;
  for (const check of [...drawing.waiting]) check();
}

/** The list no longer draws the holder: nothing is waited for. */
function forgetDrawn(model: object): void {
  const drawing = drawings.get(model);
  drawings.delete(model);
  for (const check of drawing?.waiting ?? []) check();
}

/**
 * Resolves once the list that draws `model` has committed the holder's rows as they are now; at once where
 * no list draws it. A page's answer may be drawn frames after it came in: React lets a transition under
 * way on the screen (a detail's answer) finish before it draws the rows.
 */
function rowsDrawn(model: LoadModel<unknown>): Promise<void> {
  const drawing = drawings.get(model);
  if (!drawing || sameRows(drawing.rows, model.list)) return Promise.resolve();
  return new Promise((resolve) => {
    const done = () => {
      clearTimeout(timer);
      drawing.waiting.delete(check);
      resolve();
    };
    const check = () => {
      if (drawings.get(model) !== drawing || sameRows(drawing.rows, model.list)) done();
    };
    const timer = setTimeout(done, DRAW_WAIT_MS);
    drawing.waiting.add(check);
  });
}

/**
 * A load-more of `model` that reports done once the rows it brought have been drawn, so that the footer
 * asks whether it is still in view only then: asked while the rows are not yet in, it still is, and the
 * next page loads at once, again and again for as long as the rows wait.
 */
export function drawnAfter<T>(
  model: LoadModel<T> | undefined,
  load: () => Promise<number>,
): () => Promise<number> {
  return async () => {
    const flag = await load();
    if (model) await rowsDrawn(model);
    return flag;
  };
}

interface Drawn {
  /** The rows as last drawn (a copy: a holder's list grows in place). */
  rows: readonly unknown[];
  version: unknown;
  /** Changes when every block must be drawn again. */
  stamp: number;
}

/**
 * Every block is drawn again when the screen's version changed, for a list of a fixed count (its builder
 * reads the screen's state), and on a render that brings no change of rows at all: the screen then drew
 * again for something else its cards may read. A load that adds or replaces rows draws only the blocks
 * whose rows changed.
 */
function nextStamp(drawn: Drawn, rows: readonly unknown[] | null, version: unknown): number {
  if (rows === null || !Object.is(version, drawn.version)) return drawn.stamp + 1;
  const same = rows.length === drawn.rows.length && rows.every((r, i) => r === drawn.rows[i]);
  return same ? drawn.stamp + 1 : drawn.stamp;
}

interface RowBlockProps {
  start: number;
  end: number;
  /** The block's rows, compared one by one; null for a list of a fixed count. */
  rows: readonly unknown[] | null;
  render: (i: number) => ReactNode;
  /** The divider between rows of a separated list. */
  line: ReactNode;
  /** The block holds the list's last row: no divider below it. */
  endsList: boolean;
  stamp: number;
}

function sameBlock(a: RowBlockProps, b: RowBlockProps): boolean {
  if (a.stamp !== b.stamp || a.start !== b.start || a.end !== b.end) return false;
  if ((a.line !== null) !== (b.line !== null) || (a.line !== null && a.endsList !== b.endsList)) return false;
  if (a.rows === null || b.rows === null) return a.rows === b.rows;
  return a.rows.length === b.rows.length && a.rows.every((r, i) => r === b.rows?.[i]);
}

/** A block of rows; the browser skips its layout and paint while it is off screen. */
const RowBlock = memo(function RowBlock({ start, end, render, line, endsList }: RowBlockProps) {
  const cells: ReactNode[] = [];
  for (let i = start; i < end; i++) {
    cells.push(
      <Fragment key={i}>
        {render(i)}
        {line !== null && !(endsList && i === end - 1) ? line : null}
      </Fragment>,
    );
  }
  return <div className="list-block">{cells}</div>;
}, sameBlock);

/**
 * The shared list: four layouts, and with `isShuaxin` pull-down refresh, pull-up load-more while
 * `isGengduo`, and the end marker once no page is left and at least `bottomLineCount` rows are shown.
 *
 * A paged screen passes its holder as `value`, its card builder as `item`, and loaders that post a page,
 * apply the answer inside one rebuild and return the holder's flag (-1 and 1 count as failures). Loaders
 * that hand their request to `latestLoad(holder, request)` never let an older answer land after a newer
 * load of the same list has started (see latest_load.ts); such a superseded load ends quietly here.
 */
export function MyListView<T>({
  itemWidget,
  expCount,
  listViewType,
  padding,
  physics,
  divider,
  controller,
  value,
  item,
  bottomLineCount = 3,
  isShuaxin = false,
  isGengduo = false,
  onLoading,
  onRefresh,
  style,
  version,
}: MyListViewProps<T>) {
  const expanded =
    listViewType === ListViewType.BuilderExpanded || listViewType === ListViewType.SeparatedExpanded;
  const separated =
    listViewType === ListViewType.Separated || listViewType === ListViewType.SeparatedExpanded;
  const line = divider ?? standardDivider;

  const rows = value?.list ?? [];
  const count = expCount ?? (item ? rows.length : 0);
  const fixedCount = expCount !== undefined || !item;
  // One card function for every block, whatever the screen passes: the blocks read the newest.
  const renderRow = useRef<(i: number) => ReactNode>(() => null);
  renderRow.current = (i) => (fixedCount ? itemWidget?.(i) : item?.(rows[i] as T, i));
  const stableRender = useRef((i: number) => renderRow.current(i)).current;

  const drawn = useRef<Drawn>({ rows: [], version: undefined, stamp: 0 });
  const stamp = nextStamp(drawn.current, fixedCount ? null : rows, version);
  const snapshot = fixedCount ? [] : rows.slice();
  const own = useRef<HTMLDivElement | null>(null);
  const sized = useRef(false);
  const measuring = useRef(false);
  useLayoutEffect(() => {
    drawn.current = { rows: snapshot, version, stamp };
    if (value && !fixedCount) markDrawn(value, snapshot);
    // Blocks never shown yet are sized like the first full one, read once it has been painted: read
    // here, it would force the first rows' layout before their paint, in the task that draws them.
    if (sized.current || measuring.current || count < BLOCK_ROWS) return;
    measuring.current = true;
    void afterPaint().then(() => {
      measuring.current = false;
      const first = own.current?.querySelector<HTMLElement>(':scope .list-block');
      if (sized.current || !first || first.offsetHeight <= 0) return;
      sized.current = true;
      own.current?.style.setProperty('--list-block-height', `${first.offsetHeight}px`);
    });
  });
  useEffect(() => {
    if (value) return () => forgetDrawn(value);
  }, [value]);
  const setRef = useRef((el: HTMLDivElement | null) => {
    own.current = el;
    const target = controllerRef.current;
    if (typeof target === 'function') target(el);
    else if (target) (target as { current: HTMLDivElement | null }).current = el;
  }).current;
  const controllerRef = useRef(controller);
  controllerRef.current = controller;

  // The end line closes the last chapter, so that it comes right under the last row.
  const slot = isShuaxin && !isGengduo && count >= bottomLineCount ? endMarker : null;
  const cells: ReactNode[] = [];
  for (let from = 0; from < count; from += CHAPTER_ROWS) {
    const blocks: ReactNode[] = [];
    for (let start = from; start < Math.min(from + CHAPTER_ROWS, count); start += BLOCK_ROWS) {
      const end = Math.min(start + BLOCK_ROWS, count);
      blocks.push(
        <RowBlock
          key={start}
          start={start}
          end={end}
          rows={fixedCount ? null : rows.slice(start, end)}
          render={stableRender}
          line={separated ? line : null}
          endsList={end === count}
          stamp={stamp}
        />,
      );
    }
    cells.push(
      <div
        key={from}
        className="list-chapter"
        style={blocks.length < CHAPTER_ROWS / BLOCK_ROWS ? chapterOf(blocks.length) : undefined}
      >
        {blocks}
        {from + CHAPTER_ROWS >= count ? slot : null}
      </div>,
    );
  }
  if (count === 0 && slot !== null) cells.push(slot);

  let body: ReactNode = cells;
  if (isShuaxin) {
    body = (
      <RefresherWidget
        header={buildClassicHeader()}
        footer={buildCustomFooter()}
        enablePullDown
        enablePullUp={isGengduo}
        onRefresh={doneIfOvertaken(value, onRefresh ?? now)}
        onLoading={drawnAfter(value, doneIfOvertaken(value, onLoading ?? now))}
        child={cells}
      />
    );
  }

  const classes = ['my-list'];
  if (expanded) classes.push('expanded');
  if (physics === 'never') classes.push('no-scroll');
  return (
    <div ref={setRef} className={classes.join(' ')} style={{ padding, ...style }}>
      {body}
    </div>
  );
}
