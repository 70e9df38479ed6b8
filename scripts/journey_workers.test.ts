// @vitest-environment node
import { describe, expect, it } from 'vitest';
import { journeyWorkers } from './journey_workers';

describe('the number of journey workers', () => {
  it.each([
    [1, 2],
    [2, 2],
    [3, 2],
    [4, 3],
    [8, 6],
    [15, 11],
    [64, 48],
  ])('on %i cores, unset, is %i', (cores, workers) => {
    // One core would give floor(0.75) = 0, so the floor of 2 applies; 15 cores give floor(11.25) =
    // 11.
    expect(journeyWorkers({}, cores)).toBe(workers);
    // A blank value is trimmed to nothing and counts as unset.
    expect(journeyWorkers({ E2E_WORKERS: ' ' }, cores)).toBe(workers);
  });

  it.each([
    ['1', 1],
    ['6', 6],
    [' 12 ', 12],
  ])('E2E_WORKERS=%j gives %i, whatever the cores', (value, workers) => {
    expect(journeyWorkers({ E2E_WORKERS: value }, 8)).toBe(workers);
  });

  it.each(['0', '-2', '2.5', 'four', '4x'])('E2E_WORKERS=%j is refused in words', (value) => {
    // '0' passes the digits pattern and fails only the check for at least 1.
    expect(() => journeyWorkers({ E2E_WORKERS: value }, 8)).toThrow(`E2E_WORKERS must be a whole number`);
  });
});
