/*
 * Exercises the list view through the DOM: which rows, dividers and end marker it draws, how a
 * pull-down and a pull-up turn a loader's flag into words, and which rows are drawn again after a
 * change. Simple cases pass a fixed count; the others mount small screens that own a `DataModel`,
 * change it in place and redraw on command. Scrolling is stood in for by `intersect` and `pull`,
 * so a test decides when the end comes into view.
 */
import { act, fireEvent, render, screen, waitFor } from '@testing-library/react';
import { useReducer, useState } from 'react';
import { describe, expect, it, type Mock, vi } from 'vitest';
import { DataModel } from '../model/data_model';
import { intersect } from '../test/dom-stubs';
import { footer, head, marker, pull, rowTexts } from '../test/list_helpers';
import { ListViewType, MyListView } from './mylistview';

/**
 * A separated list built from a count alone. `props` is spread last, so a test can override any of
 * the defaults here.
 */
function fixed(count: number, props: Partial<Parameters<typeof MyListView>[0]> = {}) {
  return (
    <MyListView
      listViewType={ListViewType.Separated}
      expCount={count}
      itemWidget={(i) => <div data-row>{`row ${i}`}</div>}
      {...props}
    />
  );
}

describe('MyListView rows, dividers and the end marker', () => {
  it('without refresh shows exactly the rows with a divider between each two, and no marker', () => {
    render(fixed(4));
    expect(rowTexts()).toEqual(['row 0', 'row 1', 'row 2', 'row 3']);
    expect(document.querySelectorAll('.list-divider')).toHaveLength(3);
    expect(marker()).toBeNull();
    expect(footer()).toBeNull();
  });

  // The marker needs at least `bottomLineCount` rows: 3 of 3 shows it, 5 of 6 does not.
  it.each([
    [0, 3, false],
    [2, 3, false],
    [3, 3, true],
    [5, 6, false],
    [6, 6, true],
  ])('with %i rows and bottomLineCount %i shows the marker: %s', (count, bottomLineCount, shown) => {
    render(fixed(count, { isShuaxin: true, bottomLineCount }));
    expect(marker() !== null).toBe(shown);
  });

  // Three rows have two gaps, hence two dividers. The block before the marker must end in a row,
  // since a divider there would sit between the last row and the marker.
  it('puts no divider above the marker', () => {
    render(fixed(3, { isShuaxin: true }));
    expect(document.querySelectorAll('.list-divider')).toHaveLength(2);
    const end = document.querySelector('.list-end') as HTMLElement;
    const block = end.previousElementSibling as HTMLElement;
    expect(block.classList.contains('list-block')).toBe(true);
    expect(block.lastElementChild?.hasAttribute('data-row')).toBe(true);
  });

  // Long lists, so that the marker is checked against the end of the final block: with 230 rows
  // that block ends in `row 229`, and there is a single marker for the whole list.
  it.each([100, 105, 230])('puts the marker under the last of %i rows', (count) => {
    render(fixed(count, { isShuaxin: true }));
    expect(rowTexts()).toHaveLength(count);
    const block = document.querySelector('.list-end')?.previousElementSibling as HTMLElement;
    expect(block.classList.contains('list-block')).toBe(true);
    expect(block.lastElementChild?.textContent).toBe(`row ${count - 1}`);
    expect(document.querySelectorAll('.list-end')).toHaveLength(1);
  });

  // Ten rows without `isGengduo` would be enough for the marker; with more pages to come the end
  // has not been reached.
  it('while more pages exist shows the footer instead of the marker', () => {
    render(fixed(10, { isShuaxin: true, isGengduo: true }));
    expect(marker()).toBeNull();
    expect(footer()).toHaveTextContent('上拉加载更多');
  });

  it('uses the divider it is given', () => {
    render(fixed(2, { divider: <hr data-testid="own" /> }));
    expect(screen.getAllByTestId('own')).toHaveLength(1);
    expect(document.querySelector('.list-divider')).toBeNull();
  });
});

/** A screen whose loader appends ten rows and leaves their drawing to `late.draw`. */
function LateScreen({ late, onLoading }: { late: { draw?: () => void }; onLoading: Mock }) {
  // Kept in state so that each draw sees the same model, which the loader then fills in place.
  const [model] = useState(() => {
    const m = new DataModel<Card>();
    m.list.push(...cards(0, 10));
    return m;
  });
  const [, rebuild] = useReducer((n: number) => n + 1, 0);
  // The rows go into the model without a redraw. The loader resolves with 0 while the screen still
  // shows the old rows, and `late.draw` is the only way the test brings them in.
  onLoading.mockImplementation(async () => {
    model.list.push(...cards(model.list.length, 10));
    late.draw = rebuild;
    return 0;
  });
  return (
    <MyListView
      value={model}
      listViewType={ListViewType.Builder}
      isShuaxin
      isGengduo
      onLoading={onLoading}
      item={(r) => <div data-row>{r.name}</div>}
    />
  );
}

