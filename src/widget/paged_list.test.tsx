/*
 * Drives the paged list through two small screens whose requests are recorded in an array and stay
 * open until the test settles them by hand, so answers can arrive in a chosen order, late or as
 * failures. The rendered rows, footer, end marker and count line are then compared with what the
 * load order should have left. A second group runs a table of step scripts that also checks which
 * page and query each request carried. A last screen, whose request answers by itself, covers rows
 * edited in place. Settling happens inside `act`, so state changes are drawn before the next
 * assertion.
 */
import { act, fireEvent, render, screen, waitFor } from '@testing-library/react';
import { describe, expect, it } from 'vitest';
import { RequestFailure } from '../config/net/failure';
import { intersect } from '../test/dom-stubs';
import { footer, marker, pull, rowTexts } from '../test/list_helpers';
import { ValueModel } from '../util/textedit_util';
import { ListViewType } from './mylistview';
import { PagedList, type PagedListState, usePagedList } from './paged_list';

/**
 * One recorded request: what was asked, plus the handles that settle its promise. Calls are
 * indexed in the order sent, so `calls[1]` is the second request whatever its page.
 */
interface Call {
  page: number;
  filter: string;
  resolve: (rows: string[], hasNext: boolean, totalRows?: number) => void;
  fail: () => void;
}

type Filtered = PagedListState<string, number, { filter: string }>;

// A list screen as the app's are written: its request of the query it is handed, its filter, its card.
function ListScreen({ calls, grab }: { calls: Call[]; grab?: (l: Filtered) => void }) {
  const list = usePagedList<string, number, { filter: string }>(
    (r) => String(r),
    (page, q) =>
      new Promise((resolve, reject) =>
        calls.push({
          page,
          filter: q.filter,
          // The doubled `data` is the answer's envelope around the page; `totalRows` sits beside
          // the rows because the default side value is read from there. Tests that don't look at
          // the count line leave it at 99.
          resolve: (rows, hasNext, totalRows = 99) => resolve({ data: { data: rows, hasNext, totalRows } }),
          fail: () => reject(new RequestFailure('general', '网络连接失败')),
        }),
      ),
    { query: { filter: '全部' } },
  );
  // Runs on each render but hands out the same object, since the hook creates its state once; a
  // test may keep the reference and read current values through it.
  grab?.(list);
  return (
    <>
      <button onClick={() => void list.load({ isRef: true, query: { filter: 'A级' } })}>filter</button>
      <PagedList
        list={list}
        listViewType={ListViewType.BuilderExpanded}
        header={<span data-testid="total">{`共${list.model.value[0]}家`}</span>}
        item={(r, i) => <div data-row>{`${i}:${r}`}</div>}
      />
    </>
  );
}

const rows = (from: number, n: number) => Array.from({ length: n }, (_, i) => `r${from + i}`);
/**
 * Matches the `index:row` text the screen's card draws, so a comparison also proves the indexes
 * run on across pages: rows(10, 3) after ten rows must read 10:r10 to 12:r12.
 */
const shown = (texts: string[]) => texts.map((t, i) => `${i}:${t}`);

