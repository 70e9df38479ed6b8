import type { Db } from './db';

export interface PageQuery {
  page: number;
  pageSize: number;
}

export interface Paged<T> {
  data: T[];
  hasNext: boolean;
  totalRows: number;
}

export const DEFAULT_PAGE_SIZE = 10;
export const MAX_PAGE_SIZE = 100;
// Far past any real list, and small enough that the offset stays an exact integer.
const MAX_PAGE = 1_000_000_000;

function positive(value: unknown): number | null {
  if (typeof value !== 'string' || !/^\d{1,15}$/.test(value)) return null;
  const n = Number(value);
  return n >= 1 ? n : null;
}

/** Page and size from "?page=" and "?pageSize="; anything unusable falls back to page 1 of 10 rows. */
export function pageQuery(query: unknown): PageQuery {
  const q = (query ?? {}) as Record<string, unknown>;
  const page = positive(q.page) ?? 1;
  const size = positive(q.pageSize) ?? DEFAULT_PAGE_SIZE;
  return { page: Math.min(page, MAX_PAGE), pageSize: Math.min(size, MAX_PAGE_SIZE) };
}

export function pageRows<T>(rows: readonly T[], query: PageQuery): Paged<T> {
  const start = (query.page - 1) * query.pageSize;
  return {
    data: rows.slice(start, start + query.pageSize),
    hasNext: start + query.pageSize < rows.length,
    totalRows: rows.length,
  };
}

/**
 * One page of a SELECT. `sql` is fixed text without LIMIT; every value goes in `params` (positional or
 * named), never into the text. `count`, a query of the same rows' number as `n`, saves counting through
 * the SELECT itself.
 */
export function paged<Row, T = Row>(
  db: Db,
  sql: string,
  params: readonly unknown[] | Record<string, unknown>,
  query: PageQuery,
  map?: (row: Row) => T,
  count?: { text: string; params: readonly unknown[] },
): Paged<T> {
  const args = Array.isArray(params) ? [...params] : [params];
  const counted = count
    ? db.prepare(count.text).get(...count.params)
    : db.prepare(`SELECT COUNT(*) AS n FROM (${sql})`).get(...args);
  const { n } = counted as { n: number };
  const offset = (query.page - 1) * query.pageSize;
  const rows = db.prepare(`${sql} LIMIT ? OFFSET ?`).all(...args, query.pageSize, offset) as Row[];
  return {
    data: map ? rows.map(map) : (rows as unknown as T[]),
    hasNext: offset + rows.length < n,
    totalRows: n,
  };
}
