/*
 * Pins down the month arithmetic of the sales ranking with fixed dates passed as `now`, so no
 * result depends on the day the tests run. Opening dates are checked for the start month and both
 * menus together; changing the year and the text sent are then checked on their own.
 */
import { describe, expect, it } from 'vitest';
import { lastMonth, monthItems, monthText, withYear, yearItems } from './ranking_month';

/**
 * `m` counts from 1, as `RankMonth` does, while `Date` counts months from 0: `on(2021, 6)` is 15
 * June 2021, 10:00 local time.
 */
const on = (y: number, m: number, d = 15) => new Date(y, m - 1, d, 10);

describe('the months of the sales ranking', () => {
  it.each([
    [on(2021, 6), { year: 2021, month: 5 }, [2021, 2020, 2019, 2018, 2017, 2016], [5, 4, 3, 2, 1]],
    [
      on(2021, 12, 31),
      { year: 2021, month: 11 },
      [2021, 2020, 2019, 2018, 2017, 2016],
      [11, 10, 9, 8, 7, 6, 5, 4, 3, 2, 1],
    ],
    // January: December of the year before, whose year is the newest offered.
    [
      on(2022, 1, 1),
      { year: 2021, month: 12 },
      [2021, 2020, 2019, 2018, 2017, 2016],
      [12, 11, 10, 9, 8, 7, 6, 5, 4, 3, 2, 1],
    ],
    [on(2021, 2, 1), { year: 2021, month: 1 }, [2021, 2020, 2019, 2018, 2017, 2016], [1]],
  ])('opened on %s it starts at %j with those years and months', (now, start, years, months) => {
    expect(lastMonth(now)).toEqual(start);
    expect(yearItems(now)).toEqual(years);
    // The start's own year goes in, so the menu is cut at the start month: twelve entries for
    // January 2022, a single one for February 2021.
    expect(monthItems(start.year, now)).toEqual(months);
  });

  it('offers twelve months for an earlier year', () => {
    expect(monthItems(2020, on(2021, 6))).toEqual([12, 11, 10, 9, 8, 7, 6, 5, 4, 3, 2, 1]);
  });

  it.each([
    // June 2021: 2020 keeps May; back to 2021 after December keeps the month within May.
    [{ year: 2021, month: 5 }, 2020, { year: 2020, month: 5 }],
    [{ year: 2020, month: 12 }, 2021, { year: 2021, month: 5 }],
    [{ year: 2020, month: 3 }, 2021, { year: 2021, month: 3 }],
    [{ year: 2020, month: 5 }, 2021, { year: 2021, month: 5 }],
  ])('from %j, choosing %i gives %j', (chosen, year, next) => {
    expect(withYear(chosen, year, on(2021, 6))).toEqual(next);
  });

  it('sends the month without leading zeros', () => {
    expect(monthText({ year: 2021, month: 3 })).toBe('2021-3');
  });
});
