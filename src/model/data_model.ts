// The state of one request (loading, failed, empty, loaded) and the rows of a paged list.
import { error } from '../config/net/failure';
import { getTime } from '../util/format_utils';

/** What the client answers with; none when the request failed and went to `toError`. */
export type Answer = { readonly data: unknown } | null | undefined;

export const NO_MORE = '暂无更多数据';

/** What a holder's `flag` says, by name: screens ask these instead of comparing bare numbers. */
export interface Flagged {
  readonly flag: number;
}
/** The first load is out (the loading view). */
export const isLoading = (m: Flagged): boolean => m.flag === 0;
/** The first load failed (the error card with its retry). */
export const isFailed = (m: Flagged): boolean => m.flag === 1;
/** The first page came back empty (the empty card). */
export const isEmpty = (m: Flagged): boolean => m.flag === 2;
/** A later load failed; what was shown stays. */
export const isMoreFailed = (m: Flagged): boolean => m.flag === -1;
/** A later page came back empty; what was shown stays. */
export const isNoMore = (m: Flagged): boolean => m.flag === -2;
/** Something is shown: a load answered (a later failure or empty page leaves it shown). */
export const isShown = (m: Flagged): boolean => m.flag !== 0 && m.flag !== 1 && m.flag !== 2;

export class DataModel<T = unknown, V = any> {
  /** 0 loading, 1 first load failed, -1 later load failed, 2 first page empty, -2 later page empty, else the load time. */
  flag = 0;
  msg: string | null = null;
  /** The next page to ask for. */
  page = 1;
  hasNext = true;
  /** Side values, as a rule [totalRows] or a dashboard's counters. */
  value: V[];
  list: T[] = [];
  object: T | null;

  // An answer that a reader could not read fails as a whole: later steps with the same answer leave the
  // failure standing rather than marking the holder loaded over it.
  readonly #unreadable = new WeakSet<object>();

  constructor({ object, value }: { object?: T; value?: V[] } = {}) {
    this.value = value ?? ([0] as V[]);
    this.object = object ?? null;
  }

  /**
   * Appends a page of rows (or, on a refresh, replaces the list with it). A row the reader cannot read
   * fails the whole answer as a failed request would: the rows on screen stay and the error view or the
   * list's failure report shows the reader's words.
   */
  toList(answer: Answer, isRef: boolean, reader: (row: unknown) => T): void {
    if (answer == null || this.#unreadable.has(answer)) return;
    let count: number;
    try {
      count = this.addList(answer.data, isRef, reader);
    } catch (e) {
      this.#failRead(answer, e, isRef);
      return;
    }
    this.addPage(answer.data);
    if (count === 0) {
      this.flag = this.page === 1 ? 2 : -2;
      this.msg = NO_MORE;
    } else {
      this.flag = getTime();
    }
  }

  /** Sets the side values from the answer and marks the holder loaded, whatever it held before. */
  toValue(answer: Answer, reader: (data: unknown) => V[]): void {
    if (answer == null || this.#unreadable.has(answer)) return;
    let value: V[];
    try {
      value = reader(answer.data);
    } catch (e) {
      this.#failRead(answer, e, false);
      return;
    }
    this.value = value;
    this.flag = getTime();
  }

  /** Keeps one record (read by `reader`) or, without a reader, the answer's data itself. */
  toObject(answer: Answer, reader?: (data: unknown) => T): void {
    if (answer == null || this.#unreadable.has(answer)) return;
    let object: T;
    try {
      object = reader ? reader(answer.data) : (answer.data as T);
    } catch (e) {
      this.#failRead(answer, e, false);
      return;
    }
    this.object = object;
    this.flag = getTime();
  }

  /** Marks a failed request; with `keep` (or past page 1) what is on screen stays. */
  toError(failure: unknown, keep = false): void {
    this.flag = this.page !== 1 || keep ? -1 : 1;
    error(failure, (words) => {
      this.msg = words;
    });
  }

  /** The rows step of `toList`; every row is read before the list is touched. Returns the rows added. */
  addList(data: unknown, isRef: boolean, reader: (row: unknown) => T): number {
    const rows = rowsOf(data).map((row) => reader(row));
    if (isRef) {
      this.page = 1;
      this.list.length = 0;
    }
    this.list.push(...rows);
    return rows.length;
  }

  /** The paging step of `toList`. */
  addPage(data: unknown): void {
    if (!isObject(data)) return;
    if (!Object.hasOwn(data, 'hasNext')) {
      this.hasNext = false;
    } else if (typeof data.hasNext === 'boolean') {
      this.hasNext = data.hasNext;
      if (data.hasNext) this.page++;
    }
  }

  #failRead(answer: object, e: unknown, keep: boolean): void {
    this.#unreadable.add(answer);
    this.toError(e, keep);
  }
}

function isObject(v: unknown): v is Record<string, unknown> {
  return typeof v === 'object' && v !== null && !Array.isArray(v);
}

/** A page's rows: the array under `data`, or the data itself when the answer is a plain list. */
function rowsOf(data: unknown): unknown[] {
  if (Array.isArray(data)) return data;
  if (isObject(data) && Array.isArray(data.data)) return data.data;
  return [];
}
