/*
 * Tests `WrapperImage` and the tile grid against a fake image host and a test cache. A picture
 * passes from the host through the cache to an object address in `src`, and each stage is
 * observed: `host.requests` for fetches, `data-url` for the address formed, and the mocked `URL`
 * functions for the life of the object address. Host and cache are new for each test, while the
 * settings and `URL` mocks last for the whole run.
 */
import '../test/dom-stubs';
import { act, fireEvent, render, screen, waitFor, within } from '@testing-library/react';
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { textHash } from '../config/resource_mananger';
import { configureSettings } from '../config/settings';
import { setImageCache } from '../platform/image_cache';
import { type TestImageHost, testImageCache, testImageHost } from '../platform/image_cache/testing';
import { navigatorKey } from '../util/screen_stack';
import { WrapImgWidget, WrapperImage } from './image';
import { NavigatorHost } from './navigator_host';

const HOST = 'https://img.test/';
let host: TestImageHost;
/**
 * Never reset, so no two blobs share a name; equal `src` values therefore mean one shared object
 * address.
 */
let objectUrls = 0;

beforeAll(() => {
  configureSettings({ imageHost: HOST, placeholderHost: 'https://ph.test/' });
  // jsdom has no object addresses; each blob gets a name of its own.
  URL.createObjectURL = vi.fn(() => `blob:test/${++objectUrls}`);
  URL.revokeObjectURL = vi.fn();
});

// The host knows one picture, under its full address including the resize query. Only `dev/a.png`
// with `resizeWidth` 100 can load from it; `dev/none.png` cannot.
beforeEach(async () => {
  host = testImageHost();
  host.images.set(`${HOST}dev/a.png?x-oss-process=image/resize,w_100`, { body: '<svg/>' });
  setImageCache(await testImageCache(host));
});

afterAll(() => {
  setImageCache(null);
});

const img = (c: HTMLElement) => c.querySelector('img');

