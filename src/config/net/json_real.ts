// JSON keeps 7 and 7.0 apart, JavaScript numbers do not. The back end's reals that happen to be whole
// (12.0) must still read as "12.0" in text fields, so decoding remembers which whole numbers were
// written as reals. Likewise an integer past 2^53 (a long id) keeps its digits as written, for the
// fields that read it as text. The marks live beside the decoded values; everything else sees plain numbers.

export type JsonPath = (string | number)[];

const marks = new WeakMap<object, Set<string | number>>();

export function markReal(container: object, key: string | number): void {
  let keys = marks.get(container);
  if (!keys) {
    keys = new Set();
    marks.set(container, keys);
  }
  keys.add(key);
}

function unmark(container: object, key: string | number): void {
  marks.get(container)?.delete(key);
}

/** Whether the value under `key` of `container` is a real number (a fraction, or a whole real as written). */
export function isRealAt(container: object, key: string | number): boolean {
  const v = (container as Record<string | number, unknown>)[key];
  if (typeof v !== 'number') return false;
  return !Number.isInteger(v) || marks.get(container)?.has(key) === true;
}

const longs = new WeakMap<object, Map<string | number, string>>();

export function markLong(container: object, key: string | number, digits: string): void {
  let keys = longs.get(container);
  if (!keys) {
    keys = new Map();
    longs.set(container, keys);
  }
  keys.set(key, digits);
}

/** The digits of a long integer under `key` as the text wrote them, while the value is still that number. */
export function longDigitsAt(container: object, key: string | number): string | undefined {
  const digits = longs.get(container)?.get(key);
  if (digits === undefined) return undefined;
  const v = (container as Record<string | number, unknown>)[key];
  return typeof v === 'number' && Number(digits) === v ? digits : undefined;
}

/** Copies the real marks of one container onto another that holds the same keys (used when copying rows). */
export function copyRealMarks(from: object, to: object): void {
  const keys = marks.get(from);
  if (keys) for (const k of keys) markReal(to, k);
  const digits = longs.get(from);
  if (digits) for (const [k, d] of digits) markLong(to, k, d);
}

/** Sets `container[key]` to a real number, keeping the mark when the value is whole. */
export function setReal(container: object, key: string | number, value: number): void {
  (container as Record<string | number, unknown>)[key] = value;
  if (Number.isInteger(value)) markReal(container, key);
  else unmark(container, key);
}

// A cheap look at the text: only a number written with ".0…" or an exponent can be a whole real, and only
// a run of 16 digits or more can be an integer past 2^53.
const WHOLE_REAL_HINT = /\d\.0+(?!\d)|\d[eE]|\d{16}/;

export function mayHoldWholeReal(text: string): boolean {
  return WHOLE_REAL_HINT.test(text);
}

export interface Decoded {
  value: unknown;
  /** Paths to the whole numbers that the text wrote as reals. */
  reals: JsonPath[];
  /** Paths to the integers past 2^53, with their digits as written. */
  longs?: [JsonPath, string][];
}

/** Decodes JSON text like JSON.parse and lists where the whole reals stand. */
export function decodeJson(text: string): Decoded {
  if (!mayHoldWholeReal(text)) return { value: JSON.parse(text), reals: [] };
  return new Parser(text).parseAll();
}

function containerAt(value: unknown, path: JsonPath): object | null {
  let container: unknown = value;
  for (let i = 0; i < path.length - 1; i++) {
    if (container === null || typeof container !== 'object') return null;
    container = (container as Record<string | number, unknown>)[path[i]];
  }
  return container !== null && typeof container === 'object' && path.length > 0 ? container : null;
}

/** Puts the marks of a decode (done elsewhere, such as in a worker) back onto its value. */
export function applyReals(value: unknown, reals: JsonPath[], longPaths: [JsonPath, string][] = []): unknown {
  for (const path of reals) {
    const container = containerAt(value, path);
    if (container) markReal(container, path[path.length - 1]);
  }
  for (const [path, digits] of longPaths) {
    const container = containerAt(value, path);
    if (container) markLong(container, path[path.length - 1], digits);
  }
  return value;
}

/** Decodes and marks in one step, for code that runs on this thread. */
export function decodeJsonMarked(text: string): unknown {
  const { value, reals, longs: longPaths } = decodeJson(text);
  return applyReals(value, reals, longPaths);
}

const NUMBER = /-?(?:0|[1-9]\d*)(\.\d+)?([eE][+-]?\d+)?/y;

