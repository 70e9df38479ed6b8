// @vitest-environment node
import { describe, expect, it } from 'vitest';
import { decodeJsonMarked, isRealAt, mayHoldWholeReal } from '../src/config/net/json_real';
import { benchPage, bigAnswerText, utf8Length } from './fixtures';

describe('the generated rows', () => {
  it('are the same on every call and follow on from page to page', () => {
    // The two calls build separate arrays, so `toEqual` compares the rows field by field.
    expect(benchPage(2, 10)).toEqual(benchPage(2, 10));
    const ids = [...benchPage(1, 10), ...benchPage(2, 10)].map((r) => Number(r.id));
    // Page 1 covers rows 0 to 9 and page 2 rows 10 to 19, so the ids run from 100000 to 100019
    // with no gap or repeat where the pages meet.
    expect(ids).toEqual(Array.from({ length: 20 }, (_, i) => 100000 + i));
  });
});

describe('the large answer', () => {
  const text = bigAnswerText(200_000);

  it('is an envelope of at least the bytes asked for, in UTF-8', () => {
    // The size is counted in bytes, not characters: the Chinese text takes three bytes a character
    // in UTF-8.
    expect(utf8Length(text)).toBeGreaterThanOrEqual(200_000);
    const envelope = JSON.parse(text);
    expect(envelope).toMatchObject({ resultCode: 'success', result: { hasNext: false } });
    expect(envelope.result.data).toHaveLength(envelope.result.totalRows);
  });

  it('writes whole money as reals, so that decoding takes the marking path as real answers do', () => {
    // Row 0 has amount 1000 + 0 * 20, which JSON.stringify alone would write as `1000`.
    expect(text).toContain('"amount":1000.0,');
    expect(mayHoldWholeReal(text)).toBe(true);
    const decoded = decodeJsonMarked(text) as { result: { data: Record<string, unknown>[] } };
    const row = decoded.result.data[0];
    expect(isRealAt(row, 'amount')).toBe(true);
    // `count` is whole too but written without ".0", so the mark must belong to the field, not the
    // row.
    expect(isRealAt(row, 'count')).toBe(false);
  });
});