describe('WrapperImage', () => {
  it('shows the logo for a null url and never fetches', () => {
    const { container } = render(<WrapperImage url={null} width={40} height={40} />);
    expect(img(container)?.getAttribute('src')).toBe('/assets/img/logo@2x.png');
    expect(screen.queryByRole('progressbar')).toBeNull();
    expect(host.requests).toEqual([]);
  });

  // `data-url` carries the address from the first render, so nothing has to load here. The blank
  // path is expected under the hash of an empty text, so its two spaces do not count, and the full
  // address keeps its form although a width of 300 is given.
  it.each([
    ['a blank path: the placeholder service', '  ', 300, `https://ph.test/100/100/${textHash('')}`],
    ['a full address: unchanged, no resize', 'https://cdn.test/x.jpg', 300, 'https://cdn.test/x.jpg'],
    ['resize width 0: no resize query', 'dev/a.png', 0, `${HOST}dev/a.png`],
    [
      'a resize width: asked of the host',
      'dev/a.png',
      100,
      `${HOST}dev/a.png?x-oss-process=image/resize,w_100`,
    ],
  ])('forms its address from %s', (_name, url, resizeWidth, expected) => {
    const { container } = render(<WrapperImage url={url} width={40} height={40} resizeWidth={resizeWidth} />);
    expect(container.querySelector('.wrapper-image')?.getAttribute('data-url')).toBe(expected);
  });

  it('spins while loading, then shows the picture; a second showing comes from the cache', async () => {
    const first = render(<WrapperImage url="dev/a.png" width={56} height={56} resizeWidth={100} />);
    expect(screen.getByRole('progressbar')).toBeInTheDocument();
    await waitFor(() => expect(img(first.container)?.getAttribute('src')).toMatch(/^blob:test\//));
    first.unmount();

    // The first view is gone by now, so this one may spin briefly while the cache is read. The
    // single request recorded at the end shows that the host was not asked again.
    const second = render(<WrapperImage url="dev/a.png" width={56} height={56} resizeWidth={100} />);
    await waitFor(() => expect(img(second.container)?.getAttribute('src')).toMatch(/^blob:test\//));
    expect(host.requests).toEqual([`${HOST}dev/a.png?x-oss-process=image/resize,w_100`]);
  });

  // The object address is shared and has to outlive each view but the last: revoking it when the
  // first view unmounts would break the picture for the others.
  it('one picture on many views is one object address, revoked when the last view goes', async () => {
    const views = [1, 2, 3].map(() =>
      render(<WrapperImage url="dev/a.png" width={56} height={56} resizeWidth={100} />),
    );
    const srcOf = () => views.map((v) => img(v.container)?.getAttribute('src') ?? '');
    await waitFor(() => expect(srcOf().every((src) => src.startsWith('blob:'))).toBe(true));
    const srcs = new Set(srcOf());
    expect(srcs.size).toBe(1);
    const revoked = vi.mocked(URL.revokeObjectURL);
    // The mock is shared by the whole run, so calls from earlier tests are dropped before
    // counting.
    revoked.mockClear();
    views[0].unmount();
    views[1].unmount();
    expect(revoked).not.toHaveBeenCalled();
    views[2].unmount();
    await waitFor(() => expect(revoked.mock.calls).toEqual([[...srcs]]));
  });

  it('draws a picture another view holds in its first frame, and keeps it until the last view goes', async () => {
    const first = render(<WrapperImage url="dev/a.png" width={56} height={56} resizeWidth={100} />);
    await waitFor(() => expect(img(first.container)?.getAttribute('src')).toMatch(/^blob:/));
    const src = img(first.container)?.getAttribute('src');
    const second = render(<WrapperImage url="dev/a.png" width={56} height={56} resizeWidth={100} />);
    // Checked right after the render, without waiting: a shared picture must be there in the first
    // frame, with no flash of the spinner.
    expect(within(second.container).queryByRole('progressbar')).toBeNull();
    expect(img(second.container)?.getAttribute('src')).toBe(src);
    const revoked = vi.mocked(URL.revokeObjectURL);
    revoked.mockClear();
    first.unmount();
    // Gives a revocation that was put off the chance to happen, so the check for none is not made
    // too early.
    await act(async () => undefined);
    expect(revoked).not.toHaveBeenCalled();
    second.unmount();
    await waitFor(() => expect(revoked.mock.calls).toEqual([[src]]));
  });

  // With no cache the address itself becomes the `src`, in the first render. No resize query is
  // added because `resizeWidth` defaults to 0.
  it('draws the network address at once where no cache works', () => {
    setImageCache(null);
    const { container } = render(<WrapperImage url="dev/b.png" width={56} height={56} />);
    expect(img(container)?.getAttribute('src')).toBe(`${HOST}dev/b.png`);
  });

  it('shows the error mark when the host has no such image', async () => {
    render(<WrapperImage url="dev/none.png" width={56} height={56} />);
    expect(await screen.findByLabelText('图片加载失败')).toBeInTheDocument();
  });

  it('lets the browser load it when no cache can work, and marks a picture that fails to draw', async () => {
    setImageCache(null);
    const { container } = render(<WrapperImage url="dev/b.png" width={56} height={56} />);
    await waitFor(() => expect(img(container)?.getAttribute('src')).toBe(`${HOST}dev/b.png`));
    // jsdom loads no pictures, so the failure is sent by hand. `onError` keeps the failed `src`,
    // and the error mark replaces the picture while that is still the one shown.
    fireEvent.error(img(container)!);
    expect(screen.getByLabelText('图片加载失败')).toBeInTheDocument();
  });

  it('fills its parent with an infinite width', () => {
    const { container } = render(<WrapperImage url={null} width={Number.POSITIVE_INFINITY} height={80} />);
    expect((container.firstElementChild as HTMLElement).style.width).toBe('100%');
  });
});

describe('WrapImgWidget', () => {
  // The grid test leaves the viewer on the stack, so the stack is emptied here.
  afterEach(() => {
    act(() => navigatorKey.reset());
  });

  it.each([[null], [[]]])('draws nothing at all for %j', (images) => {
    const { container } = render(<WrapImgWidget images={images} />);
    expect(container).toBeEmptyDOMElement();
  });

  // The screen width is faked before rendering because the grid reads it while drawing. With three
  // tiles to a row, the side is 375 / 3 - (32 + 8 × 2) / 3 = 125 - 16 = 109.
  it('lays tiles of the screen width share out and opens the viewer without delete', async () => {
    vi.spyOn(window, 'innerWidth', 'get').mockReturnValue(375);
    render(<NavigatorHost />);
    const { container } = render(<WrapImgWidget images={['p/1.jpg', 'p/2.jpg', 'p/3.jpg']} count={3} />);
    const tile = container.querySelector('.wrapper-image') as HTMLElement;
    expect(tile.style.width).toBe('109px');
    expect(tile.getAttribute('data-url')).toBe(`${HOST}p/1.jpg?x-oss-process=image/resize,w_300`);

    // Labels count from 1, so this is the tile at index 1, and the viewer shows it as 2/3.
    fireEvent.click(screen.getByLabelText('查看图片2'));
    // The viewer's code loads on the first tap.
    await waitFor(() => expect(navigatorKey.top?.name).toBe('PhotoView'));
    expect(await screen.findByText('2/3')).toBeInTheDocument();
    // The delete button is still in the document, merely invisible, because the grid passes a
    // `deleteOpacity` of 0.
    expect(screen.getByLabelText('删除')).toHaveStyle({ opacity: '0' });
    vi.restoreAllMocks();
  });
});