describe('a paged list on usePagedList', () => {
  it('pages on until the last page, then shows the marker; a failed page is asked for again', async () => {
    const calls: Call[] = [];
    render(<ListScreen calls={calls} />);
    expect(screen.getByRole('progressbar')).toBeInTheDocument();
    await act(async () => calls[0].resolve(rows(0, 10), true, 13));
    expect(rowTexts()).toEqual(shown(rows(0, 10)));
    expect(screen.getByTestId('total')).toHaveTextContent('共13家');
    // Stands for the end of the rows coming into view, which makes the list ask for its next page.
    await act(async () => intersect());
    expect(calls[1].page).toBe(2);
    await act(async () => calls[1].fail());
    expect(footer()).toHaveTextContent('加载失败');
    expect(rowTexts()).toHaveLength(10);
    await act(async () => fireEvent.click(footer() as HTMLElement));
    // A failed page must not move the page counter: the tap asks for 2 again, not 3, and the ten
    // rows stay in place meanwhile.
    expect(calls[2].page).toBe(2);
    await act(async () => calls[2].resolve(rows(10, 3), false));
    expect(rowTexts()).toEqual(shown(rows(0, 13)));
    expect(footer()).toBeNull();
    expect(marker()).not.toBeNull();
  });

  it('a refresh answering with more pages turns load-more on again', async () => {
    const calls: Call[] = [];
    render(<ListScreen calls={calls} />);
    await act(async () => calls[0].resolve(rows(0, 3), false));
    expect(footer()).toBeNull();
    await pull();
    expect(calls[1].page).toBe(1);
    // Page 1 of a pull-down replaces the rows instead of adding to them, and its `hasNext`
    // overrides the earlier false; otherwise the list would stay stuck at its end marker.
    await act(async () => calls[1].resolve(rows(100, 5), true));
    expect(rowTexts()).toEqual(shown(rows(100, 5)));
    expect(footer()).toHaveTextContent('上拉加载更多');
    expect(marker()).toBeNull();
  });

  it('a failed first page shows the card; its tap shows the loading view and asks for page 1 again', async () => {
    const calls: Call[] = [];
    render(<ListScreen calls={calls} />);
    await act(async () => calls[0].fail());
    // Lets real time pass so the change from the loading view to the failure card can finish
    // before the tap; `act` flushes promises but does not advance a running timer.
    await act(async () => new Promise((r) => setTimeout(r, 550)));
    await act(async () => fireEvent.click(screen.getByText(/网络连接失败/)));
    expect(screen.getByRole('progressbar')).toBeInTheDocument();
    // Retry passes page 1 explicitly, so the second request does not depend on where the holder's
    // page counter stands.
    expect(calls.map((c) => c.page)).toEqual([1, 1]);
    await act(async () => calls[1].resolve(['x'], false));
    expect(rowTexts()).toEqual(['0:x']);
  });

  it('an empty first page shows the empty card', async () => {
    const calls: Call[] = [];
    render(<ListScreen calls={calls} />);
    await act(async () => calls[0].resolve([], false, 0));
    expect(screen.getByText('暂无数据')).toBeInTheDocument();
  });

  it('drops a load-more answer that arrives after a new filter started page 1', async () => {
    const calls: Call[] = [];
    render(<ListScreen calls={calls} />);
    await act(async () => calls[0].resolve(rows(0, 10), true));
    await act(async () => intersect());
    // Page 2 of the old filter, left unanswered on purpose so that it is still out when the filter
    // changes.
    const loadMore = calls[1];
    await act(async () => fireEvent.click(screen.getByText('filter')));
    const reload = calls[2];
    expect(reload).toMatchObject({ page: 1, filter: 'A级' });
    await act(async () => reload.resolve(['f0', 'f1', 'f2', 'f3'], true));
    // The older request answers last. Were it written, r10 to r19 would land under the four rows
    // of the new filter.
    await act(async () => loadMore.resolve(rows(10, 10), true));
    expect(rowTexts()).toEqual(shown(['f0', 'f1', 'f2', 'f3']));
    // The superseded load ends quietly: no failure in the footer.
    expect(footer()).toHaveTextContent('上拉加载更多');
  });

  it('drops a stale failure too: the reloaded rows stay without an error', async () => {
    const calls: Call[] = [];
    render(<ListScreen calls={calls} />);
    await act(async () => calls[0].resolve(rows(0, 10), true));
    await act(async () => intersect());
    await act(async () => fireEvent.click(screen.getByText('filter')));
    await act(async () => calls[2].resolve(['f0'], false));
    // The overtaken page 2 now rejects instead of answering; an error from a load that no longer
    // counts must not reach the footer or the card.
    await act(async () => calls[1].fail());
    expect(rowTexts()).toEqual(['0:f0']);
    expect(screen.queryByText(/点击重试/)).toBeNull();
  });

  it('starts no load-more while a new filter is loading page 1, and pages the new filter after it', async () => {
    const calls: Call[] = [];
    render(<ListScreen calls={calls} />);
    await act(async () => calls[0].resolve(rows(0, 10), true));
    await act(async () => fireEvent.click(screen.getByText('filter')));
    // The old rows are still shown and their end comes into view while page 1 of the new filter is out.
    await act(async () => intersect());
    // Still two requests: a load-more that finds a page-1 load out waits for that one and returns
    // without asking. Its own promise is pending meanwhile, hence the footer's loading state.
    expect(calls).toHaveLength(2);
    expect(footer()?.dataset.state).toBe('loading');
    await act(async () => calls[1].resolve(['f0', 'f1'], true));
    expect(rowTexts()).toEqual(shown(['f0', 'f1']));
    expect(footer()).toHaveTextContent('上拉加载更多');
    await act(async () => intersect());
    // The next page carries the new filter because the query became the list's own when its page 1
    // was shown.
    expect(calls[2]).toMatchObject({ page: 2, filter: 'A级' });
    await act(async () => calls[2].resolve(['f2'], false));
    expect(rowTexts()).toEqual(shown(['f0', 'f1', 'f2']));
  });

  it('writes nothing once the screen has closed', async () => {
    const calls: Call[] = [];
    let list!: Filtered;
    const view = render(<ListScreen calls={calls} grab={(l) => (list = l)} />);
    // Unmounts while page 1 is still out; the load must notice this after its await and return
    // before touching the model, so the rows stay empty and the flag keeps its starting 0.
    view.unmount();
    await act(async () => calls[0].resolve(rows(0, 10), true));
    expect(list.model.list).toEqual([]);
    expect(list.model.flag).toBe(0);
  });
});

