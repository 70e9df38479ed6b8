import { type CSSProperties, type KeyboardEvent, type ReactNode, useEffect, useRef, useState } from 'react';
import { type Color, css } from './colors';
import './ink.css';

interface Splash {
  id: number;
  x: number;
  y: number;
  r: number;
}

export interface InkProps {
  onTap?: () => void;
  highlightColor?: Color;
  splashColor?: Color;
  /** A fixed splash radius (an ink "response"); absent: the splash grows to cover the whole surface. */
  splashRadius?: number;
  /** Keeps the splash centred on the surface instead of on the finger. */
  centered?: boolean;
  className?: string;
  style?: CSSProperties;
  children?: ReactNode;
  role?: string;
  'aria-label'?: string;
}

let splashId = 1;

/** Enter or Space on a focused surface of button role presses it, as a keyboard or switch user expects. */
export function pressKeys(onPress: () => void): (e: KeyboardEvent<HTMLElement>) => void {
  return (e) => {
    if (e.target !== e.currentTarget || (e.key !== 'Enter' && e.key !== ' ')) return;
    e.preventDefault();
    onPress();
  };
}

/** A tappable surface with a press highlight and an ink splash from the finger; inert without `onTap`. */
export function Ink({
  onTap,
  highlightColor = 0x08000000,
  splashColor = 0x08000000,
  splashRadius,
  centered = false,
  className,
  style,
  children,
  role = 'button',
  ...aria
}: InkProps) {
  const [splashes, setSplashes] = useState<Splash[]>([]);
  const [pressed, setPressed] = useState(false);
  const ref = useRef<HTMLDivElement>(null);
  const enabled = onTap !== undefined;
  // A splash's end is never due after the surface has gone.
  const timers = useRef(new Set<ReturnType<typeof setTimeout>>());
  useEffect(() => {
    const pending = timers.current;
    return () => {
      for (const t of pending) clearTimeout(t);
      pending.clear();
    };
  }, []);

  const down = (e: React.PointerEvent<HTMLDivElement>) => {
    if (!enabled || !ref.current) return;
    setPressed(true);
    const box = ref.current.getBoundingClientRect();
    const x = centered ? box.width / 2 : e.clientX - box.left;
    const y = centered ? box.height / 2 : e.clientY - box.top;
    const r = splashRadius ?? Math.hypot(Math.max(x, box.width - x), Math.max(y, box.height - y));
    const splash = { id: splashId++, x, y, r };
    setSplashes((s) => [...s, splash]);
    const timer = setTimeout(() => {
      timers.current.delete(timer);
      setSplashes((s) => s.filter((o) => o !== splash));
    }, 500);
    timers.current.add(timer);
  };
  const up = () => setPressed(false);

  return (
    <div
      ref={ref}
      role={enabled ? role : undefined}
      tabIndex={enabled ? 0 : undefined}
      aria-disabled={enabled ? undefined : true}
      {...aria}
      className={`ink${enabled ? '' : ' disabled'}${pressed ? ' pressed' : ''}${className ? ` ${className}` : ''}`}
      style={
        {
          '--ink-highlight': css(highlightColor),
          '--ink-splash': css(splashColor),
          ...style,
        } as CSSProperties
      }
      onPointerDown={down}
      onPointerUp={up}
      onPointerLeave={up}
      onPointerCancel={up}
      onClick={enabled ? () => onTap() : undefined}
      onKeyDown={enabled ? pressKeys(onTap) : undefined}
    >
      {splashes.map((s) => (
        <span
          key={s.id}
          className="ink-splash"
          style={{ left: s.x - s.r, top: s.y - s.r, width: s.r * 2, height: s.r * 2 }}
        />
      ))}
      {children}
    </div>
  );
}
