import {
  createContext,
  type ReactNode,
  type Ref,
  startTransition,
  useContext,
  useEffect,
  useState,
} from 'react';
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
   * Draws only this many blocks at first, and then one more block each time the last ones have been
   * painted: a frame then styles and lays out one block, not a whole long page. Absent: all at once.
   */
  firstBlocks?: number;
  /** The page's scrolling element. */
  controller?: Ref<HTMLDivElement>;
}

/** How many of the later blocks are drawn (none yet: 0); everything is, outside a `BlockList`. */
const DrawnStage = createContext(Number.POSITIVE_INFINITY);

/**
 * A part of one of the first blocks that is drawn with the block after them, so that the first frame is
 * lighter: only for what nothing in the page lies under (the bottom of the block), so that it moves nothing.
 */
export function Later({ children }: { children: ReactNode }) {
  return useContext(DrawnStage) >= 1 ? children : null;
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
  // At least one stage after the first blocks, for their `Later` parts.
  const stages = firstBlocks === undefined ? 0 : Math.max(1, blocks.length - firstBlocks);
  const [drawn, setDrawn] = useState(firstBlocks === undefined ? Number.POSITIVE_INFINITY : 0);
  useEffect(() => {
    if (drawn >= stages) return;
    let on = true;
    void afterPaint().then(() => on && startTransition(() => setDrawn(drawn + 1)));
    return () => {
      on = false;
    };
  }, [drawn, stages]);
  return (
    <DrawnStage.Provider value={drawn}>
      <MyListView
        listViewType={ListViewType.SeparatedExpanded}
        expCount={Math.min(blocks.length, (firstBlocks ?? 0) + drawn)}
        itemWidget={(i) => blocks[i]}
        divider={divider}
        isShuaxin={refresh}
        // The end line comes once every block is in: drawn earlier, each later block would move it.
        bottomLineCount={drawn >= stages ? undefined : Number.POSITIVE_INFINITY}
        onRefresh={onRefresh}
        controller={controller}
      />
    </DrawnStage.Provider>
  );
}
