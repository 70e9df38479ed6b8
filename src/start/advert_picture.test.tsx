/*
 * Renders the advert screen with the path taken from an advert row and reads the address of the
 * picture it draws. Rows without a usable path must end at the app's logo, not at the placeholder
 * host. A row with a path is checked on `advertPath` alone, without rendering.
 */
import '../test/dom-stubs';
import { act, render } from '@testing-library/react';
import { afterEach, beforeAll, describe, expect, it, vi } from 'vitest';
import { configureSettings } from '../config/settings';
import { setImageCache } from '../platform/image_cache';
import { navigatorKey } from '../util/screen_stack';
import { advertPath, GuangGaoPage } from './guanggao_page';

vi.mock('./app_shell', () => ({ App: () => <div>tab shell</div> }));

beforeAll(() => {
  // Two different hosts, so the address shows which one a picture came from.
  configureSettings({ imageHost: 'http://img.test/', placeholderHost: 'http://placeholder.test/' });
  setImageCache(null);
});
afterEach(() => act(() => navigatorKey.reset()));

const pictureOf = (row: unknown) => {
  const { container } = render(<GuangGaoPage id={advertPath(row)} />);
  // An empty text when no picture is drawn makes the logo check fail plainly.
  return container.querySelector('img')?.getAttribute('src') ?? '';
};

describe('the advert picture of the first advert row', () => {
  it.each([
    ['without "image"', {}],
    ['with "image" null', { image: null }],
    ['with "image" blank', { image: '  ' }],
    ['with "image" not a text', { image: 7 }],
  ])('%s is the app logo, no placeholder-service picture', (_, row) => {
    // Blank text and the number 7 both become a null id, just like a missing field.
    const src = pictureOf(row);
    expect(src).toContain('assets/img/logo@2x');
    expect(src).not.toContain('placeholder.test');
  });

  it('with a stored path is that path', () => {
    expect(advertPath({ image: 'seed/advert-1.svg' })).toBe('seed/advert-1.svg');
  });
});
