// The management home's top strip: its white follows the page's scroll, and the status bar's icons turn
// dark once the page has scrolled past the header.
import { act, waitFor } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { app } from '../../provider/provider_config';
import { renderScreen } from '../../test/render_screen';

const icons = vi.hoisted(() => ({ set: vi.fn(async (_: string) => undefined) }));
vi.mock('../../platform/status_bar', () => ({ setStatusBarIcons: icons.set }));

const { HomePage, topBar } = await import('./home_page');

/** The header's height below the status bar in these tests. */
const HEADER = 400;

describe('the top strip at a scroll offset, under a header 400 high', () => {
  it.each([
    [0, 0, 'light'],
    [200, 0.25, 'light'],
    [400, 0.5, 'light'],
    [401, 0.5, 'dark'],
    [100, 0.125, 'light'],
    // Pulled past the top, where the platform allows it: clear, as at the top.
    [-30, 0, 'light'],
  ])('at %d: white at %s, %s icons', (p, opacity, brightness) => {
    expect(topBar(p, HEADER)).toEqual({ opacity, brightness });
  });

  it.each([
    ['at the top', 0, 0, 'light'],
    ['scrolled at all', 5, 0.5, 'dark'],
  ])('before the header is measured, %s', (_, p, opacity, brightness) => {
    expect(topBar(p, 0)).toEqual({ opacity, brightness });
  });
});

describe('the management home scrolled', () => {
  let heights: { mockRestore: () => void } | undefined;
  beforeEach(() => {
    icons.set.mockClear();
    // jsdom lays nothing out: the header is as high as the tests say.
    heights = vi.spyOn(HTMLElement.prototype, 'offsetHeight', 'get').mockImplementation(function (
      this: HTMLElement,
    ) {
      return this.classList.contains('home-header') ? HEADER : 0;
    });
  });
  afterEach(() => {
    heights?.mockRestore();
    act(() => app().changeHomeStatusBarOpacity(0));
    app().homeHeaderHeight = 0;
  });

  it('redraws the strip as the page scrolls, and sets the icons only where they change', async () => {
    await renderScreen(<HomePage />, { as: 'guanli' });
    const strip = () => document.querySelector<HTMLElement>('.home-topbar');
    const list = document.querySelector<HTMLElement>('.home-page .my-list') as HTMLElement;
    await waitFor(() => expect(app().homeHeaderHeight).toBe(HEADER));
    expect(strip()?.style.backgroundColor).toBe('rgba(255, 255, 255, 0)');
    await waitFor(() => expect(icons.set.mock.calls).toEqual([['light']]));

    const scrollTo = (p: number) =>
      act(() => {
        Object.defineProperty(list, 'scrollTop', { value: p, configurable: true });
        list.dispatchEvent(new Event('scroll'));
      });
    const seen: [string | undefined, unknown[][]][] = [];
    for (const p of [200, 400, 401, 100]) {
      await scrollTo(p);
      seen.push([strip()?.style.backgroundColor, icons.set.mock.calls.slice()]);
    }
    expect(seen).toEqual([
      ['rgba(255, 255, 255, 0.25)', [['light']]],
      ['rgba(255, 255, 255, 0.5)', [['light']]],
      ['rgba(255, 255, 255, 0.5)', [['light'], ['dark']]],
      ['rgba(255, 255, 255, 0.125)', [['light'], ['dark'], ['light']]],
    ]);
  });
});
