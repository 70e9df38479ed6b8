// A tab's page whose module is already in draws at once; one that is not shows the loading view first.
import { act, render, screen } from '@testing-library/react';
import { Suspense } from 'react';
import { describe, expect, it, vi } from 'vitest';

/**
 * A mock factory runs when its module is first imported, so this holds the order in which the page
 * modules came in, across both cases.
 */
const loads: string[] = [];
vi.mock('../page/saler/saler_home_page', () => {
  loads.push('home');
  return { SalerHomePage: () => <p>sales home</p> };
});
vi.mock('../page/saler/saler_kehu_page', () => {
  loads.push('kehu');
  return { SalerKehuPage: () => <p>sales customers</p> };
});
vi.mock('../page/saler/saler_my_page', () => {
  loads.push('my');
  return { SalerMyPage: () => <p>sales mine</p> };
});

const { prefetchTabs, preloadFirstTab, tabPages } = await import('./tab_pages');

const drawn = (tab: number) => render(<Suspense fallback={<p>loading</p>}>{tabPages(2)[tab]}</Suspense>);

describe('the tab pages of the shell', () => {
  it('draws the first tab at once after the splash loaded it, and another through the loading view', async () => {
    await preloadFirstTab(2);
    drawn(0);
    // No await: a page that suspended would show the loading view here.
    expect(screen.getByText('sales home')).toBeInTheDocument();
    expect(screen.queryByText('loading')).toBeNull();

    // `preloadFirstTab` ran only the first tab's load, so this page has no component ready and
    // goes through Suspense until its import resolves.
    const kehu = drawn(1);
    expect(kehu.getByText('loading')).toBeInTheDocument();
    expect(await kehu.findByText('sales customers')).toBeInTheDocument();
  });

  it('draws a tab the shell prefetched at once, its module loaded once', async () => {
    // Resolves through `settled`, which is called only if role 2 was not prefetched before;
    // `preloadFirstTab` in the case above does not mark it so.
    await new Promise<void>((settled) =>
      prefetchTabs(2, {
        idle: (run) => {
          run();
          return () => undefined;
        },
        settled,
      }),
    );
    act(() => void drawn(2));
    expect(screen.getByText('sales mine')).toBeInTheDocument();
    // Home and kehu came in during the first case and their held promises are reused, so the
    // prefetch adds just `my`.
    expect(loads).toEqual(['home', 'kehu', 'my']);
  });
});
