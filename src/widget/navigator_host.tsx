import { memo, type SyntheticEvent, useLayoutEffect, useMemo, useRef } from 'react';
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

/** Draws the root screen stack: every route stays mounted, the newest on top. */
export function NavigatorHost({ stack = navigatorKey }: { stack?: ScreenStack }) {
  useNotifier(stack);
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
