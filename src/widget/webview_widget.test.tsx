/*
 * Covers the help page from cutting out its body, through sanitising, to loading it in the widget
 * with a stubbed fetch that fails once and then answers.
 */
import '../test/dom-stubs';
import { act, render, screen } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { cutBody, safeHtml, WebViewWidget } from './webview_widget';

describe('the cut of a help page', () => {
  // In the third case indexOf gives -1, below the opening tag's 0; in the fourth the end is at 0
  // and the opening tag at 7. Both yield null.
  it.each([
    ['<html><body class="a"><p>x</p></body></html>', '<body class="a"><p>x</p>'],
    ['<body><p>y</p>\n</body>', '<body><p>y</p>\n'],
    ['<body><p>no end</p>', null],
    ['</body><body>', null],
    ['<p>no body at all</p>', null],
  ])('%j gives %j', (text, cut) => {
    expect(cutBody(text)).toBe(cut);
  });

  it('drops scripts and handlers from what it shows', () => {
    const html = safeHtml(
      '<body><p onclick="steal()">a</p><script>steal()</script><img src=x onerror="steal()"></body>',
    );
    expect(html).not.toMatch(/script|onclick|onerror/);
    expect(html).toContain('<p>a</p>');
  });
});

describe('a help page that cannot be had', () => {
  afterEach(() => vi.unstubAllGlobals());

  it('shows the error card, and its retry loads the page', async () => {
    // The clock also advances with real time, so the findBy polling keeps working between the
    // manual jumps.
    vi.useFakeTimers({ shouldAdvanceTime: true });
    const fetchMock = vi
      .fn()
      .mockRejectedValueOnce(new TypeError('Failed to fetch'))
      .mockResolvedValueOnce(new Response('<body><h2>关于我们</h2></body>', { status: 200 }));
    vi.stubGlobal('fetch', fetchMock);
    render(<WebViewWidget title="关于我们" />);
    await act(async () => vi.advanceTimersByTime(600));
    await screen.findByText('页面加载失败');
    // The retry starts a fresh load with its own 500 ms wait, hence the second jump of 600.
    await act(async () => screen.getByText('点击重试').click());
    await act(async () => vi.advanceTimersByTime(600));
    expect(await screen.findByRole('heading', { name: '关于我们' })).toBeInTheDocument();
    expect(fetchMock).toHaveBeenLastCalledWith(
      expect.stringMatching(/help\/about\.html$/),
      expect.anything(),
    );
    vi.useRealTimers();
  });
});
