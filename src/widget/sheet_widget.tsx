import { type CSSProperties, type ReactNode, useRef } from 'react';
import { type Color, css } from './colors';
import { showOverlay, useOverlay } from './overlay';
import './sheet_widget.css';

/** Downward speed (px/s) above which a released sheet is flung closed. */
const FLING_SPEED = 700;
/** How far a finger moves before a press becomes a drag. */
const SLOP = 4;
const easeInQuad = 'cubic-bezier(0.55, 0.085, 0.68, 0.53)';

interface Sample {
  y: number;
  t: number;
}

function Sheet({
  bgColor,
  builder,
  isElastic,
  isScrollControlled,
}: {
  bgColor: Color;
  builder: () => ReactNode;
  isElastic: boolean;
  isScrollControlled: boolean;
}) {
  const { closing, close } = useOverlay();
  const drag = useRef<HTMLDivElement>(null);
  const start = useRef<{ id: number; y: number; dragging: boolean; samples: Sample[] } | null>(null);

  const move = (dy: number, animated: boolean) => {
    const el = drag.current;
    if (!el) return;
    el.style.transition = animated ? 'transform 300ms cubic-bezier(0.25, 0.1, 0.25, 1)' : 'none';
    el.style.transform = `translateY(${Math.max(0, dy)}px)`;
  };

  const onPointerDown = (e: React.PointerEvent<HTMLDivElement>) => {
    if (closing || start.current) return;
    const target = e.target as Element;
    // The wheel, fields and scrolling parts handle their own drags.
    if (target.closest('.adm-picker-view, input, textarea, .sheet-scroll')) return;
    start.current = {
      id: e.pointerId,
      y: e.clientY,
      dragging: false,
      samples: [{ y: e.clientY, t: performance.now() }],
    };
  };
  const onPointerMove = (e: React.PointerEvent<HTMLDivElement>) => {
    const s = start.current;
    if (!s || s.id !== e.pointerId || closing) return;
    if (!s.dragging) {
      if (Math.abs(e.clientY - s.y) < SLOP) return;
      // Only a real drag takes the pointer: a tap stays a tap on what lies under the finger.
      s.dragging = true;
      e.currentTarget.setPointerCapture?.(e.pointerId);
    }
    const now = performance.now();
    s.samples = [...s.samples.filter((p) => now - p.t < 100), { y: e.clientY, t: now }];
    move(e.clientY - s.y, false);
  };
  const onPointerUp = (e: React.PointerEvent<HTMLDivElement>) => {
    const s = start.current;
    if (!s || s.id !== e.pointerId) return;
    start.current = null;
    if (closing || !s.dragging) return;
    const el = drag.current;
    const height = el?.getBoundingClientRect().height || 1;
    const dy = Math.max(0, e.clientY - s.y);
    const first = s.samples[0];
    const dt = (performance.now() - first.t) / 1000;
    const speed = dt > 0 ? (e.clientY - first.y) / dt : 0;
    if (speed > FLING_SPEED || 1 - dy / height < 0.5) close();
    else move(0, true);
  };

  const surface: CSSProperties = {
    background: css(bgColor),
    maxHeight: isScrollControlled ? '100%' : '56.25%',
  };
  return (
    <div
      className={`sheet-layer${closing ? ' closing' : ''}`}
      style={{ '--sheet-in': isElastic ? '600ms' : '300ms' } as CSSProperties}
    >
      <div className="sheet-barrier" onClick={() => close()} />
      <div
        ref={drag}
        className="sheet-drag"
        style={{
          top: isScrollControlled ? 0 : undefined,
          maxHeight: surface.maxHeight,
          // Closing slides down from wherever a drag left the sheet.
          ...(closing ? { transform: 'translateY(100%)', transition: `transform 500ms ${easeInQuad}` } : {}),
        }}
        onPointerDown={onPointerDown}
        onPointerMove={onPointerMove}
        onPointerUp={onPointerUp}
        onPointerCancel={() => {
          start.current = null;
          move(0, true);
        }}
      >
        <div
          className={`sheet-surface ${isElastic ? 'elastic' : 'plain'}`}
          style={{ background: surface.background, flex: isScrollControlled ? '1 1 auto' : undefined }}
        >
          {builder()}
        </div>
      </div>
    </div>
  );
}

export interface ShowSheetOptions {
  isElastic?: boolean;
  isScrollControlled?: boolean;
}

/**
 * The bottom-sheet route every sheet and popup card opens through: it slides up (elastic by default),
 * follows a downward drag, closes on a fling, a drag past half its height, the barrier or the back key.
 * It is at most 9/16 of the screen high unless scroll-controlled. Completes with the value it is closed with.
 */
export function showSheetWidget<T = unknown>(
  bgColor: Color,
  builder: () => ReactNode,
  { isElastic = true, isScrollControlled = false }: ShowSheetOptions = {},
): Promise<T | undefined> {
  return showOverlay<T>(
    <Sheet
      bgColor={bgColor}
      builder={builder}
      isElastic={isElastic}
      isScrollControlled={isScrollControlled}
    />,
    // Until it has come in, a tap on its barrier is the second tap of the one that opened it.
    { name: 'SheetRoute', exitDuration: 500, duration: isElastic ? 600 : 300 },
  );
}

export const sheet_widget = { showSheetWidget };
