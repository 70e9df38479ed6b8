/*
 * Drives the contact page through rendered screens whose requests are recorded in `bodies`, and
 * checks the first load, the retry, the pull-down and the tap to dial. Rows are read back from the
 * DOM as plain text and compared with `SEEDED`, order included. `openedUrls` is shared by the
 * whole module, so it is emptied after each test.
 */
import { act, screen, waitFor } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { http } from '../../config/net/pgyer_api';
import { openedUrls } from '../../platform/launcher';
import { head, pull } from '../../test/list_helpers';
import { renderScreen } from '../../test/render_screen';
import { CustomerService, contactLabel } from './customer_service';

/**
 * Real time passes here, inside `act`, so React applies the updates that the page's timers cause
 * before the next check.
 */
const wait = (ms: number) => act(() => new Promise((r) => setTimeout(r, ms)));
/**
 * Label and number are joined without a gap, which is why `SEEDED` holds both in one string.
 */
const rows = () => [...document.querySelectorAll('.contact-row')].map((r) => r.textContent);
const SEEDED = [
  '售后电话0571-86930258',
  '售后电话13857126688',
  '客服电话400-826-0571',
  '销售电话0571-86930216',
];

afterEach(() => {
  vi.restoreAllMocks();
  // Emptied in place: an imported binding can't be assigned a new array.
  openedUrls.length = 0;
});

describe('the kind of a line', () => {
  it.each([
    [1, '售后电话'],
    [2, '客服电话'],
    [3, '销售电话'],
    [null, '销售电话'],
    ['2', '销售电话'],
  ])('categroy %j is %s', (categroy, label) => {
    // The comparison is strict, so the text "2" falls through to the sales label.
    expect(contactLabel(categroy)).toBe(label);
  });
});

describe('platform contacts', () => {
  it('waits a second before it asks, then lists the lines of the agent', async () => {
    const { bodies } = await renderScreen(<CustomerService />, { as: 'kefu' });
    // 600 ms lies inside the page's delay of 1000 ms, so no request may have gone out yet.
    await wait(600);
    expect(bodies).toEqual([]);
    expect(document.querySelector('.contact-row')).toBeNull();
    await waitFor(() => expect(rows()).toEqual(SEEDED));
    expect(bodies).toEqual([{ path: 'app/common/getContact?page=1', body: { agentId: '101' } }]);
  });

  it('an agent without lines sees "暂无客服", without a retry', async () => {
    await renderScreen(<CustomerService />, {
      as: 'kefu',
      prepare: (s) => s.remove('contact'),
    });
    expect(await screen.findByText('暂无客服')).toBeInTheDocument();
    expect(screen.queryByText('点击重试')).toBeNull();
  });

  it('a failed load shows the words and a retry that asks again', async () => {
    const { bodies } = await renderScreen(<CustomerService />, {
      as: 'kefu',
      prepare: (s) => s.dropCookie(),
    });
    expect(await screen.findByText('请先登录')).toBeInTheDocument();
    await act(async () => screen.getByText('点击重试').click());
    // The first load and the retry make two requests; only the asking is checked, not a recovery.
    await waitFor(() => expect(bodies).toHaveLength(2));
  });

  it('two loads at once show the lines once', async () => {
    // Every answer takes a while, so that a pull-down and the first load overlap.
    const post = http.post.bind(http);
    // The lines asked for and answered (the login goes through here too).
    let answered = 0;
    // The first load starts at about 1000 ms and the pull at about 800 ms; with 400 ms added to
    // each post, the two overlap.
    vi.spyOn(http, 'post').mockImplementation(async (...args: Parameters<typeof http.post>) => {
      await new Promise((r) => setTimeout(r, 400));
      try {
        return await post(...args);
      } finally {
        // Counting in `finally` includes failed calls, and the path test keeps the login out of
        // the count.
        if (String(args[0]).startsWith('app/common/getContact')) answered++;
      }
    });
    const { bodies } = await renderScreen(<CustomerService />, { as: 'kefu' });
    await wait(800);
    await pull();
    await waitFor(() => expect(bodies).toHaveLength(2));
    // Both answers are in (however slowly the machine answered): what they drew is final.
    await waitFor(() => expect(answered).toBe(2));
    await waitFor(() => expect(rows()).toEqual(SEEDED));
    // `waitFor` passes at the first match, so lines appended a moment later would go unnoticed
    // without this pause and the second check.
    await wait(200);
    expect(rows()).toEqual(SEEDED);
  });

  it('a pull-down twice in a row still shows each line once', async () => {
    const { bodies } = await renderScreen(<CustomerService />, { as: 'kefu' });
    await waitFor(() => expect(rows()).toEqual(SEEDED));
    for (let i = 1; i <= 2; i++) {
      await pull();
      // Each pull-down asks again, and the next one starts once the head has closed (a pull meanwhile is
      // not taken).
      await waitFor(() => expect(bodies).toHaveLength(1 + i));
      await waitFor(() => expect(head()?.dataset.state).toBe('idle'));
      expect(rows()).toEqual(SEEDED);
    }
  });

  it('a pull-down that fails shows the words and the retry in place of the lines, and its head ends as done', async () => {
    const r = await renderScreen(<CustomerService />, { as: 'kefu' });
    await waitFor(() => expect(rows()).toEqual(SEEDED));
    // Dropped only after the lines are shown, so the first load succeeds and the pull-down is what
    // fails.
    r.server.dropCookie();
    await pull();
    expect(await screen.findByText('请先登录')).toBeInTheDocument();
    expect(screen.getByText('点击重试')).toBeInTheDocument();
    await waitFor(() => expect(rows()).toEqual([]));
    expect(head()?.dataset.state).not.toBe('failed');
    await waitFor(() => expect(head()?.dataset.state).toBe('idle'));
  });

  it('a tap dials the number of the row; a row without one toasts "拨号失败！"', async () => {
    const { toasts } = await renderScreen(<CustomerService />, {
      as: 'kefu',
      prepare: (s) => s.change('contact', '97004', { phone: null }),
    });
    await waitFor(() => expect(rows()).toHaveLength(4));
    await act(async () => screen.getByText('400-826-0571').click());
    // The page builds "tel: 400-826-0571"; the URL recorded as opened has neither the blank nor
    // the dashes.
    await waitFor(() => expect(openedUrls).toEqual(['tel:4008260571']));
    expect(rows()[3]).toBe('销售电话暂无');
    // The row shows "暂无", but its null phone is dialled as "tel: null"; the toast comes when
    // `canOpenUrl` turns that down.
    await act(async () => screen.getByText('暂无').click());
    await waitFor(() => expect(toasts).toEqual(['拨号失败！']));
  });
});
