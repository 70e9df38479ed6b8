// The arithmetic and the printed table of the bench.

/** The median; the mean of the middle two for an even count. */
export function median(values: readonly number[]): number {
  if (values.length === 0) throw new Error('median of no values');
  if (values.some((v) => !Number.isFinite(v)))
    throw new Error(`median of a non-number: ${values.join(', ')}`);
  const s = [...values].sort((a, b) => a - b);
  const mid = s.length >> 1;
  return s.length % 2 === 1 ? s[mid] : (s[mid - 1] + s[mid]) / 2;
}

/** a / b, or null when there is nothing to divide by. */
export function ratio(a: number | null, b: number | null): number | null {
  if (a === null || b === null || !Number.isFinite(a) || !Number.isFinite(b) || b === 0) return null;
  return a / b;
}

/** Repeats `run` `count` times, one after another. */
export async function repeat<T>(count: number, run: (i: number) => Promise<T>): Promise<T[]> {
  const out: T[] = [];
  for (let i = 0; i < count; i++) out.push(await run(i));
  return out;
}

export type Cell = string | number | null;

export interface Row {
  measure: string;
  split: Cell;
  unsplit: Cell;
  /** split / unsplit. */
  ratio: Cell;
}

const shown = (c: Cell) => (c === null ? '—' : String(c));

/** One plain-text table, columns padded to their widest cell; numbers right-aligned. */
export function formatTable(rows: readonly Row[]): string {
  const head = ['measure', 'split', 'unsplit', 'split/unsplit'];
  const cells = rows.map((r) => [r.measure, shown(r.split), shown(r.unsplit), shown(r.ratio)]);
  const widths = head.map((h, i) => Math.max(h.length, ...cells.map((c) => width(c[i]))));
  const line = (c: string[]) =>
    c
      .map((text, i) => (i === 0 ? padEnd(text, widths[i]) : padStart(text, widths[i])))
      .join('  ')
      .trimEnd();
  return [line(head), widths.map((w) => '-'.repeat(w)).join('  '), ...cells.map(line)].join('\n');
}

// Chinese characters take two columns in a terminal.
function width(text: string): number {
  let n = 0;
  for (const ch of text)
    n += /[\u1100-\u115f\u2e80-\ua4cf\uac00-\ud7a3\uf900-\ufaff\uff00-\uff60]/.test(ch) ? 2 : 1;
  return n;
}

const padEnd = (t: string, w: number) => t + ' '.repeat(Math.max(0, w - width(t)));
const padStart = (t: string, w: number) => ' '.repeat(Math.max(0, w - width(t))) + t;

/** Rounds for the table: whole milliseconds, two places for ratios and small values. */
export function round(value: number | null, places = 0): number | null {
  if (value === null) return null;
  const f = 10 ** places;
  return Math.round(value * f) / f;
}

/** The promise, or a failure naming `what` once `ms` have passed. */
export async function withTimeout<T>(what: string, ms: number, promise: Promise<T>): Promise<T> {
  let timer: ReturnType<typeof setTimeout> | undefined;
  const late = new Promise<never>((_, reject) => {
    timer = setTimeout(() => reject(new Error(`${what} took longer than ${ms} ms`)), ms);
  });
  try {
    return await Promise.race([promise, late]);
  } finally {
    clearTimeout(timer);
  }
}
