import { describe, expect, it } from 'vitest';
import { badgeText, bigMoney, countText, readTotals, salesWan } from './figures';

describe('the amounts of the home cards', () => {
  it.each([
    [123456, '12.34'],
    [120000, '12.0'],
    [9999, '0.99'],
    [99, '0.0'],
    [1234567.89, '123.45'],
    [0, '0.0'],
    [-123456, '-12.34'],
    // Left to us: a total the answer lacks shows 0.
    [undefined, '0'],
    ['123456', '0'],
  ])('the sales home shows %j yuan as %s 万', (yuan, text) => {
    expect(salesWan(yuan)).toBe(text);
  });

  it.each([
    // Sales are cut to one decimal before the unit, deposits rounded.
    [12345.67, true, '1.2', '万'],
    [15.99, true, '15.9', ''],
    [123456, true, '12.3', '万'],
    [10000, true, '10000.0', ''],
    [0, true, '0.0', ''],
    [15.99, false, '16.0', ''],
    [25_000_000, false, '2.5', '千万'],
    [0, false, '0.0', ''],
    // The unit belongs to the figure: a total just over 10000 whose cut figure is not over it has none.
    [10000.05, true, '10000.0', ''],
    [10000000.05, true, '1000.0', '万'],
    [10000.05, false, '1.0', '万'],
    [null, true, '0.0', ''],
  ])('management shows %j (cut: %s) as %s with the unit "%s"', (yuan, cut, figure, unit) => {
    expect(bigMoney(yuan, cut)).toEqual({ figure, unit });
  });

  it.each([
    [12, '12'],
    [0, '0'],
    [null, '0'],
    [undefined, '0'],
    ['7', '0'],
  ])('a count of %j shows %s', (value, text) => {
    expect(countText(value)).toBe(text);
  });

  it('reads the named totals in card order, null for a missing or non-number one', () => {
    expect(readTotals(['a', 'b', 'c'])({ c: 3, a: 1.5, b: '2' })).toEqual([1.5, null, 3]);
    expect(readTotals(['a'])(null)).toEqual([null]);
    expect(readTotals(['a'])([1])).toEqual([null]);
  });
});

describe('the unread badges', () => {
  it.each([
    [0, null],
    [1, '1'],
    [5, '5'],
    [99, '99'],
    [100, '99+'],
    [12345, '99+'],
    // A count the answer lacks shows no badge.
    [null, null],
    [undefined, null],
    ['5', null],
  ])('a count of %j shows %j', (count, text) => {
    expect(badgeText(count)).toBe(text);
  });
});
