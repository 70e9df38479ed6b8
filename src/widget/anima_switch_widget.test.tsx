/*
 * Checks how a load's state holder turns into views and how those views cross-fade. `setup`
 * renders the builder over one mutable `DataModel`; a test changes it through `set`, which
 * rebuilds, and then advances a fake clock so that outgoing views are dropped. `entries` reads the
 * stacked views and their fade states from the DOM. The later groups render
 * `AnimatedSwitcherWidget` and `ShimmerWidget` directly, without a holder.
 */
import '../test/dom-stubs';
import { act, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { DataModel } from '../model/data_model';
import { AnimatedSwitchBuilder } from './anima_switch_widget';
import { AnimatedSwitcherWidget } from './animated_switcher_widget';
import { ShimmerType, ShimmerWidget } from './shimmer_widget';

function Rows({ list }: { list: string[] }) {
  return (
    <ul data-testid="rows">
      {list.map((r) => (
        <li key={r}>{r}</li>
      ))}
    </ul>
  );
}

/** Renders the switcher over a holder; `set` changes the holder and rebuilds, as a screen's loader does. */
function setup(props: Partial<Parameters<typeof AnimatedSwitchBuilder<string>>[0]> = {}) {
  const model = new DataModel<string>();
  // As a paged list's retry does: the loading view, then the load.
  const onRetry = vi.fn(() => {
    // `r` and `view` are declared further down; that works because this body runs on a tap, after
    // `setup` has assigned both.
    model.flag = 0;
    r.rerender(view());
  });
  // Builds a new element on each call over the same model. `props` is spread last, so a test can
  // override a default or add a builder beside `listBuilder`.
  const view = () => (
    <AnimatedSwitchBuilder<string>
      value={model}
      onRetry={onRetry}
      listBuilder={(list) => <Rows list={[...list]} />}
      {...props}
    />
  );
  const r = render(view());
  const set = (change: (m: DataModel<string>) => void) => {
    // The model is changed in place, which by itself redraws nothing here; the rebuild after it
    // makes the new flag visible.
    change(model);
    r.rerender(view());
  };
  return { model, onRetry, set };
}

/**
 * Takes the outermost switcher's entries, leaving out any switcher nested inside a view. Outgoing
 * entries come first and the current one last, so index 0 is the oldest view still standing.
 */
const entries = () =>
  [...document.querySelectorAll('.switcher:not(.switch-entry *) > .switch-entry')] as HTMLElement[];

describe('AnimatedSwitchBuilder', () => {
  // Installed before the render, so that the timeouts which drop faded views land on the fake
  // clock.
  beforeEach(() => vi.useFakeTimers());
  afterEach(() => vi.useRealTimers());

  it('shows the loading view at flag 0 and fades to the rows once they are in', () => {
    const { set } = setup();
    expect(screen.getByRole('progressbar')).toBeInTheDocument();
    set((m) => {
      m.list.push('a', 'b');
      m.flag = Date.now();
    });
    // Both stand while they cross-fade; the loading view goes after 500 ms.
    expect(screen.getByTestId('rows')).toHaveTextContent('ab');
    // The loading view and the rows are of different component types, so the switcher cannot
    // update in place: the old entry turns to "out" and a new one comes "in".
    expect(entries().map((e) => e.dataset.fade)).toEqual(['out', 'in']);
    expect(entries()[1].style.opacity).toBe('1');
    expect(entries()[0].style.opacity).toBe('0');
    // 500 is the builder's default duration; `act` lets the rebuild that follows the timeout reach
    // the DOM.
    act(() => vi.advanceTimersByTime(500));
    expect(screen.queryByRole('progressbar')).toBeNull();
    expect(entries()).toHaveLength(1);
  });

  it('on a failed first page shows the failure words with a tab and "点击重试"; a tap reloads at once', () => {
    const { set, onRetry, model } = setup();
    set((m) => {
      m.flag = 1;
      m.msg = '网络连接失败';
    });
    act(() => vi.advanceTimersByTime(500));
    const card = screen.getByText(/网络连接失败/);
    // Compared through `textContent` because the text matchers fold whitespace, which would hide
    // the tab.
    expect(card.textContent).toBe('网络连接失败\t点击重试');
    fireEvent.click(card);
    expect(model.flag).toBe(0);
    expect(onRetry).toHaveBeenCalledTimes(1);
    expect(screen.getByRole('progressbar')).toBeInTheDocument();
    // A second failure brings the card back; each tap retries once more.
    set((m) => {
      // `msg` still holds the words of the first failure, so the flag alone brings the same card
      // back.
      m.flag = 1;
    });
    // The first card is still fading out at this point. Without the wait two cards would carry the
    // words, and `getByText` throws on more than one match.
    act(() => vi.advanceTimersByTime(500));
    fireEvent.click(screen.getByText(/网络连接失败/));
    expect(onRetry).toHaveBeenCalledTimes(2);
  });

  it('shows the empty card without a retry on an empty first page', () => {
    const { set, onRetry } = setup({ emptyText: '暂无工单' });
    set((m) => {
      m.flag = 2;
    });
    act(() => vi.advanceTimersByTime(500));
    const card = screen.getByText('暂无工单');
    expect(card.textContent).toBe('暂无工单');
    fireEvent.click(card);
    expect(onRetry).not.toHaveBeenCalled();
    expect(screen.queryByRole('progressbar')).toBeNull();
  });

  // Neither flag has a case of its own, so both fall to the default branch and draw the content.
  // The same `Rows` type then updates in place.
  it.each([-1, -2])('keeps the rows on screen at flag %i', (flag) => {
    const { set } = setup();
    set((m) => {
      m.list.push('a');
      m.flag = Date.now();
    });
    set((m) => {
      m.flag = flag;
    });
    act(() => vi.advanceTimersByTime(500));
    expect(screen.getByTestId('rows')).toHaveTextContent('a');
    expect(screen.queryByText('点击重试', { exact: false })).toBeNull();
  });

  it('with isShowChild gives a failed or empty first load to the content, but still loads with the loading view', () => {
    const { set } = setup({ isShowChild: true });
    expect(screen.getByRole('progressbar')).toBeInTheDocument();
    set((m) => {
      m.flag = 1;
      m.msg = 'x';
    });
    act(() => vi.advanceTimersByTime(500));
    // The content is built from the model's list, to which nothing was added, so the rows element
    // is there with no items.
    expect(screen.getByTestId('rows')).toBeEmptyDOMElement();
    expect(screen.queryByText(/点击重试/)).toBeNull();
  });

  it('prefers the object view over the list view', () => {
    // `listBuilder` is still set by `setup`; the object view wins because `content` tests for
    // `objectBuilder` first.
    const { set } = setup({ objectBuilder: (o) => <p>object {o}</p> });
    set((m) => {
      m.object = 'x';
      m.list.push('row');
      m.flag = Date.now();
    });
    expect(screen.getByText('object x')).toBeInTheDocument();
    expect(screen.queryByTestId('rows')).toBeNull();
  });

  it('cross-fades from the error card to the empty card, but updates a loaded view in place', () => {
    const { set } = setup();
    set((m) => {
      m.flag = 1;
      m.msg = 'boom';
    });
    act(() => vi.advanceTimersByTime(500));
    set((m) => {
      m.flag = 2;
    });
    // Both cards are `ShimmerWidget`s of one type; their keys, 1 and 2, differ, and that makes the
    // switcher fade between them.
    expect(entries()).toHaveLength(2);
    act(() => vi.advanceTimersByTime(500));
    set((m) => {
      m.list.push('a');
      // 1000 and 2000 stand for two loads: a flag other than 0, 1 or 2 shows the content.
      m.flag = 1000;
    });
    act(() => vi.advanceTimersByTime(500));
    const rows = screen.getByTestId('rows');
    set((m) => {
      m.list.push('b');
      m.flag = 2000;
    });
    expect(entries()).toHaveLength(1);
    // Compares the DOM node itself: a view made anew with the same text would fail here.
    expect(screen.getByTestId('rows')).toBe(rows);
    expect(rows).toHaveTextContent('ab');
  });
});

describe('AnimatedSwitcherWidget', () => {
  beforeEach(() => vi.useFakeTimers());
  afterEach(() => vi.useRealTimers());

  it('shows its first child at once and drops an outgoing child when its fade has run', () => {
    const { rerender } = render(<AnimatedSwitcherWidget duration={300} child={<b key="1">one</b>} />);
    expect(entries()[0].dataset.fade).toBe('static');
    // Two `b` elements would update in place; the different keys force the fade.
    rerender(<AnimatedSwitcherWidget duration={300} child={<b key="2">two</b>} />);
    act(() => vi.advanceTimersByTime(299));
    expect(screen.getByText('one')).toBeInTheDocument();
    act(() => vi.advanceTimersByTime(1));
    expect(screen.queryByText('one')).toBeNull();
    expect(screen.getByText('two')).toBeInTheDocument();
  });
});

describe('ShimmerWidget', () => {
  it('with a text and no action shows the text alone and does not react', () => {
    render(<ShimmerWidget type={ShimmerType.loupanInfo} text="暂无数据" />);
    const text = screen.getByText('暂无数据');
    expect(text.textContent).toBe('暂无数据');
    expect(text.closest('.ink')).toHaveClass('disabled');
  });

  it('shows "暂无" for a text of null, and the skeleton without a text', () => {
    // `null` and an absent text are different cases: `null` is a load that gave no words, absent
    // asks for the skeleton.
    const { rerender, container } = render(<ShimmerWidget type={ShimmerType.loupanInfo} text={null} />);
    expect(screen.getByText('暂无')).toBeInTheDocument();
    rerender(<ShimmerWidget type={ShimmerType.yxsphCard} />);
    vi.useFakeTimers();
    expect(container.querySelectorAll('.shimmer-skeleton.card .adm-skeleton')).toHaveLength(1);
    vi.useRealTimers();
  });
});
