import { beforeEach, describe, expect, it } from 'vitest';
import { prefetchTabs, resetPrefetch } from './tab_pages';

/** A role's three tab modules that record each load, and an idle moment the test lets come. */
function fixture() {
  const loads: string[] = [];
  const tab = (name: string) => async () => void loads.push(name);
  const modules = { 2: [tab('home'), tab('kehu'), tab('my')] };
  const idles: (() => void)[] = [];
  let cancelled = 0;
  const idle = (run: () => void) => {
    idles.push(run);
    return () => void cancelled++;
  };
  const settle = () => new Promise((r) => setTimeout(r, 0));
  return { loads, modules, idles, idle, settle, cancelledCount: () => cancelled };
}

describe('prefetching the tab pages of a role', () => {
  beforeEach(resetPrefetch);

  it('loads the other tabs only once the first page is in and the browser is idle, and once only', async () => {
    const f = fixture();
    let settled = 0;
    prefetchTabs(2, { ...f, settled: () => void settled++ });
    await f.settle();
    expect(f.loads).toEqual(['home']);
    expect(f.idles).toHaveLength(1);
    expect(settled).toBe(0);

    f.idles[0]();
    expect(f.loads).toEqual(['home', 'kehu', 'my']);
    await f.settle();
    expect(settled).toBe(1);

    // A second shell of the same role, and the same idle moment run twice, load nothing again.
    prefetchTabs(2, f);
    f.idles[0]();
    await f.settle();
    expect(f.loads).toEqual(['home', 'kehu', 'my']);
  });

  it('a shell that goes before the idle moment loads nothing more', async () => {
    const f = fixture();
    const cancel = prefetchTabs(2, f);
    await f.settle();
    cancel();
    expect(f.cancelledCount()).toBe(1);

    // Gone even before the first page was in: no idle wait is asked for at all.
    const early = fixture();
    prefetchTabs(2, early)();
    await early.settle();
    expect(early.idles).toEqual([]);
    expect(early.loads).toEqual(['home']);
  });

  it.each([null, undefined, 9])('role %s has no tabs to fetch', async (role) => {
    const f = fixture();
    prefetchTabs(role, f);
    await f.settle();
    expect([f.loads, f.idles]).toEqual([[], []]);
  });
});
