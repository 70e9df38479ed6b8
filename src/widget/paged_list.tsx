import { type CSSProperties, type ReactNode, useEffect, useRef, useState } from 'react';
import { type Answer, type DataModel, isEmpty, isFailed, isMoreFailed, isShown } from '../model/data_model';
import { getTime } from '../util/format_utils';
import { Interface } from '../util/interface';
import { TextEditUtil, type ValueModel } from '../util/textedit_util';
import { showToast } from '../util/toast';
import { AnimatedSwitchBuilder } from './anima_switch_widget';
import { doneIfOvertaken, latestLoad, loadCount } from './latest_load';
import { drawnAfter, type ListPhysics, ListViewType, MyListView } from './mylistview';
import { buildClassicHeader, buildCustomFooter, RefresherWidget } from './refresher_widget';
import { useDataModel } from './use_data_model';
import './paged_list.css';

// The layouts a screen picks for its rows, so that list screens need only this file.
export { ListViewType };

/** The `totalRows` of a paged answer, as a list's one side value. */
export function totalRows(data: unknown): number[] {
  const n = (data as { totalRows?: unknown } | null)?.totalRows;
  return [typeof n === 'number' ? n : 0];
}

const byId = (row: unknown): unknown => (row as { id?: unknown } | null)?.id;

export interface PagedListOptions<T, V, Q> {
  /** The filters page 1 is asked with until a search loads others. */
  query?: Q;
  /** The side values before the first answer; default [0], the row count. */
  value?: V[];
  /** Reads the side values from each answer's data; default the row count (`totalRows`). */
  toValue?: (data: unknown) => V[];
  /** Load page 1 on mount; default true. */
  auto?: boolean;
  /**
   * A row's identity: a row of a later page that is already shown is dropped (offset paging over a list
   * that grew meanwhile). Default its `id`; a row without one is always kept.
   */
  key?: (row: T) => unknown;
}

/** One page load: page 1 with `isRef` (in place of the rows shown), else `page` or the next one. */
export interface PageLoad<Q> {
  isRef?: boolean;
  page?: number;
  /** Page 1's query, the list's once its rows are shown; default the list's own. */
  query?: Q;
  /** Page 1 as a list started afresh: a failure shows the failure card in place of the rows shown. */
  fresh?: boolean;
}

export interface SearchOptions<T, V> {
  /** Checked before anything is sent; the first refusal is toasted and the query stays. */
  check?: ValueModel[];
  /** Runs once page 1 of the new query is shown (a toast for no rows, say). */
  found?: (model: DataModel<T, V>) => void;
  /**
   * Block the screen with the loading dialog while page 1 loads; default true. Without it the rows stay
   * usable and a second search may start while the first is out: it builds on the first one's query.
   */
  dialog?: boolean;
}

export interface PagedListState<T, V = number, Q extends object = Record<string, never>> {
  model: DataModel<T, V>;
  /**
   * The query of the rows on screen: the starting one until a search loaded. Later pages and refreshes
   * send it.
   */
  readonly query: Q;
  /**
   * What the filter controls show: the query of the newest page-1 load still out, else the rows' own
   * (`query`). A search builds on it; a load that fails or is refused falls back to the rows' query.
   */
  readonly asked: Q;
  /**
   * Counts the searches, pull-downs and retries that ended, whichever way: the loads the user asked of the
   * list. A control that keeps what the user is typing or picking takes `asked` again at each
   * (widget/list_filters.tsx); the screen's own reloads (back from a detail, say) leave it alone.
   */
  readonly settled: number;
  /** Loads a page and returns the holder's flag. */
  load(args?: PageLoad<Q>): Promise<number>;
  /** Page 1 again, keeping the rows on screen until the answer is in (pull-down). */
  refresh(): Promise<number>;
  /** The next page. */
  loadMore(): Promise<number>;
  /**
   * A new query (`next` over `asked`) as one action: the check, the loading dialog, page 1 in place of the
   * rows shown, then the failure's words toasted or `found`. A refused or failed query leaves the list's;
   * over the failure or empty card, a failed one shows the failure card with its words.
   */
  search(next: Partial<Q>, options?: SearchOptions<T, V>): Promise<void>;
  /** After a failed first page: the loading view, then page 1 again. */
  retry(): void;
  /** Draws the screen again after it changed rows or what its cards show: every row is drawn anew. */
  rebuild(): void;
  /** Counts the screen's own rebuilds (page loads leave it alone); `PagedList` hands it to the rows. */
  readonly version: number;
}

