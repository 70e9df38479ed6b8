/*
 * Checks when background work is let through: whenNetworkQuiet against a faked clock, inTurn
 * against the real task queue. The first group passes its own busy count, and the second logs the
 * order in which loads and their leftover tasks run.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { inTurn, whenNetworkQuiet } from './idle';

describe('whenNetworkQuiet', () => {
  // The performance clock must be faked along with the timers, because the quiet time is measured
  // with performance.now().
  beforeEach(() =>
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout', 'requestAnimationFrame', 'performance'] }),
  );
  afterEach(() => vi.useRealTimers());

  it('runs once no call has been under way for the quiet time, at an idle moment after that', () => {
    const run = vi.fn();
    let busy = 1;
    whenNetworkQuiet(run, { quietMs: 1000, maxMs: 60_000, busy: () => busy });
    vi.advanceTimersByTime(3000);
    expect(run).not.toHaveBeenCalled();
    busy = 0;
    // The last check, at 3000, still saw a call and restarted the quiet time, so the next falls at
    // 4000: not yet reached at 3900, passed at 4300.
    vi.advanceTimersByTime(900);
    expect(run).not.toHaveBeenCalled();
    vi.advanceTimersByTime(400);
    expect(run).toHaveBeenCalledTimes(1);
    vi.advanceTimersByTime(10_000);
    expect(run).toHaveBeenCalledTimes(1);
  });

  it('runs by the latest time even while calls go on, and never once cancelled', () => {
    const late = vi.fn();
    whenNetworkQuiet(late, { quietMs: 1000, maxMs: 5000, busy: () => 1 });
    const cancelled = vi.fn();
    const cancel = whenNetworkQuiet(cancelled, { quietMs: 1000, busy: () => 0 });
    cancel();
    vi.advanceTimersByTime(4000);
    expect(late).not.toHaveBeenCalled();
    vi.advanceTimersByTime(1200);
    expect(late).toHaveBeenCalledTimes(1);
    expect(cancelled).not.toHaveBeenCalled();
  });
});

describe('inTurn', () => {
  it('starts each load once the one before has ended, from a task after the one that ended it', async () => {
    const seen: string[] = [];
    // A load that ends its answer's task with more work queued: the next load must come after that work.
    const load = (name: string) => async () => {
      seen.push(`start ${name}`);
      await Promise.resolve();
      setTimeout(() => seen.push(`task after ${name}`), 0);
      seen.push(`end ${name}`);
    };
    await inTurn([load('a'), load('b'), load('c')]);
    // The timer of load c is missing because inTurn resolves right after its last load, before
    // that timer fires.
    expect(seen).toEqual([
      'start a',
      'end a',
      'task after a',
      'start b',
      'end b',
      'task after b',
      'start c',
      'end c',
    ]);
  });

  it('stops at a load that throws, and starts none after it', async () => {
    const after = vi.fn(async () => undefined);
    await expect(
      inTurn([async () => undefined, () => Promise.reject(new Error('lost')), after]),
    ).rejects.toThrow('lost');
    expect(after).not.toHaveBeenCalled();
  });
});
