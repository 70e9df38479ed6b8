/*
 * Opens the photo viewer above a plain home screen and checks its counter, its picture addresses,
 * deletion and the ways to close it. The tests go through `open`, which mounts the navigator host,
 * pushes both screens and leaves the viewer route's promise in the shared `closed`. They run on
 * fake timers, so nothing that waits for a timer moves on until a test advances the clock.
 * Deletion is checked on the array that the test itself passed in, because the viewer edits that
 * array in place.
 */
import '../test/dom-stubs';
import { act, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { configureSettings } from '../config/settings';
import { setImageCache } from '../platform/image_cache';
import { push } from '../util/nav';
import { navigatorKey } from '../util/screen_stack';
import { NavigatorHost } from './navigator_host';
import { PhotoView, type PhotoViewProps } from './photo_widget';

beforeAll(() => {
  configureSettings({ imageHost: 'https://img.test/' });
  setImageCache(null);
});

function Home() {
  return <span>home</span>;
}

let closed: Promise<unknown>;

async function open(props: PhotoViewProps) {
  render(<NavigatorHost />);
  // `void` drops the promise that `push` returns; if `act` received it, `act` would turn
  // asynchronous and need awaiting.
  act(() => void push(<Home />, { isNoClose: false }));
  act(() => vi.runAllTimers());
  act(() => {
    closed = push(<PhotoView {...props} />, { isMove: false });
  });
  // The pictures come from the image cache a few ticks later.
  await act(() => vi.advanceTimersByTimeAsync(0));
}

/**
 * `getByText` throws unless exactly one element matches, so this also checks that there is a
 * single counter.
 */
const counter = () => screen.getByText(/^\d+\/\d+$/).textContent;
const viewerOpen = () => navigatorKey.active.some((r) => r.name === 'PhotoView');

/**
 * A string matcher compares the whole text, so '确定' finds the button and not the question that
 * starts with the same characters.
 */
function confirmDelete() {
  fireEvent.click(screen.getByLabelText('删除'));
  fireEvent.click(screen.getByText('确定'));
  act(() => vi.runAllTimers());
}

describe('PhotoView', () => {
  beforeEach(() => {
    vi.useFakeTimers();
    navigatorKey.reset();
  });
  afterEach(() => {
    // Resetting inside `act` lets a host that is still mounted redraw, and it happens while the
    // fake clock is still in place.
    act(() => navigatorKey.reset());
    vi.useRealTimers();
  });

  it('starts at the given page with the stored paths on the image host', async () => {
    await open({ images: ['a.jpg', 'b.jpg', 'c.jpg'], index: 1, deleteOpacity: 0 });
    expect(counter()).toBe('2/3');
    await act(() => vi.runAllTimersAsync());
    const sources = [...document.querySelectorAll('.photo-view img')].map((i) => i.getAttribute('src'));
    expect(sources).toEqual(['https://img.test/a.jpg', 'https://img.test/b.jpg', 'https://img.test/c.jpg']);
  });

  it('uses full addresses as they are with isFullUrl', async () => {
    await open({ images: ['https://cdn.test/m.png'], isFullUrl: true });
    await act(() => vi.runAllTimersAsync());
    expect(document.querySelector('.photo-view img')?.getAttribute('src')).toBe('https://cdn.test/m.png');
  });

  // Only exactly 1 enables deletion, so 0.5 is visible but inert. The click must not bubble
  // either, as the top bar would close the viewer.
  it.each([0, 0.5])('with deleteOpacity %d the delete button does nothing', async (deleteOpacity) => {
    const images = ['a.jpg', 'b.jpg'];
    await open({ images, deleteOpacity });
    expect(screen.getByLabelText('删除')).toHaveStyle({ opacity: String(deleteOpacity) });
    fireEvent.click(screen.getByLabelText('删除'));
    expect(screen.queryByText('确定删除这张照片吗？')).toBeNull();
    expect(images).toHaveLength(2);
    expect(viewerOpen()).toBe(true);
  });

  it('deletes the current picture from the caller’s own list after the question', async () => {
    const images = ['a.jpg', 'b.jpg', 'c.jpg'];
    await open({ images, index: 1, deleteOpacity: 1 });
    fireEvent.click(screen.getByLabelText('删除'));
    expect(screen.getByText('确定删除这张照片吗？')).toBeInTheDocument();
    fireEvent.click(screen.getByText('确定'));
    // `splice(1, 1)` removes 'b.jpg'; the next index is min(1, 1) = 1, hence '2/2'.
    expect(images).toEqual(['a.jpg', 'c.jpg']);
    expect(counter()).toBe('2/2');
    await act(() => vi.advanceTimersByTimeAsync(0));
  });

  // From index 2 the first deletion gives min(2, 1) = 1, shown as '2/2', and the second gives
  // min(1, 0) = 0, shown as '1/1'.
  it('keeps the index in range after the last of several is deleted', async () => {
    const images = ['a.jpg', 'b.jpg', 'c.jpg'];
    await open({ images, index: 2, deleteOpacity: 1 });
    confirmDelete();
    expect(images).toEqual(['a.jpg', 'b.jpg']);
    expect(counter()).toBe('2/2');
    confirmDelete();
    expect(counter()).toBe('1/1');
    expect(viewerOpen()).toBe(true);
  });

  it('closes at once when the only picture is deleted, leaving the caller’s list empty', async () => {
    const images = ['a.jpg'];
    await open({ images, deleteOpacity: 1 });
    confirmDelete();
    expect(images).toEqual([]);
    expect(viewerOpen()).toBe(false);
    await expect(closed).resolves.toBeUndefined();
  });

  it.each([
    ['its close button', () => screen.getByLabelText('关闭')],
    ['a tap on the top bar', () => screen.getByText('1/1')],
  ])('closes with %s', async (_name, target) => {
    await open({ images: ['a.jpg'], deleteOpacity: 0 });
    // The target is a function because its element exists only after `open` has run.
    fireEvent.click(target());
    expect(viewerOpen()).toBe(false);
  });
});
