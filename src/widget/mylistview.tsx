import { type CSSProperties, Fragment, type ReactNode, type Ref } from 'react';
import type { LoadModel } from './anima_switch_widget';
import { latestLoad, loadCount } from './latest_load';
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
  item?: (row: T) => ReactNode;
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
}: MyListViewProps<T>) {
  const expanded =
    listViewType === ListViewType.BuilderExpanded || listViewType === ListViewType.SeparatedExpanded;
  const separated =
    listViewType === ListViewType.Separated || listViewType === ListViewType.SeparatedExpanded;
  const line = divider ?? standardDivider;

  const rows = value?.list ?? [];
  const count = expCount ?? (item ? rows.length : 0);
  const build = (i: number): ReactNode =>
    expCount !== undefined || !item ? itemWidget?.(i) : item(rows[i] as T);

  const cells: ReactNode[] = [];
  for (let i = 0; i < count; i++) {
    cells.push(
      <Fragment key={i}>
        {build(i)}
        {separated && i < count - 1 ? line : null}
      </Fragment>,
    );
  }

  let body: ReactNode = cells;
  if (isShuaxin) {
    const slot = !isGengduo && count >= bottomLineCount ? endMarker : null;
    const guard = (load: () => Promise<number>) => async () => {
      const before = value ? loadCount(value) : 0;
      const flag = await load();
      // A newer load of the same list took over: this one ends as done, whatever it returned.
      return value && loadCount(value) > before + 1 ? Date.now() : flag;
    };
    body = (
      <RefresherWidget
        header={buildClassicHeader()}
        footer={buildCustomFooter()}
        enablePullDown
        enablePullUp={isGengduo}
        onRefresh={guard(onRefresh ?? now)}
        onLoading={guard(onLoading ?? now)}
        child={
          <>
            {cells}
            {slot}
          </>
        }
      />
    );
  }

  const classes = ['my-list'];
  if (expanded) classes.push('expanded');
  if (physics === 'never') classes.push('no-scroll');
  return (
    <div ref={controller} className={classes.join(' ')} style={{ padding, ...style }}>
      {body}
    </div>
  );
}
