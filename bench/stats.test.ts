// @vitest-environment node
import { describe, expect, it } from 'vitest';
import { formatTable, median, ratio, round, withTimeout } from './stats';

describe('median', () => {
  // In the even case 4, 1, 3, 2 sorts to 1, 2, 3, 4, and the middle two give (2 + 3) / 2 = 2.5. In
  // the last case the mean would be 340, while the median stays at 10.
  it.each([
    [[5], 5],
    [[3, 1, 2], 2],
    [[4, 1, 3, 2], 2.5],
    [[10, 10, 1000], 10],
  ])('of %j is %d', (values, m) => {
    expect(median(values)).toBe(m);
  });

  it('leaves its input in order', () => {
    // `median` sorts a copy; sorting in place would turn the caller's list into 1, 2, 3.
    const values = [3, 1, 2];
    median(values);
    expect(values).toEqual([3, 1, 2]);
  });

  // The empty list fails the length check, the other two the finite check.
  it.each([[[]], [[1, Number.NaN]], [[Number.POSITIVE_INFINITY]]])('refuses %j', (values) => {
    expect(() => median(values)).toThrow();
  });
});

describe('ratio and round', () => {
  // A zero divisor gives null rather than Infinity, and NaN on either side is treated like a
  // missing value.
  it.each([
    [3, 2, 1.5],
    [1, 0, null],
    [null, 2, null],
    [2, null, null],
    [Number.NaN, 2, null],
  ])('%s / %s is %s', (a, b, r) => {
    expect(ratio(a, b)).toBe(r);
  });

  it('rounds to the places asked, and keeps null', () => {
    // 2.345 * 10 = 23.45 rounds to 23, so 2.3. Without places, the half in 1234.5 goes up.
    expect(round(2.345, 1)).toBe(2.3);
    expect(round(1234.5)).toBe(1235);
    expect(round(null)).toBeNull();
  });
});

describe('formatTable', () => {
  it('pads every column to its widest cell, counting a Chinese character as two columns', () => {
    const out = formatTable([
      { measure: 'home 首页', split: 1200, unsplit: 1500, ratio: 0.8 },
      { measure: 'list', split: 3.5, unsplit: null, ratio: null },
    ]).split('\n');
    // `home 首页` counts 5 + 2 * 2 = 9 columns, which sets the width of the first column though the
    // string has only 7 characters.
    expect(out).toEqual([
      'measure    split  unsplit  split/unsplit',
      '---------  -----  -------  -------------',
      'home 首页   1200     1500            0.8',
      'list         3.5        —              —',
    ]);
  });
});

describe('withTimeout', () => {
  it('gives the answer that comes in time', async () => {
    await expect(withTimeout('quick', 1000, Promise.resolve(7))).resolves.toBe(7);
  });

  it('fails, naming the step, when the answer is late', async () => {
    // A promise that never settles leaves the 20 ms timer as the only way out of the race.
    const never = new Promise<number>(() => undefined);
    await expect(withTimeout('Lighthouse login', 20, never)).rejects.toThrow(
      'Lighthouse login took longer than 20 ms',
    );
  });
});
