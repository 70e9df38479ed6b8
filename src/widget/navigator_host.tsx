import {
  memo,
  type SyntheticEvent,
  startTransition,
  useLayoutEffect,
  useMemo,
  useRef,
  useState,
} from 'react';
import { useNotifier } from '../util/change_notifier';
import { navigatorKey, type RouteEntry, type ScreenStack } from '../util/screen_stack';
import { RouteContext, routeAnimation } from './custom_route';
// The action runner's loading dialog comes with the host that draws it.
import './dialogs';
import { RouteErrorBoundary } from './route_error_boundary';

// A browser's hit testing keeps every tap off an inert layer; a click that reaches one anyway (a
// synthetic one) is dropped as well, so a covered screen never acts.
const dropClick = (e: SyntheticEvent) => {
  e.stopPropagation();
  e.preventDefault();
};

const Layer = memo(function Layer({
  entry,
  index,
  phase,
  isTop,
  held,
}: {
  entry: RouteEntry;
  index: number;
  phase: RouteEntry['phase'];
  isTop: boolean;
  /** On top while a route comes in or closes: it takes no taps until the move is over. */
  held: boolean;
}) {
  const view = useMemo(() => ({ entry, phase, isTop }), [entry, phase, isTop]);
  const page = entry.options.kind === 'page';
  const ref = useRef<HTMLDivElement>(null);
  // Every route but the top one is covered (or closing): out of the taps, the focus and the reading order.
  useLayoutEffect(() => {
    ref.current?.toggleAttribute('inert', !isTop);
  }, [isTop]);
  return (
    <div
      ref={ref}
      className={`route-layer${phase === 'active' ? '' : ` ${phase}`}${held ? ' held' : ''}`}
      data-route={entry.name}
      onClickCapture={isTop ? undefined : dropClick}
      style={{
        zIndex: index + 1,
        ...(page ? routeAnimation(entry) : { pointerEvents: phase === 'active' ? undefined : 'none' }),
      }}
    >
      <RouteContext.Provider value={view}>
        <RouteErrorBoundary entry={entry}>{entry.element}</RouteErrorBoundary>
      </RouteContext.Provider>
    </div>
  );
});

/**
 * Redraws the host on every change of the stack. A screen coming in is drawn as a transition, which React
 * renders in slices with the browser free between them; a store read through `useSyncExternalStore` is
 * drawn in one piece, before any other task, which is what a dialog or a closing screen needs.
 */
function useStackChanges(stack: ScreenStack): void {
  useNotifier(stack, (s) => s.urgentChanges);
  const [, setDrawn] = useState(stack.changeCount);
  useLayoutEffect(() => {
    const draw = () => startTransition(() => setDrawn(stack.changeCount));
    // A change between the first render and now is drawn too.
    draw();
    return stack.addListener(() => {
      if (stack.drawMayWait) draw();
    });
  }, [stack]);
}

/** Draws the root screen stack: every route stays mounted, the newest on top. */
export function NavigatorHost({ stack = navigatorKey }: { stack?: ScreenStack }) {
  useStackChanges(stack);
  const routes = stack.routes;
  const top = stack.top;
  const moving = stack.moving;
  return (
    <div
      className="navigator-host"
      style={{ position: 'relative', width: '100%', height: '100%', overflow: 'hidden' }}
    >
      {routes.map((entry, i) => (
        <Layer
          key={entry.id}
          entry={entry}
          index={i}
          phase={entry.phase}
          isTop={entry === top}
          held={moving && entry === top}
        />
      ))}
    </div>
  );
}