class Parser {
  private i = 0;
  private readonly reals: JsonPath[] = [];
  private readonly longs: [JsonPath, string][] = [];
  private readonly path: JsonPath = [];

  constructor(private readonly s: string) {}

  parseAll(): Decoded {
    const value = this.value();
    this.ws();
    if (this.i < this.s.length) this.fail();
    return { value, reals: this.reals, longs: this.longs };
  }

  private fail(): never {
    const at = this.i < this.s.length ? `token ${JSON.stringify(this.s[this.i])}` : 'end of JSON input';
    throw new SyntaxError(`Unexpected ${at} in JSON at position ${this.i}`);
  }

  private ws(): void {
    const s = this.s;
    while (this.i < s.length) {
      const c = s.charCodeAt(this.i);
      if (c === 0x20 || c === 0x0a || c === 0x0d || c === 0x09) this.i++;
      else break;
    }
  }

  private value(): unknown {
    this.ws();
    const c = this.s[this.i];
    if (c === '{') return this.object();
    if (c === '[') return this.array();
    if (c === '"') return this.string();
    if (c === 't') return this.word('true', true);
    if (c === 'f') return this.word('false', false);
    if (c === 'n') return this.word('null', null);
    return this.number();
  }

  private word<T>(w: string, v: T): T {
    if (!this.s.startsWith(w, this.i)) this.fail();
    this.i += w.length;
    return v;
  }

  private number(): number {
    NUMBER.lastIndex = this.i;
    const m = NUMBER.exec(this.s);
    if (!m) this.fail();
    this.i += m[0].length;
    const n = Number(m[0]);
    if (m[1] !== undefined || m[2] !== undefined) {
      if (Number.isInteger(n)) this.reals.push([...this.path]);
    } else if (!Number.isSafeInteger(n)) {
      this.longs.push([[...this.path], m[0]]);
    }
    return n;
  }

  private string(): string {
    const s = this.s;
    const start = this.i;
    this.i++;
    let escaped = false;
    while (this.i < s.length) {
      const c = s.charCodeAt(this.i);
      if (c === 0x22) {
        this.i++;
        const raw = s.slice(start, this.i);
        return escaped ? (JSON.parse(raw) as string) : raw.slice(1, -1);
      }
      if (c === 0x5c) {
        escaped = true;
        this.i += 2;
        continue;
      }
      if (c < 0x20) this.fail();
      this.i++;
    }
    return this.fail();
  }

  private array(): unknown[] {
    const out: unknown[] = [];
    this.i++;
    this.ws();
    if (this.s[this.i] === ']') {
      this.i++;
      return out;
    }
    for (;;) {
      this.path.push(out.length);
      out.push(this.value());
      this.path.pop();
      this.ws();
      const c = this.s[this.i++];
      if (c === ']') return out;
      if (c !== ',') {
        this.i--;
        this.fail();
      }
    }
  }

  private object(): Record<string, unknown> {
    const out: Record<string, unknown> = {};
    this.i++;
    this.ws();
    if (this.s[this.i] === '}') {
      this.i++;
      return out;
    }
    for (;;) {
      this.ws();
      if (this.s[this.i] !== '"') this.fail();
      const key = this.string();
      this.ws();
      if (this.s[this.i++] !== ':') {
        this.i--;
        this.fail();
      }
      // A later duplicate key wins, as with JSON.parse; its old mark must not linger.
      const before = this.reals.length;
      const longsBefore = this.longs.length;
      this.path.push(key);
      const v = this.value();
      this.path.pop();
      if (Object.hasOwn(out, key)) this.dropMarksUnder(key, before, longsBefore);
      // Defined, not assigned: a "__proto__" key must stay a plain own key.
      Object.defineProperty(out, key, { value: v, writable: true, enumerable: true, configurable: true });
      this.ws();
      const c = this.s[this.i++];
      if (c === '}') return out;
      if (c !== ',') {
        this.i--;
        this.fail();
      }
    }
  }

  private dropMarksUnder(key: string, keepFrom: number, longsFrom: number): void {
    const depth = this.path.length;
    const under = (p: JsonPath) =>
      p.length > depth && p[depth] === key && this.path.every((seg, j) => p[j] === seg);
    for (let k = keepFrom - 1; k >= 0; k--) if (under(this.reals[k])) this.reals.splice(k, 1);
    for (let k = longsFrom - 1; k >= 0; k--) if (under(this.longs[k][0])) this.longs.splice(k, 1);
  }
}
