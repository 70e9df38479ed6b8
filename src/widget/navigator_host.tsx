import { memo, useMemo } from 'react';
import { useNotifier } from '../util/change_notifier';
import { navigatorKey, type RouteEntry, type ScreenStack } from '../util/screen_stack';
import { RouteContext, routeAnimation } from './custom_route';
// The action runner's loading dialog comes with the host that draws it.
import './dialogs';
import { RouteErrorBoundary } from './route_error_boundary';

const Layer = memo(function Layer({
  entry,
  index,
  phase,
  isTop,
}: {
  entry: RouteEntry;
  index: number;
  phase: RouteEntry['phase'];
  isTop: boolean;
}) {
  const view = useMemo(() => ({ entry, phase, isTop }), [entry, phase, isTop]);
  const page = entry.options.kind === 'page';
  return (
    <div
      className={`route-layer${phase === 'active' ? '' : ` ${phase}`}`}
      data-route={entry.name}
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
  return (
    <div
      className="navigator-host"
      style={{ position: 'relative', width: '100%', height: '100%', overflow: 'hidden' }}
    >
      {routes.map((entry, i) => (
        <Layer key={entry.id} entry={entry} index={i} phase={entry.phase} isTop={entry === top} />
      ))}
    </div>
  );
}
