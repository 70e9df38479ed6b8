/*
 * Drives a small screen built on `useDetail` and `DetailView` through scripted steps and compares
 * what is visible after each one. Requests stay pending in `calls` until a step settles them,
 * which lets a test choose the order of answers, even after the screen has closed. `run` performs
 * a step and lets fake time pass, then `shown` turns the page into a short string. The screen sits
 * in a real `NavigatorHost`, so a fault thrown from its render meets the route's own error page.
 */
import { act, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { RequestFailure } from '../config/net/failure';
import type { DataModel } from '../model/data_model';
import { defineRecord } from '../model/record';
import { setLogSink } from '../util/log';
import { pop, push } from '../util/nav';
import { navigatorKey } from '../util/screen_stack';
import { NavigatorHost } from './navigator_host';
import { DetailView, useDetail } from './use_detail';

/**
 * `n` is there to be misread: an answer with 'two' for it fails in the reader, while answers
 * without it are read normally.
 */
const Item = defineRecord('Item', { name: 'text', n: 'int' });
type Item = ReturnType<typeof Item.fromJson>;

/** The requests the screen sent, each settled by the test. */
let calls: { resolve: (data: unknown) => void; reject: (e: unknown) => void }[] = [];
/**
 * Kept outside the screen so that the late-answer cases can still inspect the holder after it has
 * closed.
 */
let shownHolder: DataModel<Item> | null = null;

function request(): Promise<{ data: unknown }> {
  // Adds one entry per request, so the length of `calls` is the number of requests sent and an
  // index picks one of them.
  return new Promise((resolve, reject) => calls.push({ resolve: (data) => resolve({ data }), reject }));
}

function ItemScreen() {
  const detail = useDetail(request, { read: Item.fromJson });
  shownHolder = detail.holder;
  return (
    <div>
      <button type="button" onClick={() => void detail.load()}>
        again
      </button>
      <DetailView detail={detail}>
        {(item) => {
          // Throws while drawing, after the load itself has succeeded, which is a different path
          // from a rejected request.
          if (item.name === 'boom') throw new TypeError('cannot draw boom');
          return <span data-testid="content">{item.name}</span>;
        }}
      </DetailView>
    </div>
  );
}

function Home() {
  return <span>home</span>;
}

/**
 * The number in an 'answer' step is the index of the request to settle, counted from 0; without it
 * the newest one is settled.
 */
type Step =
  ['answer', unknown, number?] | ['fail', string] | ['break', unknown] | ['retry'] | ['again'] | ['close'];

/** What the screen shows: each of the load states present, so that two at once show as two. */
function shown(): string {
  // Tested before the route list, because the failed screen's route may still be active while its
  // error page shows.
  if (screen.queryByRole('alert')) return 'page error';
  if (!navigatorKey.active.some((r) => r.name === 'ItemScreen')) return 'closed';
  const parts: string[] = [];
  if (screen.queryByRole('progressbar')) parts.push('loading');
  const card = screen.queryByText(/点击重试/);
  // The card's message and its retry words share a parent, so the retry words are cut from the
  // end: what remains reads like 'card 订单不存在'.
  if (card) parts.push(`card ${card.parentElement?.textContent?.replace(/\s*点击重试$/, '').trim()}`);
  const content = screen.queryByTestId('content');
  if (content) parts.push(`content ${content.textContent}`);
  return parts.join(' + ');
}

async function run(step: Step) {
  // Taken before the step acts, so a failure settles the newest request already sent.
  const last = calls.at(-1);
  await act(async () => {
    switch (step[0]) {
      case 'answer':
        calls.at(step[2] ?? -1)?.resolve(step[1]);
        break;
      case 'fail':
        last?.reject(new RequestFailure('general', step[1]));
        break;
      case 'break':
        last?.reject(step[1]);
        break;
      case 'retry':
        fireEvent.click(screen.getByText(/点击重试/));
        break;
      case 'again':
        fireEvent.click(screen.getByText('again'));
        break;
      case 'close':
        pop();
        break;
    }
    // The answer's way through the hook.
    await vi.advanceTimersByTimeAsync(0);
  });
  // Then the cross-fade and the slide, to their end.
  await act(() => vi.advanceTimersByTimeAsync(1000));
}

/**
 * One named function, because `removeEventListener` needs the same reference that was added.
 */
const quiet = (e: ErrorEvent) => e.preventDefault();

describe('the detail hook and its view', () => {
  beforeEach(() => {
    // Fake timers go in before anything renders, so the host's and the screen's timers are under
    // the test's control.
    vi.useFakeTimers();
    calls = [];
    shownHolder = null;
    navigatorKey.reset();
    // React and jsdom report an error the boundary caught; the card is what these cases read.
    vi.spyOn(console, 'error').mockImplementation(() => undefined);
    window.addEventListener('error', quiet);
    setLogSink(() => undefined);
    render(<NavigatorHost />);
    act(() => void push(<Home />, { isNoClose: false }));
  });
  afterEach(() => {
    // The routes are taken down while the fake timers are still in place, and before the error
    // listener and log sink are restored.
    act(() => navigatorKey.reset());
    vi.useRealTimers();
    vi.restoreAllMocks();
    window.removeEventListener('error', quiet);
    setLogSink(null);
  });

  // Each row gives the steps, the view expected after each step, and the number of requests, 1 if
  // left out. In the overtaken case 甲 answers request 0 and two taps send requests 1 and 2; 乙
  // settles 2, then 旧 settles 1 and must change nothing. 'again' keeps the old content up while it
  // waits, whereas 'retry' goes back to the loading view.
  it.each<[string, Step[], string[], number?]>([
    ['the first load: the loading view, then the record', [['answer', { name: '甲' }]], ['content 甲'], 1],
    [
      'a failure shows its card; each retry shows the loading view alone again, three times over',
      [
        ['fail', '订单不存在'],
        ['retry'],
        ['fail', '服务器连接失败'],
        ['retry'],
        ['fail', '订单不存在'],
        ['retry'],
        ['answer', { name: '乙' }],
      ],
      [
        'card 订单不存在',
        'loading',
        'card 服务器连接失败',
        'loading',
        'card 订单不存在',
        'loading',
        'content 乙',
      ],
      4,
    ],
    [
      "an answer its reader cannot read shows the failure card with the reader's words, and retries",
      [['answer', { name: '丙', n: 'two' }], ['retry'], ['answer', { name: '丙' }]],
      ['card 数据格式错误（Item.n）', 'loading', 'content 丙'],
      2,
    ],
    [
      'a fault that is no request failure reaches the route error boundary',
      [['break', new TypeError("Cannot read properties of undefined (reading 'id')")]],
      ['page error'],
      1,
    ],
    ['a fault while the record draws reaches it too', [['answer', { name: 'boom' }]], ['page error'], 1],
    [
      'a load overtaken by a newer one is dropped, whichever answers first',
      [
        ['answer', { name: '甲' }],
        ['again'],
        ['again'],
        ['answer', { name: '乙' }],
        ['answer', { name: '旧' }, 1],
      ],
      ['content 甲', 'content 甲', 'content 甲', 'content 乙', 'content 乙'],
      3,
    ],
  ])('%s', async (_name, steps, states, requests) => {
    act(() => void push(<ItemScreen />));
    await act(() => vi.advanceTimersByTimeAsync(1000));
    // The view before the first step is recorded too, so `seen` is one longer than `steps` and
    // must start with 'loading'.
    const seen = [shown()];
    for (const step of steps) {
      await run(step);
      seen.push(shown());
    }
    expect(seen).toEqual(['loading', ...states]);
    expect(calls).toHaveLength(requests ?? 1);
  });

  // The three endings leave `load` at different places: the check after the answer, and for both
  // rejections the check at the top of the catch. A fault must not reach the error page once its
  // screen is gone.
  it.each<[string, Step]>([
    ['an answer', ['answer', { name: '甲' }]],
    ['a failure', ['fail', '订单不存在']],
    ['a fault', ['break', new TypeError('late')]],
  ])('%s that comes after the screen closed is dropped', async (_name, late) => {
    act(() => void push(<ItemScreen />));
    await act(() => vi.advanceTimersByTimeAsync(1000));
    // Read before closing, while the screen's last render has certainly set it.
    const holder = shownHolder as DataModel<Item>;
    await run(['close']);
    await run(late);
    expect(shown()).toBe('closed');
    expect(screen.getByText('home')).toBeInTheDocument();
    // Looks at the holder itself, since a write after closing would not be visible on the page.
    expect([holder.flag, holder.object, holder.msg]).toEqual([0, null, null]);
  });
});