interface Found {
  id: string;
}

interface Query {
  name: string;
}

/**
 * A request as the step scripts see it. Both handles return a promise that already wraps `act`, so
 * a step simply awaits them and the screen is up to date afterwards.
 */
interface Asked {
  page: number;
  name: string;
  answer: (ids: string[], hasNext?: boolean) => Promise<void>;
  fail: () => Promise<void>;
}

// A filtered list as the app's are written: its query, its search (with the name's check), its count line.
function SearchScreen({
  asked,
  grab,
}: {
  asked: Asked[];
  grab: (l: PagedListState<Found, number, Query>) => void;
}) {
  const list = usePagedList<Found, number, Query>(
    (r) => {
      // Gives the cases a row the reader refuses, so an answer can arrive in good order and still
      // fail while its rows are being read.
      if (r === 'unreadable') throw new TypeError('数据格式错误');
      return { id: String(r) };
    },
    (page, q) =>
      new Promise((resolve, reject) => {
        const settle = async (done: () => void) => act(async () => done());
        asked.push({
          page,
          name: q.name,
          // The count is worked out when the answer is given, not when the request was sent: 40
          // plus the requests sent so far. An answer given after four requests shows 44, so the
          // count line tells which answer was drawn.
          answer: (ids, hasNext = true) =>
            settle(() => resolve({ data: { data: ids, hasNext, totalRows: 40 + asked.length } })),
          fail: () => settle(() => reject(new RequestFailure('general', '网络连接失败'))),
        });
      }),
    { query: { name: '' } },
  );
  grab(list);
  return (
    <>
      {Object.entries({ A: 'A', blank: ' ' }).map(([label, name]) => (
        <button
          key={label}
          onClick={() => void list.search({ name }, { check: [new ValueModel({ text: '名称', con: name })] })}
        >{`search ${label}`}</button>
      ))}
      <span data-testid="query">{list.query.name}</span>
      <PagedList
        list={list}
        listViewType={ListViewType.BuilderExpanded}
        header={<span data-testid="total">{`共${list.model.value[0]}家`}</span>}
        item={(r) => <div data-row>{r.id}</div>}
      />
    </>
  );
}

interface QueryCase {
  name: string;
  steps: (s: {
    asked: Asked[];
    list: PagedListState<Found, number, Query>;
    search: (name: string) => Promise<void>;
  }) => Promise<void>;
  /** Every request as "page:name". */
  sent: string[];
  /** The query shown, the rows shown, the count line. */
  query: string;
  rows: string[];
  /**
   * Empty when no count line is drawn: the header belongs to the loaded view, so the failure and
   * empty cards come without it.
   */
  total: string;
}

const ten = rows(0, 10);

