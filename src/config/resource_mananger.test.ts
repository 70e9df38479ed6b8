/*
 * Checks how image addresses are built from stored paths, full addresses and blanks. Both hosts
 * are set once to fixed values, so whole addresses can be compared. Expected placeholder addresses
 * take their hash from textHash itself, so these tests pin its form and stability, not particular
 * values.
 */
import { beforeAll, describe, expect, it } from 'vitest';
import { ImageHelper, textHash } from './resource_mananger';
import { configureSettings } from './settings';

beforeAll(() => {
  configureSettings({ imageHost: 'https://img.example.com/', placeholderHost: 'https://ph.example.com/' });
});

describe('ImageHelper.wrapUrl', () => {
  const empty = `https://ph.example.com/100/100/${textHash('')}`;
  // Width 0 means no resize request, and a full address ignores the width.
  it.each([
    ['a full address keeps its form, width or not', 'http://cdn.x/a.png', 300, 'http://cdn.x/a.png'],
    ['https counts as a full address', 'https://cdn.x/a.png', 100, 'https://cdn.x/a.png'],
    ['a stored path with width 0 gets no resize', 'upload/a.jpg', 0, 'https://img.example.com/upload/a.jpg'],
    [
      'a stored path with a width asks the host for it',
      'upload/a.jpg',
      100,
      'https://img.example.com/upload/a.jpg?x-oss-process=image/resize,w_100',
    ],
    ['the empty text gives the placeholder', '', 300, empty],
    ['blanks only give the placeholder', '  \t ', 0, empty],
  ])('%s', (_name, url, width, expected) => {
    expect(ImageHelper.wrapUrl(url, width)).toBe(expected);
  });
});

describe('ImageHelper.randomUrl', () => {
  it('is base, width, height, then the hash in decimal and the key', () => {
    const url = ImageHelper.randomUrl({ width: 40, height: 30, key: 'abc' });
    expect(url).toBe(`https://ph.example.com/40/30/${textHash('abc')}abc`);
    expect(String(textHash('abc'))).toMatch(/^\d+$/);
  });

  it('keeps a key with slashes in one segment', () => {
    // Encoding turns "/" into %2F and "?" into %3F; unencoded, the key would add a segment and
    // start a query.
    expect(ImageHelper.randomUrl({ key: 'a/b?c' })).toMatch(/\/100\/100\/\d+a%2Fb%3Fc$/);
  });

  it('is stable and tells keys apart', () => {
    expect(textHash('设备')).toBe(textHash('设备'));
    expect(textHash('a')).not.toBe(textHash('b'));
  });
});
