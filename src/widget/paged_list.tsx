import { type CSSProperties, type ReactNode, useEffect, useRef, useState } from 'react';
import type { Answer, DataModel } from '../model/data_model';
import { getTime } from '../util/format_utils';
import { AnimatedSwitchBuilder } from './anima_switch_widget';
import { latestLoad } from './latest_load';
import { ListViewType, MyListView } from './mylistview';
import { useDataModel } from './use_data_model';
import './paged_list.css';

export interface PagedListOptions<V> {
  /** The side values before the first answer (as a rule [totalRows]). */
  value?: V[];
  /** Reads the side values from each answer's data. */
  toValue?: (data: unknown) => V[];
  /** Load page 1 on mount; default true. */
  auto?: boolean;
}

export interface PagedListState<T, V = any> {
  model: DataModel<T, V>;
  /** Loads a page (page 1 with `isRef`, else `page` or the next one) and returns the holder's flag. */
  load(args?: { isRef?: boolean; page?: number }): Promise<number>;
  /** Page 1 again, keeping the rows on screen until the answer is in (pull-down, a new filter). */
  refresh(): Promise<number>;
  /** The next page. */
  loadMore(): Promise<number>;
  /** After a failed first page: the loading view, then page 1 again. */
  retry(): void;
  /** Draws the screen again after it changed rows or what its cards show: every row is drawn anew. */
  rebuild(): void;
  /** Counts the screen's own rebuilds (page loads leave it alone); `PagedList` hands it to the rows. */
  readonly version: number;
}

/**
 * A paged list's state. `request(page)` posts one page and reads the screen's current filters when it is
 * called; a filter change calls `refresh()`. Only the newest load writes (see latest_load.ts); a reload of
 * page 1 always wins over a load-more, and no load-more starts while one is out.
 */
export function usePagedList<T, V = any>(
  reader: (row: unknown) => T,
  request: (page: number) => Promise<Answer>,
  options: PagedListOptions<V> = {},
): PagedListState<T, V> {
  const { model, rebuild, mounted } = useDataModel<T, V>({ value: options.value });
  const latest = useRef({ reader, request, toValue: options.toValue });
  latest.current = { reader, request, toValue: options.toValue };
  // The page-1 load still out, if any.
  const reloading = useRef<Promise<unknown> | null>(null);

  // The list draws only the rows a page load changed; a rebuild by the screen draws them all.
  const edits = useRef(0);
  const [state] = useState<PagedListState<T, V>>(() => {
    const load = async ({ isRef = false, page }: { isRef?: boolean; page?: number } = {}) => {
      const at = isRef ? 1 : (page ?? model.page);
      if (at !== 1 && reloading.current) {
        // The next page of the old rows would land under the new ones: wait for page 1, then end quietly
        // (the list asks again for the next page if its end is still in view).
        await reloading.current.catch(() => undefined);
        return getTime();
      }
      const { reader: read, request: ask, toValue } = latest.current;
      let res: Answer;
      let sent: Promise<Answer> | undefined;
      try {
        sent = ask(at);
        if (at === 1) reloading.current = sent;
        res = await latestLoad(model, sent);
      } catch (e) {
        if (!mounted()) return model.flag;
        model.toError(e, isRef);
      } finally {
        if (sent && reloading.current === sent) reloading.current = null;
      }
      if (!mounted()) return model.flag;
      if (toValue) model.toValue(res, toValue);
      model.toList(res, isRef, read);
      rebuild();
      return model.flag;
    };
    return {
      model,
      load,
      refresh: () => load({ isRef: true }),
      loadMore: () => load(),
      retry: () => {
        model.flag = 0;
        rebuild();
        void load({ page: 1 });
      },
      rebuild: () => {
        edits.current++;
        rebuild();
      },
      get version() {
        return edits.current;
      },
    };
  });

  const auto = options.auto ?? true;
  // biome-ignore lint/correctness/useExhaustiveDependencies: page 1 on mount only
  useEffect(() => {
    if (auto) void state.load({ page: 1 });
  }, []);
  return state;
}

export interface PagedListProps<T> {
  list: PagedListState<T>;
  item: (row: T, index: number) => ReactNode;
  /** Default: separated rows taking the rest of the column. */
  listViewType?: ListViewType;
  emptyText?: string;
  padding?: CSSProperties['padding'];
  /** Above the rows, inside the loaded view (a count line, say). */
  header?: ReactNode;
  divider?: ReactNode;
  bottomLineCount?: number;
  /** Changes when the cards show something new of rows already loaded (a row edited in place, a selection). */
  version?: unknown;
  /** Pull-up for the next page; off, the list shows what page 1 brought and its end line. Default on. */
  loadMore?: boolean;
}

/**
 * A paged list's screen part: the loading view, the failure card with its retry, the empty card, and the
 * rows with pull-down refresh, load-more and the end line.
 */
export function PagedList<T>({
  list,
  item,
  listViewType = ListViewType.SeparatedExpanded,
  emptyText,
  padding,
  header,
  divider,
  bottomLineCount,
  version,
  loadMore = true,
}: PagedListProps<T>) {
  const { model } = list;
  const expanded =
    listViewType === ListViewType.BuilderExpanded || listViewType === ListViewType.SeparatedExpanded;
  const rows = (
    <MyListView
      value={model}
      item={item}
      listViewType={listViewType}
      padding={padding}
      divider={divider}
      bottomLineCount={bottomLineCount}
      version={version === undefined ? list.version : `${list.version}:${String(version)}`}
      isShuaxin
      isGengduo={loadMore && model.hasNext}
      onRefresh={list.refresh}
      onLoading={list.loadMore}
    />
  );
  return (
    <AnimatedSwitchBuilder
      value={model}
      isExpanded={expanded}
      emptyText={emptyText}
      onRetry={list.retry}
      childBuilder={() =>
        header == null ? (
          rows
        ) : (
          <div className={expanded ? 'paged-list expanded' : 'paged-list'}>
            {header}
            {rows}
          </div>
        )
      }
    />
  );
}
