// @vitest-environment node
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { type Db, openDb } from './db';
import { paged, pageQuery, pageRows } from './paging';

/**
 * Each row's value is its one-based position, so a span such as [21, 23] names both places and
 * values.
 */
const rows = Array.from({ length: 23 }, (_, i) => i + 1);

describe('pageQuery', () => {
  // A twenty-digit page is longer than the pattern's 15 digits and falls back to page 1, while a
  // size of '500' is valid and gets capped at 100.
  it.each([
    [{}, 1, 10],
    [{ page: '3' }, 3, 10],
    [{ pageSize: '3' }, 1, 3],
    [{ page: '2', pageSize: '5' }, 2, 5],
    [{ page: '0' }, 1, 10],
    [{ page: '-2' }, 1, 10],
    [{ page: 'abc' }, 1, 10],
    [{ page: '1.5' }, 1, 10],
    [{ page: '' }, 1, 10],
    [{ page: ['1', '2'] }, 1, 10],
    [{ page: '99999999999999999999' }, 1, 10],
    [{ pageSize: '0' }, 1, 10],
    [{ pageSize: '500' }, 1, 100],
  ])('reads %j as page %i of size %i', (query, page, pageSize) => {
    expect(pageQuery(query)).toEqual({ page, pageSize });
  });

  it('keeps a huge page beyond every list instead of overflowing the offset', () => {
    // Fifteen digits still pass the pattern, so the cap has to act: the offset is 999,999,999 * 10
    // = 9,999,999,990, still an exact integer.
    const { page, pageSize } = pageQuery({ page: '999999999999999' });
    expect(Number.isSafeInteger((page - 1) * pageSize)).toBe(true);
    expect(pageRows(rows, { page, pageSize }).data).toEqual([]);
  });
});

// 23 rows, 10 to a page unless said otherwise.
const cases = [
  ['page 1', { page: 1, pageSize: 10 }, [1, 10], true],
  ['the last page', { page: 3, pageSize: 10 }, [21, 23], false],
  ['a page beyond the last', { page: 4, pageSize: 10 }, null, false],
  ['a page of 3', { page: 2, pageSize: 3 }, [4, 6], true],
  ['a page that ends exactly on the last row', { page: 1, pageSize: 23 }, [1, 23], false],
] as const;

function expected(span: readonly [number, number] | null): number[] {
  // Spans include both ends and slice excludes its end: [4, 6] becomes slice(3, 6), the rows 4, 5
  // and 6.
  return span ? rows.slice(span[0] - 1, span[1]) : [];
}

describe('pageRows', () => {
  it.each(cases)('gives %s', (_, query, span, hasNext) => {
    expect(pageRows(rows, query)).toEqual({ data: expected(span), hasNext, totalRows: 23 });
  });

  it('gives an empty first page of an empty list', () => {
    expect(pageRows([], { page: 1, pageSize: 10 })).toEqual({ data: [], hasNext: false, totalRows: 0 });
  });
});

describe('paged', () => {
  let db: Db;
  beforeAll(() => {
    db = openDb(':memory:');
    db.exec('CREATE TABLE n (v INTEGER, kind TEXT)');
    const insert = db.prepare('INSERT INTO n (v, kind) VALUES (?, ?)');
    for (const v of rows) insert.run(v, 'a');
    // A count that ignored the WHERE would give 24 because of this row, not 23.
    insert.run(100, 'b');
  });
  afterAll(() => db.close());

  it.each(cases)('gives %s with positional parameters', (_, query, span, hasNext) => {
    // The mapper unwraps each { v } into its number, so the cases written for pageRows hold here
    // unchanged.
    const page = paged<{ v: number }, number>(
      db,
      'SELECT v FROM n WHERE kind = ? ORDER BY v',
      ['a'],
      query,
      (r) => r.v,
    );
    expect(page).toEqual({ data: expected(span), hasNext, totalRows: 23 });
  });

  it('takes named parameters and binds values that look like SQL as plain values', () => {
    const sql = 'SELECT v FROM n WHERE kind = @kind ORDER BY v';
    // The object is bound as one argument, next to the positional values of LIMIT and OFFSET.
    expect(paged(db, sql, { kind: 'b' }, { page: 1, pageSize: 10 })).toEqual({
      data: [{ v: 100 }],
      hasNext: false,
      totalRows: 1,
    });
    // No kind equals this whole text, so the count is 0; pasted between quotes into the SQL it
    // would match every row.
    expect(paged(db, sql, { kind: "a' OR '1'='1" }, { page: 1, pageSize: 10 }).totalRows).toBe(0);
  });
});
