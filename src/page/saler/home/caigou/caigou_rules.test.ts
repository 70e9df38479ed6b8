/*
 * Pins down the arithmetic and text rules of the purchasing screens with plain values, without
 * rendering anything. The cases sit on the edges: the last index of the wheel and the first past
 * it, zero months, lines lacking a count or price, and entries made of zeros. The contract limits
 * are tested twice, first as bare totals and then through a cart in which one line is changed.
 */
import { describe, expect, it } from 'vitest';
import {
  cartPastContract,
  entryAccepted,
  LEASE_DURATIONS,
  leaseMonths,
  orderCost,
  pastContract,
  priceOfEntry,
} from './caigou_rules';

describe('lease durations', () => {
  it('offers 1 to 12 months, then 18 and 24', () => {
    expect(LEASE_DURATIONS).toHaveLength(14);
    // `leaseMonths` works from the index and never reads the label, so the wheel's texts and its
    // months are checked separately and must be kept in step by hand.
    expect(LEASE_DURATIONS.map((_, i) => leaseMonths(i))).toEqual([
      1, 2, 3, 4, 5, 6, 7, 8, 9, 10, 11, 12, 18, 24,
    ]);
    expect([LEASE_DURATIONS[0], LEASE_DURATIONS[11], LEASE_DURATIONS[12], LEASE_DURATIONS[13]]).toEqual([
      '1个月',
      '12个月',
      '18个月',
      '24个月',
    ]);
  });

  // 14 is the first index past the end of the wheel.
  it.each([[14], [-1], [1.5], [null], [undefined]])('stands the index %s for no months', (index) => {
    expect(leaseMonths(index)).toBe(0);
  });
});

describe('the order cost', () => {
  // Over 18 months, 2 × 100 × 18 = 3600 and 1 × 50.5 × 18 = 909 give 4509. A line with a null is
  // skipped while the others still count: 1 × 10 × 2 = 20.
  it.each([
    [
      'two lines over 18 months',
      [
        { count: 2, price: 100 },
        { count: 1, price: 50.5 },
      ],
      18,
      4509,
    ],
    [
      'one month',
      [
        { count: 2, price: 100 },
        { count: 1, price: 50.5 },
      ],
      1,
      250.5,
    ],
    ['a real price', [{ count: 4, price: 79.5 }], 3, 954],
    ['no lines', [], 12, 0],
    ['no months', [{ count: 2, price: 100 }], 0, 0],
    [
      'a line without a count',
      [
        { count: null, price: 100 },
        { count: 1, price: 10 },
      ],
      2,
      20,
    ],
    [
      'a line without a price',
      [
        { count: 3, price: null },
        { count: 1, price: 10 },
      ],
      2,
      20,
    ],
  ])('%s', (_what, lines, months, cost) => {
    expect(orderCost(lines, months)).toBe(cost);
  });
});

describe('the popup entries', () => {
  it.each([
    ['', false],
    ['0', false],
    ['000', false],
    ['0000000', false],
    ['0005', true],
    ['10', true],
    ['1a', false],
  ])('%j is taken: %s', (entry, taken) => {
    expect(entryAccepted(entry)).toBe(taken);
  });

  it.each([
    ['0005', 5],
    ['007', 7],
    ['500', 500],
  ])('the price entry %s is sent as %d', (entry, price) => {
    expect(priceOfEntry(entry)).toBe(price);
  });
});

describe('what one contract takes', () => {
  // Both limits are inclusive: 9999 devices at 99999999 yuan still pass, and one more of either is
  // refused.
  it.each([
    [9999, 99_999_999, null],
    [10_000, 1, '设备数量不能超过9999台'],
    [1, 100_000_000, '租赁金额不能超过99999999元'],
  ])('%s devices at %s yuan: %s', (devices, amount, words) => {
    expect(pastContract(devices, amount)).toBe(words);
  });

  const lines = [
    { id: 'a', count: 4, price: 80 },
    { id: 'b', count: 2, price: 400 },
  ];
  // The change replaces one line while the other still counts. For the price, line a adds 4 × 80 =
  // 320; 2 × 49999839 + 320 = 99999998 fits, and one yuan more per device makes 100000000, which
  // does not.
  it.each([
    ['a count that keeps the cart within', 'a', { count: 9997 }, null],
    ['a count past 9999 in all', 'a', { count: 9998 }, '设备数量不能超过9999台'],
    ['a price within for a month', 'b', { price: 49_999_839 }, null],
    ['a price past 99999999 for a month', 'b', { price: 49_999_840 }, '租赁金额不能超过99999999元'],
  ])('%s', (_what, id, change, words) => {
    expect(cartPastContract(lines, id, change)).toBe(words);
  });
});
