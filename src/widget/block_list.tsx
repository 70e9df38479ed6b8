import { type ReactNode, type Ref, startTransition, useEffect, useState } from 'react';
import { afterPaint } from '../util/idle';
import { ListViewType, MyListView } from './mylistview';

export interface BlockListProps {
  /** The page's blocks, top to bottom. */
  blocks: readonly ReactNode[];
  /** Between every two blocks; the shared list's line by default. */
  divider?: ReactNode;
  /** The pull-down's load, giving the holder's flag (-1 and 1 show it failed); none: it changes nothing. */
  onRefresh?: () => Promise<number>;
  /** Off: no pull-down and no end line (a home that only scrolls). Default on. */
  refresh?: boolean;
  /**
   * Draws only this many blocks at first, and the others once they have been painted: a long page's first
   * frame then styles and lays out only what comes into view first. Absent: all at once.
   */
  firstBlocks?: number;
  /** The page's scrolling element. */
  controller?: Ref<HTMLDivElement>;
}

/**
 * A page of fixed blocks (a form) in the shared list: it takes the remaining height and scrolls, and its
 * pull-down shows the refresh header and runs `onRefresh`, or completes at once and changes nothing.
 */
export function BlockList({
  blocks,
  divider,
  onRefresh,
  refresh = true,
  firstBlocks,
  controller,
}: BlockListProps) {
  const [all, setAll] = useState(firstBlocks === undefined);
  useEffect(() => {
    if (all) return;
    let on = true;
    void afterPaint().then(() => on && startTransition(() => setAll(true)));
    return () => {
      on = false;
    };
  }, [all]);
  return (
    <MyListView
      listViewType={ListViewType.SeparatedExpanded}
      expCount={all ? blocks.length : Math.min(firstBlocks ?? 0, blocks.length)}
      itemWidget={(i) => blocks[i]}
      divider={divider}
      isShuaxin={refresh}
      onRefresh={onRefresh}
      controller={controller}
    />
  );
}
