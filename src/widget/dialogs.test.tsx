/*
 * Runs the dialogs, wheels and sheets of `views` inside a real `NavigatorHost` and checks two
 * things: which routes `navigatorKey` still holds, and what the callbacks were given. Each test
 * starts from a single pushed `Home` page, so `['Home']` means that whatever the test opened has
 * closed again. Time is faked, so exit animations end just when a test advances the clock. Where a
 * close settles a promise, the step sits in an awaited async `act`, which lets the `then` handlers
 * run before the assertions.
 */
import '../test/dom-stubs';
import { act, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { push } from '../util/nav';
import { navigatorKey } from '../util/screen_stack';
import { NavigatorHost } from './navigator_host';
import { views } from './views';

function Home() {
  return <p>home</p>;
}

/**
 * The stack names a route after the component pushed, here `Home`; overlays carry the `name` they
 * were opened with, such as `ConfirmDialog`.
 */
const activeNames = () => navigatorKey.active.map((r) => r.name);

// The order matters: the clock is faked before the host mounts, so that its timers are fake too,
// and the stack is emptied before `Home` goes on it. Running all timers then finishes the opening
// of `Home`, so no test begins in the middle of a transition.
beforeEach(() => {
  vi.useFakeTimers();
  navigatorKey.reset();
  render(<NavigatorHost />);
  act(() => void push(<Home />, { isNoClose: false }));
  act(() => vi.runAllTimers());
});
afterEach(() => {
  act(() => navigatorKey.reset());
  vi.useRealTimers();
});

describe('views.showTc', () => {
  // Returns a getter, not the flag itself: `done` is still false when `open` returns and turns
  // true later, once the promise of `showTc` has resolved.
  function open(action: () => void, options?: { cancelText?: string }) {
    let done = false;
    act(() => {
      void views.showTc(action, '确定删除这张照片吗？', options).then(() => {
        done = true;
      });
    });
    return () => done;
  }

  it('"确定" runs the action once, after the dialog has closed', async () => {
    // The action notes the active routes at the moment it runs. One entry proves that it ran once,
    // and `['Home']` inside it proves that the dialog had left the stack by then.
    const seen: string[][] = [];
    const closed = open(() => seen.push(activeNames()));
    expect(screen.getByText('确定删除这张照片吗？')).toBeInTheDocument();
    await act(async () => fireEvent.click(screen.getByText('确定')));
    expect(seen).toEqual([['Home']]);
    expect(closed()).toBe(true);
    // The dialog leaves the active routes at once, but its elements stay for the exit of 500 ms
    // that `showTc` asks for. Only after that time may the title be gone from the document.
    act(() => vi.advanceTimersByTime(500));
    expect(screen.queryByText('确定删除这张照片吗？')).toBeNull();
  });

  // Each row is a name and a way to close. The queries sit inside functions because the dialog is
  // not there yet when the table is built.
  it.each([
    ['the cancel button', () => fireEvent.click(screen.getByText('取消'))],
    ['a tap outside the card', () => fireEvent.click(document.querySelector('.tc-page') as HTMLElement)],
    ['the back key', () => navigatorKey.handleBack()],
  ])('%s closes it without the action', async (_how, close) => {
    const action = vi.fn();
    const closed = open(action);
    await act(async () => void close());
    expect(activeNames()).toEqual(['Home']);
    expect(closed()).toBe(true);
    expect(action).not.toHaveBeenCalled();
  });

  // The click bubbles from the title to the card, which stops it; without that it would reach
  // `tc-page` around the card, whose click handler closes the dialog.
  it('a tap on the card itself does nothing', () => {
    open(vi.fn());
    fireEvent.click(screen.getByText('确定删除这张照片吗？'));
    expect(activeNames()).toEqual(['Home', 'ConfirmDialog']);
  });

  it('shows the given cancel text', () => {
    open(vi.fn(), { cancelText: '重新选择' });
    expect(screen.getByText('重新选择')).toBeInTheDocument();
  });
});

describe('views.buildShowDialog', () => {
  it('stays through the back key and a tap on the barrier, and closes with pop()', async () => {
    act(() => void views.buildShowDialog());
    // `'handled'` says that the key was consumed, so it does not reach `Home` below, while the
    // dialog itself stays. Only the `pop()` further down removes it.
    expect(navigatorKey.handleBack()).toBe('handled');
    fireEvent.click(document.querySelector('.loading-dialog') as HTMLElement);
    expect(activeNames()).toEqual(['Home', 'LoadingDialog']);
    act(() => navigatorKey.pop());
    expect(activeNames()).toEqual(['Home']);
  });
});

describe('views.showSelecto', () => {
  const items = ['甲', '乙', '丙', '丁'];
  // Turns the wheel by clicking the item whose whole text is `label`, then moves the clock 10 ms
  // on so that the wheel's pending timers can run before the next step.
  const pick = (label: string) => {
    const item = [...document.querySelectorAll('.adm-picker-view-column-item')].find(
      (e) => e.textContent === label,
    ) as HTMLElement;
    fireEvent.click(item);
    act(() => vi.advanceTimersByTime(10));
  };

  // No item is picked first, so this covers the starting value: confirming an untouched wheel must
  // still report an item.
  it('"确认" at once reports the first item and 0', async () => {
    const cb = vi.fn();
    act(() => void views.showSelecto(cb, items));
    await act(async () => fireEvent.click(screen.getByText('确认')));
    expect(cb).toHaveBeenCalledWith('甲', 0);
    expect(activeNames()).toEqual(['Home']);
  });

  // The callback records the stack along with its arguments, which shows the order: the sheet is
  // off the stack before the callback runs. 丙 is third of the four items, hence index 2.
  it('reports the item at the centre and its index, after the sheet has closed', async () => {
    const seen: unknown[] = [];
    act(() => void views.showSelecto((text, i) => seen.push(text, i, activeNames()), items));
    pick('丙');
    await act(async () => fireEvent.click(screen.getByText('确认')));
    expect(seen).toEqual(['丙', 2, ['Home']]);
  });

  // Guards against a wheel that treats a return to the starting item as no change and goes on
  // reporting 丙 with 2.
  it('scrolled to the third item and back to the first reports the first', async () => {
    const cb = vi.fn();
    act(() => void views.showSelecto(cb, items));
    pick('丙');
    pick('甲');
    await act(async () => fireEvent.click(screen.getByText('确认')));
    expect(cb).toHaveBeenCalledWith('甲', 0);
  });

  it('shows and reports an item by its text form', async () => {
    const cb = vi.fn();
    act(() => void views.showSelecto(cb, [3, null]));
    // The wheel shows a missing value as "暂无"; the callback gets its text form.
    expect(screen.getByText('暂无')).toBeInTheDocument();
    pick('暂无');
    await act(async () => fireEvent.click(screen.getByText('确认')));
    expect(cb).toHaveBeenCalledWith('null', 1);
  });

  it('"取消", the barrier and the back key call nothing', async () => {
    const cb = vi.fn();
    // The three ways share one `cb`, so the single check at the end covers them all. Each round
    // opens a sheet of its own.
    for (const close of [
      () => fireEvent.click(screen.getByText('取消')),
      () => fireEvent.click(document.querySelector('.sheet-barrier') as HTMLElement),
      () => navigatorKey.handleBack(),
    ]) {
      act(() => void views.showSelecto(cb, items));
      await act(async () => void close());
      expect(activeNames()).toEqual(['Home']);
      // Lets the closed sheet's elements go before the next round; otherwise `querySelector` could
      // find the barrier of the sheet that is still leaving.
      act(() => vi.advanceTimersByTime(500));
    }
    expect(cb).not.toHaveBeenCalled();
  });

  it('opens nothing for an empty list', async () => {
    const cb = vi.fn();
    // The promise is returned to `act`, which waits for it, so the test also needs `showSelecto`
    // to settle although no sheet was opened.
    await act(async () => views.showSelecto(cb, []));
    expect(activeNames()).toEqual(['Home']);
  });

  // Unlike `showSelecto`, which reports text, this wheel hands back the entry of `users` and its
  // index; the name serves for display only.
  it('the staff wheel shows real names and reports the member', async () => {
    const users = [{ realName: '张三' }, { realName: '李四' }];
    const cb = vi.fn();
    act(() => void views.showSelecto2(cb, users));
    pick('李四');
    await act(async () => fireEvent.click(screen.getByText('确认')));
    expect(cb).toHaveBeenCalledWith(users[1], 1);
  });
});

describe('the sheet route', () => {
  // jsdom does no layout and measures each element as 0 high, so the sheet is given a height of
  // 200, which puts the halfway mark at 100. Advancing the clock between press and move sets the
  // speed of the drag.
  function drag(dy: number, ms: number) {
    const sheet = document.querySelector('.sheet-drag') as HTMLElement;
    sheet.getBoundingClientRect = () => ({ height: 200 }) as DOMRect;
    fireEvent.pointerDown(sheet, { pointerId: 1, clientY: 100 });
    vi.advanceTimersByTime(ms);
    fireEvent.pointerMove(sheet, { pointerId: 1, clientY: 100 + dy });
    fireEvent.pointerUp(sheet, { pointerId: 1, clientY: 100 + dy });
  }

  // Columns are distance, duration and whether the sheet is still open. 120 of 200 is past the
  // mark of 100 and closes; 60 in 1000 ms is short and slow, so it springs back; 30 in 20 ms is
  // only 15% of the height, but at 1.5 px per ms it closes.
  it.each([
    ['a slow drag past half its height closes it', 120, 1000, false],
    ['a slow drag to less than half springs back', 60, 1000, true],
    ['a fast flick closes it from any height', 30, 20, false],
  ])('%s', (_what, dy, ms, open) => {
    act(() => void views.showSheet([<p key="a">选项</p>]));
    act(() => drag(dy, ms));
    expect(activeNames().includes('SheetRoute')).toBe(open);
  });

  it('views.showSheet completes when one of its rows closes it', async () => {
    let done = false;
    act(() => {
      void views
        .showSheet([
          <button key="a" onClick={() => navigatorKey.pop()}>
            拍照
          </button>,
        ])
        .then(() => {
          done = true;
        });
    });
    await act(async () => fireEvent.click(screen.getByText('拍照')));
    expect(done).toBe(true);
  });
});

describe('views.toSuccess', () => {
  // The index picks a label from the comma-separated list: 1 gives 未回复, and with 工单 the toast
  // reads 暂无未回复的工单. A list with a row in it shows no toast, and neither does an index outside the
  // labels 0 to 3, such as 4 or -1.
  it.each([
    [[], 1, '暂无未回复的工单'],
    [['row'], 1, null],
    [[], 4, null],
    [[], -1, null],
  ])('list %j, filter %i: toast %s', async (list, index, text) => {
    const toast = await import('../util/toast');
    const spy = vi.spyOn(toast, 'showToast').mockImplementation(() => undefined);
    views.toSuccess({ list }, index, '工单', '全部,未回复,已回复,已解决');
    if (text) expect(spy).toHaveBeenCalledWith(text);
    else expect(spy).not.toHaveBeenCalled();
    // Without this the next row would spy on the same function with its old calls still recorded,
    // and its check for no call would fail.
    spy.mockRestore();
  });
});
