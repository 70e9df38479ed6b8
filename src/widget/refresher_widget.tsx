import { PullToRefresh, type PullToRefreshProps } from 'antd-mobile';
import { type ReactNode, useCallback, useEffect, useRef, useState } from 'react';
import { afterLayout } from '../util/idle';
import { TwoArcs } from './loading';
import { MyText } from './mytext';
import './refresher_widget.css';

type PullStatus = Parameters<NonNullable<PullToRefreshProps['renderText']>>[0];

export type HeaderState = 'idle' | 'canRefresh' | 'refreshing' | 'completed' | 'failed';
export type FooterState = 'idle' | 'canLoading' | 'loading' | 'failed';

/** A pull-down header: its height and what it shows in each state. */
export interface RefreshHeader {
  height: number;
  /** How long "completed" and "failed" stay before the header closes, in ms. */
  completeDuration: number;
  render(state: HeaderState): ReactNode;
}

/** A pull-up footer: what it shows in each state; `retry` starts a failed load again. */
export interface LoadFooter {
  render(state: FooterState, retry: () => void): ReactNode;
}

/** A load's outcome as the list reads it: -1 and 1 are failures, anything else is done. */
export function isFailedLoad(flag: number): boolean {
  return flag === -1 || flag === 1;
}

const headerTexts: Record<HeaderState, string> = {
  idle: '下拉刷新',
  canRefresh: '松开刷新',
  refreshing: '正在刷新',
  completed: '刷新成功',
  failed: '刷新失败',
};

/** The pull-down header of the app's lists. */
export function buildClassicHeader(): RefreshHeader {
  return {
    height: 56,
    completeDuration: 600,
    render: (state) => (
      <div className="refresh-head" data-state={state}>
        {state === 'refreshing' ? <TwoArcs size={40} /> : null}
        <MyText text={headerTexts[state]} color={0xff9e9e9e} />
      </div>
    ),
  };
}

/** The pull-up footer of the app's lists; a tap on "加载失败" loads again. */
export function buildCustomFooter(): LoadFooter {
  return {
    render: (state, retry) => (
      <div
        className="load-footer"
        data-state={state}
        onClick={state === 'failed' ? retry : undefined}
        role={state === 'failed' ? 'button' : undefined}
      >
        {state === 'loading' ? (
          <TwoArcs size={40} />
        ) : (
          <MyText
            text={state === 'failed' ? '加载失败' : state === 'canLoading' ? '松开' : '上拉加载更多'}
            color={0xff9e9e9e}
          />
        )}
      </div>
    ),
  };
}

function scrollParentOf(el: HTMLElement): HTMLElement | null {
  for (let p = el.parentElement; p; p = p.parentElement) {
    const oy = getComputedStyle(p).overflowY;
    if (oy === 'auto' || oy === 'scroll') return p;
  }
  return null;
}

/** The pull-up footer: loads when it comes near the visible end of the list. */
function LoadMore({
  footer,
  onLoading,
  busy,
}: {
  footer: LoadFooter;
  onLoading: () => Promise<number>;
  /** A refresh is running: no load starts meanwhile. */
  busy: () => boolean;
}) {
  const [state, setState] = useState<FooterState>('idle');
  const ref = useRef<HTMLDivElement>(null);
  const running = useRef(false);
  const failed = useRef(false);
  const observer = useRef<IntersectionObserver | null>(null);
  const alive = useRef(true);
  const onLoadingRef = useRef(onLoading);
  onLoadingRef.current = onLoading;

  const load = useCallback(async () => {
    if (running.current || busy()) return;
    running.current = true;
    failed.current = false;
    setState('loading');
    let ok: boolean;
    try {
      ok = !isFailedLoad(await onLoadingRef.current());
    } catch {
      ok = false;
    }
    running.current = false;
    if (!alive.current) return;
    failed.current = !ok;
    setState(ok ? 'idle' : 'failed');
    if (!ok) return;
    // Ask again whether the end is still in view (a short page leaves it there), once the new rows have
    // been laid out: a list's loader reports done once its rows are drawn, and their layout follows in
    // the next frame. Asked before, the footer still looks in view and the next page would load at once.
    await afterLayout();
    const el = ref.current;
    const io = observer.current;
    if (alive.current && el && io) {
      io.unobserve(el);
      io.observe(el);
    }
  }, [busy]);

  useEffect(() => {
    alive.current = true;
    const el = ref.current;
    if (!el || typeof IntersectionObserver !== 'function') return;
    const io = new IntersectionObserver(
      (entries) => {
        // After a failure only a tap loads again.
        if (entries.some((e) => e.isIntersecting) && !failed.current) void load();
      },
      { root: scrollParentOf(el), rootMargin: '0px 0px 120px 0px' },
    );
    observer.current = io;
    io.observe(el);
    return () => {
      alive.current = false;
      io.disconnect();
      observer.current = null;
    };
  }, [load]);

  return <div ref={ref}>{footer.render(state, () => void load())}</div>;
}

export interface RefresherWidgetProps {
  child: ReactNode;
  header: RefreshHeader;
  footer: LoadFooter;
  enablePullDown: boolean;
  enablePullUp: boolean;
  onLoading: () => Promise<number>;
  onRefresh: () => Promise<number>;
}

/** Pull-down refresh and pull-up load-more around a list; each load reports its holder's flag. */
export function RefresherWidget({
  child,
  header,
  footer,
  enablePullDown,
  enablePullUp,
  onLoading,
  onRefresh,
}: RefresherWidgetProps) {
  const [failed, setFailed] = useState(false);
  const refreshing = useRef(false);
  const busy = useCallback(() => refreshing.current, []);

  const refresh = async () => {
    refreshing.current = true;
    let bad: boolean;
    try {
      bad = isFailedLoad(await onRefresh());
    } catch {
      bad = true;
    }
    refreshing.current = false;
    setFailed(bad);
  };

  const stateOf = (s: PullStatus): HeaderState => {
    if (s === 'canRelease') return 'canRefresh';
    if (s === 'refreshing') return 'refreshing';
    if (s === 'complete') return failed ? 'failed' : 'completed';
    return 'idle';
  };

  return (
    <div className="refresher">
      <PullToRefresh
        disabled={!enablePullDown}
        headHeight={header.height}
        threshold={header.height + 4}
        completeDelay={header.completeDuration}
        onRefresh={refresh}
        renderText={(s) => header.render(stateOf(s))}
      >
        {child}
        {enablePullUp ? <LoadMore footer={footer} onLoading={onLoading} busy={busy} /> : null}
      </PullToRefresh>
    </div>
  );
}
