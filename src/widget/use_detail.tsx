// A detail screen's one request and its load states: the loading view, the failure card whose retry shows
// the loading view again, and what the screen draws of the answer.
import { type ReactNode, startTransition, useCallback, useEffect, useRef, useState } from 'react';
import { isRequestFailure } from '../config/net/failure';
import { type Answer, type DataModel, isShown } from '../model/data_model';
import { AnimatedSwitchBuilder } from './anima_switch_widget';
import type { Alignment } from './animated_switcher_widget';
import { latestLoad } from './latest_load';
import { useDataModel } from './use_data_model';

export interface DetailOptions<T, V> {
  /** Reads the record of the answer's data; without it (and without `keep`) the data itself is kept. */
  read?: (data: unknown) => T;
  /** Keeps the answer some other way than as the record (a dashboard's figures: `toValue`). */
  keep?: (holder: DataModel<T, V>, answer: NonNullable<Answer>) => void;
  /** What the holder holds before the first answer. */
  init?: { object?: T; value?: V[] };
  /** False: no load as the screen opens; the screen calls `load` when it is ready (or never). */
  loadOnOpen?: boolean;
}

export interface Detail<T, V = unknown> {
  /** The screen's own holder; only the hook writes it. */
  readonly holder: DataModel<T, V>;
  /**
   * Asks again; what is shown stays until the answer. With `keepShown` (a pull-down) a failure leaves a
   * shown detail on screen, while one that never loaded still gets the failure card. Gives the flag.
   */
  load(options?: { keepShown?: boolean }): Promise<number>;
  /** The failure card's tap: the loading view, then the load. */
  retry(): void;
}

/**
 * Loads a detail through `request` into the screen's holder. A request failure (`RequestFailure`: HTTP,
 * network, time-out, a refusing envelope) and an answer the reader cannot read become the failure card;
 * anything else thrown on the way is a fault of the screen and is thrown again from its render, so that
 * the route's error boundary shows it. Only the newest load writes, and nothing does once the screen closed.
 */
export function useDetail<T, V = unknown>(
  request: () => Promise<NonNullable<Answer>>,
  options: DetailOptions<T, V> = {},
): Detail<T, V> {
  const { model, rebuild, mounted } = useDataModel<T, V>(options.init);
  const [fault, setFault] = useState<{ error: unknown } | null>(null);
  // The load always runs the screen's newest request and reader, whatever render made the call.
  const latest = useRef({ request, options });
  latest.current = { request, options };

  const load = useCallback(
    async ({ keepShown = false }: { keepShown?: boolean } = {}) => {
      let answer: NonNullable<Answer> | undefined;
      try {
        answer = await latestLoad(model, latest.current.request());
      } catch (e) {
        if (!mounted()) return model.flag;
        if (isRequestFailure(e)) {
          model.toError(e, keepShown && isShown(model));
          rebuild();
        } else {
          setFault({ error: e });
        }
        return model.flag;
      }
      if (!mounted() || answer === undefined) return model.flag;
      const { keep, read } = latest.current.options;
      try {
        // A reader's failure is the answer's: the holder turns it into the failure card.
        if (keep) keep(model, answer);
        else model.toObject(answer, read);
      } catch (e) {
        setFault({ error: e });
        return model.flag;
      }
      // As a transition: the redraw of a large screen (a home) yields to the browser between its slices.
      startTransition(rebuild);
      return model.flag;
    },
    [model, mounted, rebuild],
  );

  const retry = useCallback(() => {
    model.flag = 0;
    rebuild();
    void load();
  }, [model, rebuild, load]);

  // biome-ignore lint/correctness/useExhaustiveDependencies: loaded once, as the screen opens
  useEffect(() => {
    if (options.loadOnOpen !== false) void load();
  }, []);

  const [detail] = useState<Detail<T, V>>(() => ({ holder: model, load, retry }));
  if (fault) throw fault.error;
  return detail;
}

export interface DetailViewProps<T, V> {
  detail: Detail<T, V>;
  /** What the screen draws of a loaded detail: its record (the holder's `object`) and the holder. */
  children: (object: T, holder: DataModel<T, V>) => ReactNode;
  /** Takes the remaining height of the enclosing column (the default). */
  isExpanded?: boolean;
  loadingWidget?: ReactNode;
  duration?: number;
  alignment?: Alignment;
  /** A figure inside a line: a failed or empty load draws the content (its first values) in place of the cards. */
  inline?: boolean;
  /** The empty card's words (a preview's "暂无最新故障"). */
  emptyText?: string;
}

/** The load states of a detail: the loading view, the failure card with "点击重试", the content. */
export function DetailView<T, V>({
  detail,
  children,
  isExpanded = true,
  loadingWidget,
  duration,
  alignment,
  inline = false,
  emptyText,
}: DetailViewProps<T, V>) {
  const { holder } = detail;
  return (
    <AnimatedSwitchBuilder
      value={holder}
      isExpanded={isExpanded}
      loadingWidget={loadingWidget}
      duration={duration}
      alignment={alignment}
      isShowChild={inline}
      emptyText={emptyText}
      onRetry={detail.retry}
      childBuilder={() => children(holder.object as T, holder)}
    />
  );
}