describe('MyListView pull-down refresh and pull-up load-more', () => {
  // Of these flags just 1 and -1 mean failure. Other numbers count as done, which is what lets a
  // loader return a load time as its flag.
  it.each([
    [5, '刷新成功'],
    [2, '刷新成功'],
    [-2, '刷新成功'],
    [1, '刷新失败'],
    [-1, '刷新失败'],
  ])('a refresh whose loader returns %i ends with "%s"', async (flag, text) => {
    const onRefresh = vi.fn(async () => flag);
    render(fixed(3, { isShuaxin: true, onRefresh }));
    expect(head()).toHaveTextContent('下拉刷新');
    await pull();
    expect(onRefresh).toHaveBeenCalledTimes(1);
    expect(head()).toHaveTextContent(text);
  });

  it('shows "正在刷新" with the indicator while the refresh runs', async () => {
    // The loader's promise stays open until the test calls `finish`, which holds the list in its
    // running state long enough to look at it.
    let finish!: (flag: number) => void;
    render(fixed(3, { isShuaxin: true, onRefresh: () => new Promise((r) => (finish = r)) }));
    await pull();
    expect(head()).toHaveTextContent('正在刷新');
    expect(head()?.querySelector('[role="progressbar"]')).not.toBeNull();
    await act(async () => finish(7));
    expect(head()).toHaveTextContent('刷新成功');
  });

  it('completes a refresh at once without a loader', async () => {
    render(fixed(3, { isShuaxin: true }));
    await pull();
    expect(head()).toHaveTextContent('刷新成功');
  });

  it('loads more when the end comes into view; -1 shows "加载失败" and a tap asks again', async () => {
    // The first load fails with -1. The tap's load gets -2, which is no failure, so the footer
    // goes back to its idle words.
    const results = [-1, -2];
    const onLoading = vi.fn(async () => results.shift() ?? 0);
    render(fixed(10, { isShuaxin: true, isGengduo: true, onLoading }));
    await act(async () => intersect());
    expect(onLoading).toHaveBeenCalledTimes(1);
    expect(footer()).toHaveTextContent('加载失败');
    // A failed load waits for a tap; scrolling near the end does not repeat it.
    await act(async () => intersect());
    expect(onLoading).toHaveBeenCalledTimes(1);
    await act(async () => fireEvent.click(footer() as HTMLElement));
    expect(onLoading).toHaveBeenCalledTimes(2);
    expect(footer()).toHaveTextContent('上拉加载更多');
  });

  it('asks for no further page until the rows of the last one are drawn, however late', async () => {
    // The screen draws the rows a load brought only when the test says: as when React lets a transition
    // under way on the screen finish first.
    const late: { draw?: () => void } = {};
    const onLoading = vi.fn();
    render(<LateScreen late={late} onLoading={onLoading} />);
    await act(async () => intersect());
    expect(onLoading).toHaveBeenCalledTimes(1);
    // The answer is in, its rows are not drawn: the end is still in view, and no page is asked for.
    await act(async () => intersect());
    expect(onLoading).toHaveBeenCalledTimes(1);
    expect(rowTexts()).toHaveLength(10);
    expect(footer()).not.toHaveTextContent('上拉加载更多');

    // Drawing the ten waiting rows takes the list from 10 to 20 and releases the footer, so the
    // next sight of the end may ask for a page again.
    await act(async () => late.draw?.());
    expect(rowTexts()).toHaveLength(20);
    await waitFor(() => expect(footer()).toHaveTextContent('上拉加载更多'));
    await act(async () => intersect());
    expect(onLoading).toHaveBeenCalledTimes(2);
  });
});

interface Card {
  id: string;
  name: string;
}
/**
 * Ids and names follow the position: `cards(10, 2)` gives c10 and c11. Appending from the current
 * length therefore keeps ids unique.
 */
const cards = (from: number, n: number): Card[] =>
  Array.from({ length: n }, (_, i) => ({ id: `c${from + i}`, name: `name ${from + i}` }));

interface Controls {
  append(n: number): void;
  rebuild(): void;
  select(id: string): void;
  bumpVersion(): void;
  model: DataModel<Card>;
}

/**
 * A screen whose rows are edited from outside. `drawn` collects the id of each row whose `item`
 * runs, in order, which is how the tests tell a redrawn block from one that was kept.
 */
function EditingScreen({
  type,
  drawn,
  ctl,
  withVersion = false,
}: {
  type: ListViewType;
  drawn: string[];
  ctl: Partial<Controls>;
  withVersion?: boolean;
}) {
  const [model] = useState(() => {
    const m = new DataModel<Card>();
    m.list.push(...cards(0, 10));
    return m;
  });
  const [, rebuild] = useReducer((n: number) => n + 1, 0);
  const [selected, setSelected] = useState('');
  const [version, setVersion] = useState(0);
  // Filled in while drawing, so the controls are ready as soon as `render` returns.
  Object.assign(ctl, {
    model,
    rebuild,
    append: (n: number) => {
      model.list.push(...cards(model.list.length, n));
      rebuild();
    },
    select: setSelected,
    bumpVersion: () => setVersion((v) => v + 1),
  });
  return (
    <MyListView
      value={model}
      listViewType={type}
      version={withVersion ? version : undefined}
      item={(r) => {
        drawn.push(r.id);
        return (
          <div data-row data-selected={r.id === selected}>
            {r.name}
          </div>
        );
      }}
    />
  );
}

