import { type CSSProperties, isValidElement, type ReactNode, useEffect, useReducer, useRef } from 'react';
import './animated_switcher_widget.css';

/** Where the stacked views sit while they fade: their top edge (top…), middle or bottom edge. */
export type Alignment =
  | 'topLeft'
  | 'topCenter'
  | 'topRight'
  | 'centerLeft'
  | 'center'
  | 'centerRight'
  | 'bottomLeft'
  | 'bottomCenter'
  | 'bottomRight';

function verticalOf(a: Alignment): CSSProperties['alignItems'] {
  if (a.startsWith('top')) return 'start';
  if (a.startsWith('bottom')) return 'end';
  return 'center';
}

function horizontalOf(a: Alignment): CSSProperties['justifyItems'] {
  if (a.endsWith('Left')) return 'start';
  if (a.endsWith('Right')) return 'end';
  // A centred view spans the width and centres itself, as lists and cards do.
  return 'stretch';
}

type FadeState = 'static' | 'in' | 'out';

interface Entry {
  id: number;
  child: ReactNode;
  state: FadeState;
}

/** Whether a new view can take the old one's place without a fade: the same kind and the same key. */
export function canUpdate(a: ReactNode, b: ReactNode): boolean {
  const ea = isValidElement(a);
  const eb = isValidElement(b);
  if (ea && eb) return a.type === b.type && a.key === b.key;
  return !ea && !eb && typeof a === typeof b;
}

function FadeEntry({
  state,
  duration,
  curve,
  children,
}: {
  state: FadeState;
  duration: number;
  curve: string;
  children: ReactNode;
}) {
  // The fade in is a CSS animation from 0: a transition would need its start value committed first, a
  // forced layout of the whole page each time a view arrives. The fade out is a transition from where
  // the view stands.
  const style: CSSProperties | undefined =
    state === 'in'
      ? { opacity: 1, animation: `switch-fade-in ${duration}ms ${curve} both` }
      : state === 'out'
        ? { opacity: 0, transition: `opacity ${duration}ms ${curve}` }
        : undefined;
  return (
    <div className={`switch-entry${state === 'out' ? ' out' : ''}`} data-fade={state} style={style}>
      {children}
    </div>
  );
}

export interface AnimatedSwitcherWidgetProps {
  child?: ReactNode;
  /** Milliseconds of each fade, in and out. */
  duration: number;
  switchInCurve?: string;
  alignment?: Alignment;
  switchOutCurve?: string;
  /** Fills the remaining height of the column that holds it; each view then gets that whole height. */
  fill?: boolean;
  style?: CSSProperties;
}

let nextEntryId = 1;

/**
 * A cross-fade container: a new view fades in over the old one, which fades out from where it stands and
 * is then dropped; a view of the same kind and key replaces the current one in place.
 */
export function AnimatedSwitcherWidget({
  child = null,
  duration,
  switchInCurve = 'linear',
  alignment = 'center',
  switchOutCurve = 'linear',
  fill = false,
  style,
}: AnimatedSwitcherWidgetProps) {
  const [, rebuild] = useReducer((n: number) => n + 1, 0);
  const state = useRef<{ current: Entry | null; outgoing: Entry[]; count: number } | null>(null);
  // The first view shows at once, without a fade.
  state.current ??= {
    current: child == null ? null : { id: nextEntryId++, child, state: 'static' },
    outgoing: [],
    count: child == null ? 0 : 1,
  };
  const s = state.current;
  const cur = s.current;
  if (cur ? cur.child !== child : child != null) {
    if (cur && child != null && canUpdate(cur.child, child)) {
      cur.child = child;
    } else {
      s.count++;
      if (cur) {
        cur.state = 'out';
        s.outgoing = [...s.outgoing, cur];
      }
      s.current = child == null ? null : { id: nextEntryId++, child, state: 'in' };
    }
  }

  const timers = useRef(new Map<number, ReturnType<typeof setTimeout>>());
  useEffect(() => {
    for (const e of s.outgoing) {
      if (timers.current.has(e.id)) continue;
      timers.current.set(
        e.id,
        setTimeout(() => {
          timers.current.delete(e.id);
          s.outgoing = s.outgoing.filter((o) => o !== e);
          rebuild();
        }, duration),
      );
    }
  });
  useEffect(() => {
    const t = timers.current;
    return () => {
      for (const id of t.values()) clearTimeout(id);
      t.clear();
    };
  }, []);

  const entries = s.current ? [...s.outgoing, s.current] : s.outgoing;
  return (
    <div
      className={`switcher${fill ? ' fill' : ''}`}
      style={{
        alignItems: fill ? 'stretch' : verticalOf(alignment),
        justifyItems: horizontalOf(alignment),
        ...style,
      }}
    >
      {entries.map((e) => (
        <FadeEntry
          key={e.id}
          state={e.state}
          duration={duration}
          curve={e.state === 'out' ? switchOutCurve : switchInCurve}
        >
          {e.child}
        </FadeEntry>
      ))}
    </div>
  );
}
