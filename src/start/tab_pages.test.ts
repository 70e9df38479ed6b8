/*
 * Checks the two ways a role's other tabs are fetched ahead: `prefetchTabs` runs their module
 * loads, `fetchTabChunks` only adds link elements for their files. The first group passes in fake
 * loads and a hand-driven idle moment, so the order first page, idle, other tabs can be stepped
 * through. The second builds a separate document per case and reads back the links in its head.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { fetchTabChunks, prefetchTabs, resetPrefetch } from './tab_pages';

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
  // A zero timeout fires after the pending promise callbacks, so the load, catch and then chain
  // has run by the time this resolves.
  const settle = () => new Promise((r) => setTimeout(r, 0));
  return { loads, modules, idles, idle, settle, cancelledCount: () => cancelled };
}

describe('prefetching the tab pages of a role', () => {
  // The set of prefetched roles lives in the module; left filled by the first case, it would make
  // the next call for role 2 return before loading anything.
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
    // No wait is needed here: the idle callback calls the remaining loads synchronously, while
    // `settled` waits for their promises.
    expect(f.loads).toEqual(['home', 'kehu', 'my']);
    await f.settle();
    expect(settled).toBe(1);

    // A second shell of the same role, and the same idle moment run twice, load nothing again.
    prefetchTabs(2, f);
    // The second call returned before asking for an idle moment, so this is still the first call's
    // callback, stopped by its own check of the set.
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
    // Cancelled in the same tick: the first load has already been called, but its continuation
    // then finds the shell gone.
    prefetchTabs(2, early)();
    await early.settle();
    expect(early.idles).toEqual([]);
    expect(early.loads).toEqual(['home']);
  });

  // Null and undefined stop at the role check; 9 gets past it but has no entry in `modules`.
  it.each([null, undefined, 9])('role %s has no tabs to fetch', async (role) => {
    const f = fixture();
    prefetchTabs(role, f);
    await f.settle();
    expect([f.loads, f.idles]).toEqual([[], []]);
  });
});

describe('fetching the chunks of the other tabs from the splash', () => {
  const LIST = {
    2: ['/assets/tabs-shared-a.js', '/assets/tabs-xiaoshou-b.js', '/assets/tabs-xiaoshou-b.css'],
    3: ['/assets/tabs-kefu-c.js'],
  };

  /** A page with the build's list (`text`, or none) and the modulepreloads index.html carries. */
  function page(text: string | null, preloaded: string[] = []) {
    const doc = document.implementation.createHTMLDocument('app');
    if (text !== null) {
      const list = doc.createElement('script');
      list.type = 'application/json';
      list.id = 'tab-chunks';
      list.textContent = text;
      doc.head.append(list);
    }
    for (const href of preloaded) {
      const link = doc.createElement('link');
      link.rel = 'modulepreload';
      link.setAttribute('href', href);
      doc.head.append(link);
    }
    const asked = () =>
      [...doc.querySelectorAll<HTMLLinkElement>('link[rel="modulepreload"], link[rel="preload"]')].map(
        (l) => ({
          href: l.getAttribute('href'),
          as: l.rel === 'preload' ? l.getAttribute('as') : 'module',
          low: l.getAttribute('fetchpriority') === 'low',
          crossorigin: l.getAttribute('crossorigin'),
        }),
      );
    return { doc, asked };
  }

  it("asks for the role's chunks and sheets once each, at low priority and as the bundler's loader fetches them", () => {
    const p = page(JSON.stringify(LIST), ['/assets/tabs-shared-a.js']);
    fetchTabChunks(2, p.doc);
    // The second call finds the links the first one added to the head and skips their hrefs.
    fetchTabChunks(2, p.doc);
    expect(p.asked()).toEqual([
      { href: '/assets/tabs-shared-a.js', as: 'module', low: false, crossorigin: null },
      { href: '/assets/tabs-xiaoshou-b.js', as: 'module', low: true, crossorigin: '' },
      // A sheet is fetched, not applied: the tab's code applies it when it loads.
      { href: '/assets/tabs-xiaoshou-b.css', as: 'style', low: true, crossorigin: '' },
    ]);
  });

  // The first two cases give undefined for the role, the third throws in JSON.parse and is caught,
  // and the last is a string, which would be walked character by character if arrays were not
  // required.
  it.each([
    ['no list (the unsplit build, the dev server)', null, 2],
    ['a role the list does not name', JSON.stringify(LIST), 1],
    ['a list that is not JSON', '{"2": [', 2],
    ['a list whose role entry is not a list', '{"2": "/assets/x.js"}', 2],
  ])('with %s asks for nothing', (_what, text, role) => {
    const p = page(text);
    fetchTabChunks(role, p.doc);
    expect(p.asked()).toEqual([]);
  });
});