/** Drops the rows from `from` on whose key is already in the list (or earlier in the same page). */
function dropRepeats<T>(list: T[], from: number, key: (row: T) => unknown): void {
  const seen = new Set<unknown>();
  for (let i = 0; i < from; i++) seen.add(key(list[i]));
  let kept = from;
  for (let i = from; i < list.length; i++) {
    const k = key(list[i]);
    if (k != null && seen.has(k)) continue;
    seen.add(k);
    list[kept++] = list[i];
  }
  list.length = kept;
}

/**
 * A paged list's state. It owns the query of the rows on screen: `request(page, query)` posts one page of
 * the query it is handed, which for later pages and refreshes is always the list's own; a new query comes
 * through `search` (or `load` with a query) and becomes the list's only once its page 1 is shown. Only the
 * newest load writes (see latest_load.ts); a reload of page 1 always wins over a load-more, and no
 * load-more starts while one is out.
 */
export function usePagedList<T, V = number, Q extends object = Record<string, never>>(
  reader: (row: unknown) => T,
  request: (page: number, query: Q) => Promise<Answer>,
  options: PagedListOptions<T, V, Q> = {},
): PagedListState<T, V, Q> {
  const { model, rebuild, mounted } = useDataModel<T, V>({ value: options.value ?? ([0] as V[]) });
  const toValue = options.toValue ?? (totalRows as unknown as (data: unknown) => V[]);
  const key = options.key ?? (byId as (row: T) => unknown);
  const latest = useRef({ reader, request, toValue, key });
  latest.current = { reader, request, toValue, key };
  const shown = useRef<Q>(options.query ?? ({} as Q));
  // The page-1 load still out, if any, and the query it asked for.
  const reloading = useRef<{ sent: Promise<unknown>; query: Q } | null>(null);
  const settled = useRef(0);

  // The list draws only the rows a page load changed; a rebuild by the screen draws them all.
  const edits = useRef(0);
  const [state] = useState<PagedListState<T, V, Q>>(() => {
    const load = async ({ isRef = false, page, query, fresh = false }: PageLoad<Q> = {}) => {
      const at = isRef ? 1 : (page ?? model.page);
      if (at !== 1 && reloading.current) {
        // The next page of the old rows would land under the new ones: wait for page 1, then end quietly
        // (the list asks again for the next page if its end is still in view).
        await reloading.current.sent.catch(() => undefined);
        return getTime();
      }
      const asked = at === 1 && query !== undefined ? query : shown.current;
      const { reader: read, request: ask, toValue: values, key: keyOf } = latest.current;
      let res: Answer;
      let sent: Promise<Answer> | undefined;
      try {
        sent = ask(at, asked);
        if (at === 1) reloading.current = { sent, query: asked };
        res = await latestLoad(model, sent);
      } catch (e) {
        if (!mounted()) return model.flag;
        model.toError(e, isRef && !fresh);
      } finally {
        if (sent && reloading.current?.sent === sent) reloading.current = null;
      }
      if (!mounted()) return model.flag;
      if (res != null) {
        const before = isRef ? 0 : model.list.length;
        const counted = model.value;
        model.toValue(res, values);
        model.toList(res, isRef, read);
        if (isFailed(model) || isMoreFailed(model)) {
          // An answer its reader refused shows nothing, its count neither.
          model.value = counted;
        } else {
          // A page shown: its query is the list's now.
          if (at === 1) shown.current = asked;
          if (before > 0) dropRepeats(model.list, before, keyOf);
        }
      }
      rebuild();
      return model.flag;
    };
    const ended = () => {
      settled.current++;
      rebuild();
    };
    // A load the user asked of the list: once it ended, the controls show the list's query again.
    const settling = async (loading: Promise<number>) => {
      const flag = await loading;
      if (mounted()) ended();
      return flag;
    };
    const asked = () => reloading.current?.query ?? shown.current;
    // Page 1 of the query as the search's load; over the failure or empty card a failure shows its card.
    // Once it is out the controls show what it asked for.
    const loadQuery = (query: Q) => {
      const done = load({ isRef: true, query, fresh: !isShown(model) });
      rebuild();
      return done;
    };
    return {
      model,
      get query() {
        return shown.current;
      },
      load,
      refresh: () => settling(load({ isRef: true })),
      loadMore: () => load(),
      get asked() {
        return asked();
      },
      get settled() {
        return settled.current;
      },
      search: async (next, { check, found, dialog = true } = {}) => {
        const query = { ...asked(), ...next };
        if (dialog) {
          await Interface.handle(model, () => loadQuery(query), { valueChecking: check, success: found });
        } else {
          const util = new TextEditUtil();
          util.addController(check ?? []);
          const refusal = util.check();
          if (refusal != null) {
            showToast(refusal);
          } else {
            const mine = loadCount(model) + 1;
            const flag = await loadQuery(query);
            // An overtaken search says nothing: the newer load's rows, or its words, are what counts.
            if (mine === loadCount(model) && mounted()) {
              if (flag < 2) showToast(model.msg ?? '');
              else found?.(model);
            }
          }
        }
        // The controls show the query of the rows, whichever way the search ended.
        if (mounted()) ended();
      },
      retry: () => {
        model.flag = 0;
        rebuild();
        void settling(load({ page: 1 }));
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
  list: PagedListState<T, any, any>;
  item: (row: T, index: number) => ReactNode;
  /** Default: separated rows taking the rest of the column. */
  listViewType?: ListViewType;
  emptyText?: string;
  padding?: CSSProperties['padding'];
  /** Above the rows, inside the loaded view (a count line, say). */
  header?: ReactNode;
  /** Below the rows, inside the loaded view. */
  footer?: ReactNode;
  /** An empty first page shows the header (and footer) with no rows, never the empty card: "共0个客户". */
  emptyAsHeader?: boolean;
  /** The view while the first page loads; default the app's loading indicator. */
  loadingWidget?: ReactNode;
  /** 'never': the rows do not scroll themselves (the page around them does). */
  physics?: ListPhysics;
  divider?: ReactNode;
  bottomLineCount?: number;
  /** Changes when the cards show something new of rows already loaded (a row edited in place, a selection). */
  version?: unknown;
  /** Pull-down refresh; off, the list has no refresh, load-more or end line of its own. Default on. */
  refresh?: boolean;
  /** What a pull-down does; default page 1 of the list's query (`list.refresh`). */
  onRefresh?: () => Promise<number>;
  /** Pull-up for the next page; off, the list shows what page 1 brought and its end line. Default on. */
  loadMore?: boolean;
  /**
   * The pull-down area holds every load state (the loading view, the failure and empty cards), not just
   * the rows; the rows then carry no refresh of their own, and so no end line.
   */
  refreshAround?: boolean;
  /** Above every load state, always shown (a detail's own part over its list); scrolls with the list. */
  lead?: ReactNode;
  /** The cross-fade between load states, in ms. */
  duration?: number;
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
  footer,
  emptyAsHeader = false,
  loadingWidget,
  physics,
  divider,
  bottomLineCount,
  version,
  refresh = true,
  onRefresh = list.refresh,
  loadMore = true,
  refreshAround = false,
  lead,
  duration,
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
      physics={physics}
      divider={divider}
      bottomLineCount={bottomLineCount}
      version={version === undefined ? list.version : `${list.version}:${String(version)}`}
      isShuaxin={refresh && !refreshAround}
      isGengduo={loadMore && model.hasNext}
      onRefresh={onRefresh}
      onLoading={list.loadMore}
    />
  );
  // An empty answer drawn as loaded: the switch sees a holder that has shown its rows.
  const state = emptyAsHeader && isEmpty(model) ? { ...model, flag: -2 } : model;
  const states = (
    <AnimatedSwitchBuilder
      value={state}
      isExpanded={expanded}
      emptyText={emptyText}
      loadingWidget={loadingWidget}
      duration={duration}
      onRetry={list.retry}
      childBuilder={() =>
        header == null && footer == null ? (
          rows
        ) : (
          <div className={expanded ? 'paged-list expanded' : 'paged-list'}>
            {header}
            {rows}
            {footer}
          </div>
        )
      }
    />
  );
  const body =
    lead == null ? (
      states
    ) : (
      <div className="paged-list-lead">
        {lead}
        {states}
      </div>
    );
  if (!refreshAround) return body;
  return (
    <RefresherWidget
      header={buildClassicHeader()}
      footer={buildCustomFooter()}
      enablePullDown={refresh}
      enablePullUp={loadMore && isShown(model) && model.hasNext}
      onRefresh={doneIfOvertaken(model, onRefresh)}
      onLoading={drawnAfter(model, doneIfOvertaken(model, list.loadMore))}
      child={body}
    />
  );
}
