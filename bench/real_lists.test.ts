// @vitest-environment node
import { describe, expect, it } from 'vitest';
import { realListFaults, realListFigures, type ScrollFigures } from './real_lists';

/**
 * One run's figures, with a draw time of 50 ms for each scroll. `rows` is set by hand and not
 * derived from the scrolls; `extra` is spread last, so it can override the total of 5000.
 */
const run = (pagesPerScroll: number[], rows: number, extra: Partial<ScrollFigures> = {}): ScrollFigures => ({
  rows,
  total: 5000,
  pagesPerScroll,
  drawMs: pagesPerScroll.map(() => 50),
  ...extra,
});

describe('what fails the real-list step', () => {
  it.each([
    ['one page a scroll to the rows asked', [run([1, 1, 1], 40)], []],
    [
      'a scroll that loaded more than one page',
      [run([1, 13, 1], 40)],
      ['list: 1 scrolls loaded more than one page (at most 13)'],
    ],
    ['a run that stopped short of the rows', [run([1, 1], 30)], ['list: stopped at 30 of 40 rows']],
    [
      'a fault in any run',
      [run([1, 1, 1], 40), run([2, 1], 40)],
      ['list: 1 scrolls loaded more than one page (at most 2)'],
    ],
    [
      'data too short for the rows: skipped, not failed',
      [run([], 10, { total: 25, skipped: 'the data holds 25 rows' })],
      [],
    ],
  ])('%s', (_what, runs, faults) => {
    // The key `list` is the name that opens each expected message. Every case asks for 40 rows, so
    // 30 falls short, while a skipped run may end at 10 without a fault.
    expect(realListFaults({ list: realListFigures({ rows: 40 }, runs) })).toEqual(faults);
  });

  it('has no append times for a list that was not scrolled', () => {
    // With no scrolls `drawMs` is empty too, so both times must be null, and the run's skip reason
    // carries through.
    const figures = realListFigures({ rows: 40 }, [run([], 10, { total: 25, skipped: 'short' })]);
    expect([figures.firstMs, figures.lastMs, figures.skipped]).toEqual([null, null, 'short']);
  });
});
