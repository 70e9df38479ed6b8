import { describe, expect, it } from 'vitest';
import { generateMd5 } from './password_hash';

describe('generateMd5', () => {
  it.each([
    ['123456', 'e10adc3949ba59abbe56e057f20f883e'],
    ['', 'd41d8cd98f00b204e9800998ecf8427e'],
    // The UTF-8 bytes of the text, not its UTF-16 units.
    ['中文', 'a7bac2239fcdcb3a067903d8077c4a07'],
  ])('of %j is %s', (text, digest) => {
    expect(generateMd5(text)).toBe(digest);
  });
});
