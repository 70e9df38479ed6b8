/*
 * Renders the loading and failure boxes on their own and checks their inline size and what they
 * hold. Both builders take the height before the width, so the expected sizes read the other way
 * round.
 */
import { render } from '@testing-library/react';
import { describe, expect, it } from 'vitest';
import { ImageHelper } from './image_boxes';

describe('ImageHelper boxes', () => {
  // The radius is a third of the width, capped at 10: 60 gives 20, cut to 10, and 24 gives 8. The
  // svg is twice that wide, 20 and 16.
  it.each([
    [60, 10],
    [24, 8],
  ])('placeHolder of width %d has an indicator of radius %d', (width, radius) => {
    const { container } = render(ImageHelper.placeHolder(50, width));
    const boxEl = container.firstElementChild as HTMLElement;
    expect(boxEl.style.width).toBe(`${width}px`);
    expect(boxEl.style.height).toBe('50px');
    expect(container.querySelector('svg')?.getAttribute('width')).toBe(String(radius * 2));
  });

  it('error is a box of the given size with the error icon', () => {
    const { container, getByLabelText } = render(ImageHelper.error(0xff000000, 20, 30));
    const boxEl = container.firstElementChild as HTMLElement;
    expect([boxEl.style.width, boxEl.style.height]).toEqual(['30px', '20px']);
    expect(getByLabelText('图片加载失败')).toBeInTheDocument();
  });
});
