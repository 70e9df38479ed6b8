// Only the newest load of a list may write into its holder.
//
// A list's holder (`DataModel`) is written by whichever load answers; when a refresh or a new filter
// starts while an older load is still out (a load-more, say), the older answer must not land on top of
// the newer one, or the rows of two loads mix. A screen's loader therefore hands its request to
// `latestLoad` with its holder:
//
//   let res;
//   try {
//     res = await latestLoad(model, http.post(`${path}?page=${page}`, body));
//   } catch (e) {
//     model.toError(e, isRef);
//   }
//   model.toList(res, isRef, Row.fromJson);
//   rebuild();
//   return model.flag;
//
// Every call starts a new load of that holder. When a newer one has started by the time the request
// settles, `latestLoad` completes with nothing, whether the request succeeded or failed: the holder's
// operations take an absent answer as "no change", so the loader stays as plain as above and the stale
// answer is dropped. A pull-down or pull-up reads the count of loads (`doneIfOvertaken`) to report a
// superseded load as finished rather than failed. One `latestLoad` per load.

const loads = new WeakMap<object, number>();

/** How many loads of this holder have started. */
export function loadCount(model: object): number {
  return loads.get(model) ?? 0;
}

/** Starts a load of `model`; completes with the request's answer, or with nothing once a newer load started. */
export async function latestLoad<R>(model: object, request: Promise<R>): Promise<R | undefined> {
  const mine = loadCount(model) + 1;
  loads.set(model, mine);
  try {
    const answer = await request;
    return loadCount(model) === mine ? answer : undefined;
  } catch (e) {
    if (loadCount(model) !== mine) return undefined;
    throw e;
  }
}

/**
 * Wraps a loader of `model` that returns its flag: when a newer load of the same holder started while it
 * ran, it ends as done (the load time), whatever it returned, so a pull-down or pull-up shows no failure
 * for an answer that was dropped.
 */
export function doneIfOvertaken(
  model: object | undefined,
  load: () => Promise<number>,
): () => Promise<number> {
  return async () => {
    const before = model ? loadCount(model) : 0;
    const flag = await load();
    return model && loadCount(model) > before + 1 ? Date.now() : flag;
  };
}
