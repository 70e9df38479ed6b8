/*
 * Confines a rendering error to the route it happened in. React first flips the `failed` state,
 * then `componentDidCatch` logs the error, and `render` swaps the screen for a card whose controls
 * all lead to `leave`.
 */
import { Component, type ErrorInfo, type ReactNode } from 'react';
import { debugLog } from '../util/log';
import { navigatorKey, type RouteEntry } from '../util/screen_stack';
import { grey } from './colors';
import { ScaffoldWidget } from './scaffold_widget';
import { ShimmerType, ShimmerWidget } from './shimmer_widget';
import { TitleBar } from './title_bar';

interface Props {
  entry: RouteEntry;
  children: ReactNode;
}

/**
 * Catches what a screen throws while it renders: that route shows the error card with a way back (the
 * screen below, or a fresh start for the only one), and the routes below it keep working.
 */
export class RouteErrorBoundary extends Component<Props, { failed: boolean }> {
  /**
   * Nothing sets this back to false, so the card stays for as long as this boundary is mounted.
   */
  override state = { failed: false };

  static getDerivedStateFromError(): { failed: boolean } {
    return { failed: true };
  }

  override componentDidCatch(error: unknown, info: ErrorInfo): void {
    // Anything can be thrown, not just an Error: a thrown 'x' logs as "x", an Error as "Error: bad
    // record".
    const words = error instanceof Error ? `${error.name}: ${error.message}` : String(error);
    debugLog(`${words}${info.componentStack ?? ''}`, `${this.props.entry.name}/出错`);
  }

  /**
   * An arrow field keeps `this` bound when it is passed as a callback.
   */
  private leave = () => {
    const { entry } = this.props;
    // Closing needs another active route to return to and an entry that is still in the
    // navigator's list; otherwise the page reloads.
    if (navigatorKey.active.length > 1 && navigatorKey.routes.includes(entry)) navigatorKey.close(entry);
    else window.location.reload();
  };

  override render(): ReactNode {
    if (!this.state.failed) return this.props.children;
    // Uses the same count as `leave`, so the button's label fits what a tap does: one active route
    // offers a restart, two offer the way back.
    const only = navigatorKey.active.length <= 1;
    return (
      <ScaffoldWidget
        titleWidget={<TitleBar title="" leftCallback={this.leave} isNoShowLeft={only} />}
        body={
          <div
            role="alert"
            style={{ flex: 1, display: 'flex', alignItems: 'center', justifyContent: 'center' }}
          >
            <ShimmerWidget
              type={ShimmerType.loupanInfo}
              text="页面出错了"
              btnText={only ? '重新启动' : '返回'}
              color={grey}
              onTap={this.leave}
            />
          </div>
        }
      />
    );
  }
}