const QUERY_CASES: QueryCase[] = [
  {
    name: 'a search that loaded is the query of later pages and refreshes',
    steps: async ({ asked, list, search }) => {
      await asked[0].answer(ten);
      await search('A');
      await asked[1].answer(['a0', 'a1'], true);
      await act(async () => intersect());
      await asked[2].answer(['a2'], false);
      // Not awaited, as the refresh ends only when `asked[3]` is answered on the next step;
      // awaiting it here would never finish.
      await act(async () => void list.refresh());
      await asked[3].answer(['a0', 'a1', 'a2'], false);
    },
    sent: ['1:', '1:A', '2:A', '1:A'],
    query: 'A',
    rows: ['a0', 'a1', 'a2'],
    total: '共44家',
  },
  {
    name: 'a search whose page 1 failed leaves the rows and the query: later pages and refreshes send the one shown',
    steps: async ({ asked, list, search }) => {
      await asked[0].answer(ten);
      await search('A');
      await asked[1].fail();
      // The failed search replaced nothing, so the page counter still stands at 2 and the next
      // page goes out with the empty query.
      await act(async () => intersect());
      await asked[2].answer(['r10'], false);
      await act(async () => void list.refresh());
      await asked[3].answer(ten, true);
    },
    sent: ['1:', '1:A', '2:', '1:'],
    query: '',
    rows: ten,
    total: '共44家',
  },
  {
    name: 'a search refused by its check sends nothing and changes nothing',
    steps: async ({ asked, search }) => {
      await asked[0].answer(ten);
      await search('blank');
      // Proves that the list still works after the refusal: page 2 is asked with the old query. It
      // is left unanswered, so the count stays at 41 from the first answer.
      await act(async () => intersect());
    },
    sent: ['1:', '2:'],
    query: '',
    rows: ten,
    total: '共41家',
  },
  {
    name: 'a search whose rows cannot be read leaves the query shown',
    steps: async ({ asked, list, search }) => {
      await asked[0].answer(ten);
      await search('A');
      // The count of this answer (42) is read before its rows are; when the row fails, the load
      // puts the earlier 41 back, so count and rows stay from the same answer.
      await asked[1].answer(['a0', 'unreadable']);
      await act(async () => void list.refresh());
    },
    sent: ['1:', '1:A', '1:'],
    query: '',
    rows: ten,
    total: '共41家',
  },
  {
    name: 'a search overtaken by a pull-down never becomes the query',
    steps: async ({ asked, list, search }) => {
      await asked[0].answer(ten);
      await search('A');
      await act(async () => void list.refresh());
      await asked[2].answer(['r5'], false);
      // Both late answers would give a count of 43, as three requests are out by then; the rows
      // and the query are what show that this one was dropped.
      await asked[1].answer(['a0'], false);
    },
    sent: ['1:', '1:A', '1:'],
    query: '',
    rows: ['r5'],
    total: '共43家',
  },
  {
    name: 'a search that found nothing is the query: the empty card, and its refresh asks for it again',
    steps: async ({ asked, list, search }) => {
      await asked[0].answer(ten);
      await search('A');
      // No rows is still a successful page 1, so the query moves to A; the refresh after it is
      // left open and is there to show what it sends.
      await asked[1].answer([], false);
      await act(async () => void list.refresh());
    },
    sent: ['1:', '1:A', '1:A'],
    query: 'A',
    rows: [],
    total: '',
  },
  {
    name: 'a search over the failure card that fails too leaves the failure card, not an empty list',
    steps: async ({ asked, search }) => {
      await asked[0].fail();
      // No rows are shown at this point, so the search loads as a list started afresh and its
      // failure is treated like that of a first page.
      await search('A');
      await asked[1].fail();
    },
    sent: ['1:', '1:A'],
    query: '',
    rows: [],
    total: '',
  },
  {
    name: 'a later page drops the rows already shown (the list grew between two pages)',
    steps: async ({ asked }) => {
      await asked[0].answer(ten);
      await act(async () => intersect());
      // r8 and r9 are already shown and the second r10 repeats within the page, so two of the five
      // rows are kept: ten plus r10 and r11 make twelve.
      await asked[1].answer(['r8', 'r9', 'r10', 'r10', 'r11'], false);
    },
    sent: ['1:', '2:'],
    query: '',
    rows: rows(0, 12),
    total: '共42家',
  },
];

describe('the query of a filtered list', () => {
  it.each(QUERY_CASES)('$name', async (c) => {
    const asked: Asked[] = [];
    let list!: PagedListState<Found, number, Query>;
    render(<SearchScreen asked={asked} grab={(l) => (list = l)} />);
    // Returns once the click is handled, not once the search has ended; the script answers the
    // request itself.
    const search = async (name: string) => {
      await act(async () => fireEvent.click(screen.getByText(`search ${name}`)));
    };
    await c.steps({ asked, list, search });
    expect(asked.map((a) => `${a.page}:${a.name}`)).toEqual(c.sent);
    expect(screen.getByTestId('query').textContent).toBe(c.query);
    // What the list shows once the load states have cross-faded.
    await waitFor(() => expect(rowTexts()).toEqual(c.rows));
    // The fallback to an empty string covers the cases where no count line is on screen.
    expect(screen.queryByTestId('total')?.textContent ?? '').toBe(c.total);
  });
});

// A screen whose rows are records that it may change in place.
function EditableScreen({ grab }: { grab: (l: PagedListState<{ name: string }>) => void }) {
  const list = usePagedList(
    (r) => ({ name: String(r) }),
    async () => ({ data: { data: rows(0, 10), hasNext: true } }),
  );
  grab(list);
  return (
    <PagedList list={list} listViewType={ListViewType.Builder} item={(r) => <div data-row>{r.name}</div>} />
  );
}

describe('rows a screen changes', () => {
  it('list.rebuild() draws a row edited in place again, also when rows were added in the same draw', async () => {
    let list!: PagedListState<{ name: string }>;
    render(<EditableScreen grab={(l) => (list = l)} />);
    await screen.findByText('r9');
    // `version` is a getter on a lasting object, so the number has to be copied before the
    // rebuild; reading it later would compare the new value with itself.
    const version = list.version;
    act(() => {
      list.model.list[2].name = 'edited';
      list.model.list.push({ name: 'added' });
      // Neither the edit nor the push is noticed by itself. The rebuild raises the version handed
      // to the rows, which makes the unchanged row object at index 2 draw again along with the new
      // one at index 10.
      list.rebuild();
    });
    expect(rowTexts()[2]).toBe('edited');
    expect(rowTexts()[10]).toBe('added');
    expect(list.version).toBe(version + 1);
  });
});
