/*
 * Checks the paging maths as plain numbers, with no page view rendered: the spring's motion, how
 * behaviours chain, and the page a release lands on.
 */
import { describe, expect, it } from 'vitest';
import { PagePhysics, springAt, targetPage } from './page_physics';

describe('PagePhysics', () => {
  it('is critically damped: a released page settles within 0.3 s and never overshoots', () => {
    const { spring } = new PagePhysics();
    expect(spring.damping).toBeCloseTo(6.324555320336759, 12);
    let min = Number.POSITIVE_INFINITY;
    for (let t = 0; t <= 0.3; t += 0.005) min = Math.min(min, springAt(spring, 390, 0, t).x);
    expect(min).toBeGreaterThanOrEqual(0);
    // From 390 px at rest, about 0.31 px is left by then.
    expect(springAt(spring, 390, 0, 0.3).x).toBeLessThan(1);
  });

  it('stacks on another behaviour as a new one whose parent is that behaviour', () => {
    const outer = new PagePhysics();
    const stacked = new PagePhysics().applyTo(outer);
    expect(stacked.parent).toBe(outer);
    // The old parent is stacked on the ancestor in turn.
    expect(new PagePhysics(stacked).applyTo(outer).parent?.parent?.parent).toBe(outer);
  });

  // 200 / 390 is 0.51 and rounds to 1. A fling shifts by half a page: 1000 px gives 2.56 + 0.5,
  // which rounds to 3 and is clamped to 2.
  it.each([
    [100, 0, 0],
    [200, 0, 1],
    [100, 500, 1],
    [300, -500, 0],
    [1000, 800, 2],
  ])('from %i px at %i px/s settles on page %i of 3 (390 wide)', (pixels, velocity, page) => {
    expect(targetPage(pixels, 390, velocity, 3)).toBe(page);
  });
});
