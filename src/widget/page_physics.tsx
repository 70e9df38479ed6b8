import { Children, type ReactNode, useEffect, useLayoutEffect, useRef } from 'react';

export interface Spring {
  mass: number;
  stiffness: number;
  damping: number;
}

/**
 * The paging scroll behaviour with a stiffer spring than the platform's: mass 0.1, stiffness 100 and
 * critical damping (2·√(mass·stiffness)), so a released page settles in about 0.2 s without overshoot.
 */
export class PagePhysics {
  static readonly spring: Spring = { mass: 0.1, stiffness: 100, damping: 2 * Math.sqrt(10) };

  constructor(readonly parent?: PagePhysics) {}

  get spring(): Spring {
    return PagePhysics.spring;
  }

  /** Stacks this behaviour on `ancestor`: a new one whose parent is `ancestor` stacked on the old parent. */
  applyTo(ancestor?: PagePhysics): PagePhysics {
    return new PagePhysics(this.parent ? this.parent.applyTo(ancestor) : ancestor);
  }
}

/**
 * Where a spring released at `x0` (offset from its rest) with velocity `v0` stands after `t` seconds, and
 * how fast it goes; critically damped or not.
 */
export function springAt(spring: Spring, x0: number, v0: number, t: number): { x: number; v: number } {
  const { mass: m, stiffness: k, damping: c } = spring;
  const disc = c * c - 4 * m * k;
  if (Math.abs(disc) < 1e-9) {
    const w = c / (2 * m);
    const b = v0 + w * x0;
    const e = Math.exp(-w * t);
    return { x: (x0 + b * t) * e, v: (b - w * (x0 + b * t)) * e };
  }
  if (disc > 0) {
    const r1 = (-c + Math.sqrt(disc)) / (2 * m);
    const r2 = (-c - Math.sqrt(disc)) / (2 * m);
    const c2 = (v0 - r1 * x0) / (r2 - r1);
    const c1 = x0 - c2;
    return {
      x: c1 * Math.exp(r1 * t) + c2 * Math.exp(r2 * t),
      v: c1 * r1 * Math.exp(r1 * t) + c2 * r2 * Math.exp(r2 * t),
    };
  }
  const w = Math.sqrt(4 * m * k - c * c) / (2 * m);
  const r = -c / (2 * m);
  const a = x0;
  const b = (v0 - r * x0) / w;
  const e = Math.exp(r * t);
  return {
    x: e * (a * Math.cos(w * t) + b * Math.sin(w * t)),
    v: e * ((r * a + w * b) * Math.cos(w * t) + (r * b - w * a) * Math.sin(w * t)),
  };
}

/** The page a release settles on: half a page further in the direction of a fling. */
export function targetPage(pixels: number, pageWidth: number, velocity: number, pages: number): number {
  let page = pixels / pageWidth;
  if (velocity < -10) page -= 0.5;
  else if (velocity > 10) page += 0.5;
  return Math.max(0, Math.min(pages - 1, Math.round(page)));
}

export interface PageViewProps {
  children: ReactNode;
  physics?: PagePhysics;
  /** Shows this page (animated); the page view follows swipes on its own otherwise. */
  page?: number;
  onPageChanged?: (page: number) => void;
}

/** Pages side by side, swiped one at a time and settled by the physics' spring. */
export function PageView({ children, physics = new PagePhysics(), page, onPageChanged }: PageViewProps) {
  const pages = Children.toArray(children);
  const box = useRef<HTMLDivElement>(null);
  const track = useRef<HTMLDivElement>(null);
  const pos = useRef({ pixels: 0, current: page ?? 0 });
  const frame = useRef(0);
  const drag = useRef<{
    id: number;
    x: number;
    pixels: number;
    samples: { x: number; t: number }[];
    dragging: boolean;
  } | null>(null);
  const onChanged = useRef(onPageChanged);
  onChanged.current = onPageChanged;

  const width = () => box.current?.clientWidth || 1;
  const paint = () => {
    if (track.current) track.current.style.transform = `translateX(${-pos.current.pixels}px)`;
  };
  const settle = (target: number, velocity: number) => {
    cancelAnimationFrame(frame.current);
    const goal = target * width();
    const x0 = pos.current.pixels - goal;
    if (pos.current.current !== target) {
      pos.current.current = target;
      onChanged.current?.(target);
    }
    if (typeof requestAnimationFrame !== 'function') {
      pos.current.pixels = goal;
      paint();
      return;
    }
    const begin = performance.now();
    const step = (now: number) => {
      const { x, v } = springAt(physics.spring, x0, velocity, (now - begin) / 1000);
      const done = Math.abs(x) < 0.5 && Math.abs(v) < 10;
      pos.current.pixels = done ? goal : goal + x;
      paint();
      if (!done) frame.current = requestAnimationFrame(step);
    };
    frame.current = requestAnimationFrame(step);
  };

  // biome-ignore lint/correctness/useExhaustiveDependencies: placed once; later moves animate
  useLayoutEffect(() => {
    pos.current.pixels = pos.current.current * width();
    paint();
  }, []);
  // biome-ignore lint/correctness/useExhaustiveDependencies: only a new `page` moves the view
  useEffect(() => {
    if (page !== undefined && page !== pos.current.current) settle(page, 0);
  }, [page]);
  useEffect(() => () => cancelAnimationFrame(frame.current), []);

  return (
    <div
      ref={box}
      style={{
        overflow: 'hidden',
        touchAction: 'pan-y',
        flex: '1 1 auto',
        minHeight: 0,
        position: 'relative',
      }}
      onPointerDown={(e) => {
        cancelAnimationFrame(frame.current);
        drag.current = {
          id: e.pointerId,
          x: e.clientX,
          pixels: pos.current.pixels,
          samples: [],
          dragging: false,
        };
      }}
      onPointerMove={(e) => {
        const d = drag.current;
        if (!d || d.id !== e.pointerId) return;
        if (!d.dragging) {
          if (Math.abs(e.clientX - d.x) < 4) return;
          // Only a real swipe takes the pointer; a tap still reaches the page's buttons.
          d.dragging = true;
          e.currentTarget.setPointerCapture?.(e.pointerId);
        }
        const max = (pages.length - 1) * width();
        pos.current.pixels = Math.max(0, Math.min(max, d.pixels - (e.clientX - d.x)));
        d.samples = [
          ...d.samples.filter((s) => performance.now() - s.t < 100),
          { x: e.clientX, t: performance.now() },
        ];
        paint();
      }}
      onPointerUp={(e) => {
        const d = drag.current;
        if (!d || d.id !== e.pointerId) return;
        drag.current = null;
        // A tap: finish whatever settling it interrupted.
        if (!d.dragging) {
          settle(pos.current.current, 0);
          return;
        }
        const first = d.samples[0];
        const dt = first ? (performance.now() - first.t) / 1000 : 0;
        // Scroll velocity: positive when the finger moves left (towards the next page).
        const velocity = first && dt > 0 ? -(e.clientX - first.x) / dt : 0;
        settle(targetPage(pos.current.pixels, width(), velocity, pages.length), velocity);
      }}
      onPointerCancel={() => {
        drag.current = null;
        settle(pos.current.current, 0);
      }}
    >
      <div ref={track} style={{ display: 'flex', height: '100%', willChange: 'transform' }}>
        {pages.map((p, i) => (
          // biome-ignore lint/suspicious/noArrayIndexKey: pages keep their places
          <div key={i} style={{ flex: '0 0 100%', minWidth: 0, height: '100%', overflow: 'hidden' }}>
            {p}
          </div>
        ))}
      </div>
    </div>
  );
}
