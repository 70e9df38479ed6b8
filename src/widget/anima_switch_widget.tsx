import type { ReactNode } from 'react';
import { type Alignment, AnimatedSwitcherWidget } from './animated_switcher_widget';
import { grey } from './colors';
import { LoadView } from './loading';
import { ShimmerType, ShimmerWidget } from './shimmer_widget';

/** What the switcher reads of a request's state holder (`DataModel`). */
export interface LoadModel<T> {
  flag: number;
  msg?: string | null;
  page: number;
  hasNext: boolean;
  value: any[];
  list: T[];
  object?: T | null;
}

export interface AnimatedSwitchBuilderProps<T> {
  value: LoadModel<T>;
  duration?: number;
  loadingWidget?: ReactNode;
  builder?: (
    value: any[],
    object: T | null | undefined,
    list: T[],
    page: number,
    hasNext: boolean,
  ) => ReactNode;
  objectBuilder?: (object: T | null | undefined) => ReactNode;
  valueBuilder?: (value: any[]) => ReactNode;
  listBuilder?: (list: T[], page: number, hasNext: boolean) => ReactNode;
  childBuilder?: () => ReactNode;
  alignment?: Alignment;
  /** Takes the remaining height of the enclosing column. */
  isExpanded?: boolean;
  /** The failure card's tap; a paged list passes its `retry`. */
  onRetry?: () => unknown;
  emptyText?: string;
  /** Flags 1 and 2 show the content too: the screen draws its own error and empty states. */
  isShowChild?: boolean;
}

function content<T>(p: AnimatedSwitchBuilderProps<T>): ReactNode {
  const m = p.value;
  if (p.childBuilder) return p.childBuilder();
  if (p.valueBuilder) return p.valueBuilder(m.value);
  if (p.objectBuilder) return p.objectBuilder(m.object);
  if (p.listBuilder) return p.listBuilder(m.list, m.page, m.hasNext);
  if (p.builder) return p.builder(m.value, m.object, m.list, m.page, m.hasNext);
  return null;
}

/**
 * Shows a load's state from its holder's `flag`: 0 loading, 1 the error card with a retry, 2 the empty
 * card, anything else (-1 and -2 too) the content; the views cross-fade.
 */
export function AnimatedSwitchBuilder<T>(props: AnimatedSwitchBuilderProps<T>) {
  const {
    value,
    duration = 500,
    loadingWidget,
    alignment = 'topCenter',
    isExpanded = false,
    onRetry,
    emptyText = '暂无数据',
    isShowChild = false,
  } = props;
  // The holder belongs to the screen: its retry (a paged list's `retry`) shows the loading view and loads.
  const retry = () => onRetry?.();

  let view: ReactNode;
  switch (value.flag) {
    case 0:
      view = loadingWidget ?? <LoadView />;
      break;
    case 1:
      view = isShowChild ? (
        content(props)
      ) : (
        <ShimmerWidget
          key={1}
          type={ShimmerType.loupanInfo}
          text={value.msg ?? null}
          color={grey}
          onTap={retry}
        />
      );
      break;
    case 2:
      view = isShowChild ? (
        content(props)
      ) : (
        <ShimmerWidget key={2} type={ShimmerType.loupanInfo} text={emptyText} color={grey} />
      );
      break;
    default:
      view = content(props);
  }
  return <AnimatedSwitcherWidget child={view} duration={duration} alignment={alignment} fill={isExpanded} />;
}
