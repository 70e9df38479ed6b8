/*
 * Checks the rule that turns a score into five stars, first as plain data through `starsOf` and
 * then as drawn SVG.
 */
import { render } from '@testing-library/react';
import { describe, expect, it } from 'vitest';
import { RatingBar, starsOf } from './rating_bar';

const F = 'full';
const H = 'half';
const O = 'outline';
const g = 'outline-grey';

/**
 * Folds kind and faintness into one word, so a star with the right shape but the wrong shade fails
 * too.
 */
const drawn = (v: number | null | undefined) => starsOf(v).map((s) => (s.faint ? `${s.kind}-grey` : s.kind));

describe('RatingBar', () => {
  // Scores of 5 and more go by their remainder: 7.5 leaves 2.5, two full stars and a half, while
  // 10 leaves 0, which counts as 5.
  it.each([
    [0, [g, g, g, g, g]],
    [-2, [g, g, g, g, g]],
    [null, [g, g, g, g, g]],
    [0.3, [g, g, g, g, g]],
    [0.5, [H, g, g, O, O]],
    [1, [F, O, O, O, O]],
    [3.4, [F, F, F, O, O]],
    [3.5, [F, F, F, H, O]],
    [4.9, [F, F, F, F, H]],
    [5, [F, F, F, F, F]],
    [10, [F, F, F, F, F]],
    [6, [F, O, O, O, O]],
    [7.5, [F, F, H, O, O]],
  ])('draws %s as %j', (value, stars) => {
    expect(drawn(value)).toEqual(stars);
  });

  it('draws five 20-px stars, grey outlines for a score of 0 and the colour otherwise', () => {
    const { container, rerender } = render(<RatingBar size={20} padding={0} value={0} color="#123456" />);
    const svgs = [...container.querySelectorAll('svg')];
    expect(svgs).toHaveLength(5);
    expect(svgs.every((s) => s.getAttribute('width') === '20')).toBe(true);
    expect(container.querySelector('path[stroke="#123456"]')).toBeNull();
    rerender(<RatingBar size={20} padding={0} value={2} color="#123456" />);
    expect(container.querySelectorAll('[data-star="full"]')).toHaveLength(2);
    // Full stars carry an outline path as well, so a score of 2 still gives five coloured strokes.
    expect(container.querySelectorAll('path[stroke="#123456"]')).toHaveLength(5);
  });
});