function mountEditing(type = ListViewType.Builder, withVersion = false) {
  const drawn: string[] = [];
  const ctl: Partial<Controls> = {};
  render(<EditingScreen type={type} drawn={drawn} ctl={ctl} withVersion={withVersion} />);
  return { drawn, ctl: ctl as Controls };
}

describe('MyListView draws rows in blocks', () => {
  it.each([
    [ListViewType.Builder, cards(10, 10)],
    // The block above draws again too: its last row now gets a divider.
    [ListViewType.Separated, [...cards(0, 10), ...cards(10, 10)]],
  ])('a %s list appending a page draws only the rows that need it', (type, expected) => {
    const { drawn, ctl } = mountEditing(type);
    expect(drawn).toHaveLength(10);
    // Forgets the first draw, so what follows counts only the rows drawn for the append.
    drawn.length = 0;
    act(() => ctl.append(10));
    expect(drawn).toEqual(expected.map((c) => c.id));
    expect(rowTexts()).toHaveLength(20);
    expect(document.querySelectorAll('.list-block')).toHaveLength(2);
  });

  // 10 and 5 rows make 15, with 14 gaps. The divider between rows 9 and 10 belongs to the end of
  // the first block, not to the start of the second.
  it('puts the dividers of a separated list between rows across blocks, none after the last', () => {
    const { ctl } = mountEditing(ListViewType.Separated);
    act(() => ctl.append(5));
    expect(document.querySelectorAll('.list-divider')).toHaveLength(14);
    const blocks = document.querySelectorAll('.list-block');
    expect(blocks[0].lastElementChild?.classList.contains('list-divider')).toBe(true);
    expect(blocks[1].lastElementChild?.hasAttribute('data-row')).toBe(true);
  });

  // The row stays the same object in the same array, so comparing row objects would show no
  // change. The redraw of the screen alone has to bring the new name out.
  it('redraws a row edited in place once the screen draws again', () => {
    const { ctl } = mountEditing();
    act(() => ctl.append(10));
    act(() => {
      ctl.model.list[13].name = 'edited';
      ctl.rebuild();
    });
    expect(rowTexts()[13]).toBe('edited');
  });

  // Here the object at index 4 is a new one, which marks its block as changed; the block with c10
  // to c19 is not drawn again.
  it('redraws a row the screen replaced', () => {
    const { drawn, ctl } = mountEditing();
    act(() => ctl.append(10));
    drawn.length = 0;
    act(() => {
      ctl.model.list[4] = { id: 'c4', name: 'replaced' };
      ctl.rebuild();
    });
    expect(rowTexts()[4]).toBe('replaced');
    // Only the block holding it.
    expect(drawn).toEqual(cards(0, 10).map((c) => c.id));
  });

  // The selection lives in the screen's state, not in the rows, so no row object changes. c15 and
  // c2 lie in different blocks, and both must follow.
  it('redraws every row when the state its cards read changes', () => {
    const { ctl } = mountEditing();
    act(() => ctl.append(10));
    act(() => ctl.select('c15'));
    const selected = [...document.querySelectorAll('[data-row][data-selected="true"]')];
    expect(selected.map((e) => e.textContent)).toEqual(['name 15']);
    act(() => ctl.select('c2'));
    expect(document.querySelector('[data-selected="true"]')?.textContent).toBe('name 2');
  });

  // The edit, the new version and the appended page are batched into one draw. Row 1 is still the
  // same object in the first block, which the append alone gives no reason to redraw, so the
  // changed version has to do it.
  it('with a version, an edit in place shows even when a page lands in the same draw', () => {
    const { ctl } = mountEditing(ListViewType.Builder, true);
    act(() => {
      ctl.model.list[1].name = 'edited';
      ctl.bumpVersion();
      ctl.append(10);
    });
    expect(rowTexts()[1]).toBe('edited');
    expect(rowTexts()).toHaveLength(20);
  });

  // With a count there are no row objects to compare. The count stays 12 and only what
  // `itemWidget` reads has changed, so the last row must show `b11`.
  it('a list of a fixed count draws every row again each time', () => {
    let label = 'a';
    const { rerender } = render(fixed(12, { itemWidget: (i) => <div data-row>{`${label}${i}`}</div> }));
    label = 'b';
    rerender(fixed(12, { itemWidget: (i) => <div data-row>{`${label}${i}`}</div> }));
    expect(rowTexts()[11]).toBe('b11');
  });
});
