import { act, fireEvent, screen, waitFor } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { DEMO, order } from '../../../server/test_builders';
import { renderScreen } from '../../test/render_screen';
import type { StandIn } from '../../test/stand_in_client';
import { XSPaihangPage } from './xs_paihang_page';

/** The clock of the phone, on a day of that month (local time). */
function clockAt(year: number, month: number): void {
  // Only `Date` is faked. Timers stay real, since `waitFor` and the page's own delays would
  // otherwise stand still.
  vi.useFakeTimers({ toFake: ['Date'] });
  // `Date` counts months from 0, hence the minus one. Noon on the 10th is far enough from both
  // ends of the month that no time zone moves it into another.
  vi.setSystemTime(new Date(year, month - 1, 10, 12));
}
// Without this the faked date would carry over into the next test.
afterEach(() => {
  vi.useRealTimers();
});

/**
 * A function and not a stored list, so each call reads the buttons as they are after the latest
 * render.
 */
const menus = () => [...document.querySelectorAll('.menu-button-row .my-text')] as HTMLElement[];
const labels = () => menus().map((m) => m.textContent);
const entries = () => [...document.querySelectorAll('[role="menu"] .my-text')].map((e) => e.textContent);

/** Opens the menu at `at` (0 the year, 1 the month), and taps the entry if one is given. */
async function openMenu(at: number, entry?: string) {
  await act(async () => fireEvent.click(menus()[at]));
  await waitFor(() => expect(entries().length).toBeGreaterThan(0));
  // The entries are read before the tap, as the menu is gone afterwards. This lets one call both
  // choose an entry and return what was on offer.
  const shown = entries();
  if (entry !== undefined) {
    const row = [...document.querySelectorAll('[role="menu"] .my-text')].find((e) => e.textContent === entry);
    await act(async () => fireEvent.click(row as HTMLElement));
    // Waiting for the menu to close keeps its entries from being mistaken for those of the next
    // one opened.
    await waitFor(() => expect(document.querySelector('[role="menu"]')).toBeNull());
  }
  return shown;
}

const rankingMonths = (bodies: { path: string; body: unknown }[]) =>
  bodies
    .filter((b) => b.path === 'app/agent/getSalesRanking')
    .map((b) => (b.body as { month: string }).month);

/** Two salespeople with paid orders in December 2026 (China time), the rest of the year empty. */
const december = (server: StandIn) => {
  server.remove('order', () => true);
  // Month 11 is December, and midnight UTC on the 5th is 08:00 the same day in China, well inside
  // the month. The order is marked as paid so that it counts as a sale.
  const paid = (agentUserId: string, amount: number) =>
    order({ agentUserId, amount, status: 1, payDate: Date.UTC(2026, 11, 5), userId: 'c1' });
  // The larger amount belongs to the second person, so a ranking in the order of insertion would
  // fail the tests.
  server.put(paid(DEMO.xiaoshou.id, 300), paid('1004', 500.5));
};

describe('the sales ranking', () => {
  it('in January starts at December of the year before, its menus offering only months gone by', async () => {
    clockAt(2027, 1);
    const r = await renderScreen(<XSPaihangPage />, { as: 'guanli', prepare: december });
    await screen.findByText('500.5元');
    expect(labels()).toEqual(['2026年', '12月']);
    expect(rankingMonths(r.bodies)).toEqual(['2026-12']);
    expect([...document.querySelectorAll('.home-rank-row')].map((row) => row.textContent)).toEqual([
      '王芳销售500.5元',
      '李明销售300元',
    ]);
    expect(await openMenu(0, '2026年')).toEqual(['2026年', '2025年', '2024年', '2023年', '2022年', '2021年']);
    expect(await openMenu(1, '12月')).toEqual([
      '12月',
      '11月',
      '10月',
      '9月',
      '8月',
      '7月',
      '6月',
      '5月',
      '4月',
      '3月',
      '2月',
      '1月',
    ]);
    expect(screen.getByText('销售金额相同时，排名不分先后')).toBeInTheDocument();
  });

  it('a change of year keeps the month within the months that year offers', async () => {
    clockAt(2027, 6);
    const r = await renderScreen(<XSPaihangPage />, { as: 'guanli', prepare: december });
    await screen.findByText('暂无2027年5月销售排行数据');
    // In June the newest finished month is May, so the current year offers five months, newest
    // first.
    expect(await openMenu(1, '5月')).toEqual(['5月', '4月', '3月', '2月', '1月']);

    await openMenu(0, '2026年');
    // The earlier year offers all twelve months, so May can stay.
    expect(labels()).toEqual(['2026年', '5月']);
    expect((await openMenu(1, '12月')).length).toBe(12);
    await r.user.click(screen.getByText('查询'));
    await screen.findByText('500.5元');

    // Back to this year after December: the newest month it offers.
    await openMenu(0, '2027年');
    // December is not among the months 2027 offers in June, so the choice falls back to May.
    expect(labels()).toEqual(['2027年', '5月']);
    await r.user.click(screen.getByText('查询'));
    await screen.findByText('暂无2027年5月销售排行数据');
    // Three requests: one for the opening and one for each tap on 查询. Choosing from the menus asks
    // for nothing.
    expect(rankingMonths(r.bodies)).toEqual(['2027-5', '2026-12', '2027-5']);
    // May was empty on opening too, but only the empty result of a search is announced.
    expect(r.toasts).toEqual(['5月暂无排行数据']);
    await waitFor(() => expect(screen.queryByText('销售金额相同时，排名不分先后')).toBeNull());
  });

  it('shows sales staff the order without the amounts', async () => {
    clockAt(2027, 1);
    await renderScreen(<XSPaihangPage />, { as: 'xiaoshou', prepare: december });
    await screen.findByText('王芳');
    // The rows keep their order, 500.5 before 300, although no amount is drawn.
    expect([...document.querySelectorAll('.home-rank-row')].map((row) => row.textContent)).toEqual([
      '王芳销售',
      '李明销售',
    ]);
  });
});
