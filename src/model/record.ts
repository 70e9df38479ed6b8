// One reader and one writer for every record of the app. A record declares its keys and their kinds once,
// in the server's order; `defineRecord` turns that into a class with `fromJson` and `toJson`.
//
//   export const ReplyModel = defineRecord('ReplyModel', { ...auditHead, content: 'text' });
//   export type ReplyModel = RecordType<typeof ReplyModel>;
import { isRealAt, longDigitsAt } from '../config/net/json_real';
import { doubleToText } from '../util/format_utils';

export type JsonObject = Record<string, unknown>;

export interface RecordInstance {
  toJson(): JsonObject;
}

export interface RecordClass<I extends RecordInstance = RecordInstance> {
  readonly recordName: string;
  readonly fields: Fields;
  readonly prototype: I;
  /** Reads one record from a JSON object; throws `RecordReadError` for a value its kind cannot take. */
  fromJson(json: unknown): I;
}

/** The instance type of a record class. */
export type RecordType<C> = C extends RecordClass<infer I> ? I : never;

export interface ListKind<I extends RecordInstance> {
  readonly kind: 'list';
  readonly of: () => RecordClass<I>;
}

export interface OneKind<I extends RecordInstance> {
  readonly kind: 'one';
  readonly of: () => RecordClass<I>;
}

/** int: 64-bit integer; real: double; text; textList: list of texts; then nested records. */
export type FieldKind = 'int' | 'real' | 'text' | 'textList' | ListKind<any> | OneKind<any>;

export type Fields = { readonly [key: string]: FieldKind };

/** A list of nested records; the class is looked up late, so it may stand anywhere in the file. */
export function listOf<I extends RecordInstance>(of: () => RecordClass<I>): ListKind<I> {
  return { kind: 'list', of };
}

/** One nested record. */
export function recordOf<I extends RecordInstance>(of: () => RecordClass<I>): OneKind<I> {
  return { kind: 'one', of };
}

type ValueOf<K> = K extends 'int' | 'real'
  ? number
  : K extends 'text'
    ? string
    : K extends 'textList'
      ? string[]
      : K extends ListKind<infer I>
        ? I[]
        : K extends OneKind<infer I>
          ? I
          : never;

/** Every key's field, absent (null) when the server sent nothing for it. */
export type FieldValues<F extends Fields> = { -readonly [K in keyof F]: ValueOf<F[K]> | null };

/** The seven audit keys that open every record. */
export const auditHead = {
  id: 'text',
  createDate: 'int',
  modifiyDate: 'text',
  dataStatus: 'int',
  creator: 'text',
  modifier: 'text',
  showDate: 'text',
} as const;

/** The audit keys of the few records whose `modifiyDate` is an integer. */
export const auditHeadIntDate = { ...auditHead, modifiyDate: 'int' } as const;

/** A value that its key's kind cannot take; the screen then shows its error view. */
export class RecordReadError extends Error {
  constructor(
    readonly record: string,
    readonly key: string | null,
  ) {
    super(`数据格式错误（${key == null ? record : `${record}.${key}`}）`);
    this.name = 'RecordReadError';
  }
}

export interface RecordOptions<F extends Fields, E> {
  /** Keys the writer leaves out. */
  omit?: readonly (keyof F & string)[];
  /** The writer's key order where it differs from the reader's. */
  writeOrder?: readonly (keyof F & string)[];
  /** Fields that are no keys, with their start values; the reader sets them and the writer skips them. */
  extra?: () => E;
}

// Names that would shadow the record's own members or the prototype.
const RESERVED = new Set(['toJson', 'constructor', '__proto__']);

export function defineRecord<const F extends Fields, E extends object = Record<never, never>>(
  name: string,
  fields: F,
  options: RecordOptions<F, E> = {},
): RecordClass<FieldValues<F> & E & RecordInstance> {
  const keys = Object.keys(fields);
  for (const k of keys) if (RESERVED.has(k)) throw new Error(`${name}: "${k}" cannot be a record key`);
  const omit = new Set<string>(options.omit ?? []);
  const writeKeys = (options.writeOrder ?? keys).filter((k) => !omit.has(k));
  const { extra } = options;

  // The computed key gives the class its record name, which shows in debuggers and logs.
  const cls = {
    [name]: class {
      constructor() {
        const self = this as unknown as JsonObject;
        for (const k of keys) self[k] = null;
        if (extra) Object.assign(this, extra());
      }

      toJson(): JsonObject {
        return writeFields(this as unknown as JsonObject, fields, writeKeys);
      }
    },
  }[name];

  const fromJson = (json: unknown) => {
    if (!isObject(json)) throw new RecordReadError(name, null);
    const rec = new cls() as unknown as JsonObject;
    for (const k of keys) rec[k] = readField(name, k, fields[k], json);
    return rec;
  };
  Object.defineProperties(cls, {
    recordName: { value: name },
    fields: { value: fields },
    fromJson: { value: fromJson },
  });
  return cls as unknown as RecordClass<FieldValues<F> & E & RecordInstance>;
}

function isObject(v: unknown): v is JsonObject {
  return typeof v === 'object' && v !== null && !Array.isArray(v);
}

/** The text form of any JSON value; `isReal` says whether a whole number was written as a real. */
function textForm(v: unknown, isReal: boolean): string {
  if (typeof v === 'string') return v;
  if (typeof v === 'number') return isReal ? doubleToText(v) : String(v);
  if (v !== null && typeof v === 'object') return JSON.stringify(v);
  return String(v);
}

function readField(record: string, key: string, kind: FieldKind, obj: JsonObject): unknown {
  if (!Object.hasOwn(obj, key)) return null;
  const v = obj[key];
  if (v == null) return null;
  const fail = () => new RecordReadError(record, key);
  switch (kind) {
    case 'int':
      if (typeof v !== 'number' || !Number.isFinite(v)) throw fail();
      // A real is cut toward zero; "+ 0" turns -0 into 0.
      return Math.trunc(v) + 0;
    case 'real':
      if (typeof v !== 'number') throw fail();
      return v;
    case 'text':
      return longDigitsAt(obj, key) ?? textForm(v, isRealAt(obj, key));
    case 'textList':
      if (!Array.isArray(v)) throw fail();
      return Array.from(v, (el, i) =>
        el == null ? 'null' : (longDigitsAt(v, i) ?? textForm(el, isRealAt(v, i))),
      );
    default:
      if (kind.kind === 'list') {
        if (!Array.isArray(v) || !v.every(isObject)) throw fail();
        const nested = kind.of();
        return v.map((el) => nested.fromJson(el));
      }
      if (!isObject(v)) throw fail();
      return kind.of().fromJson(v);
  }
}

function writeFields(rec: JsonObject, fields: Fields, keys: readonly string[]): JsonObject {
  const out: JsonObject = {};
  for (const key of keys) {
    const kind = fields[key];
    const v = rec[key];
    if (typeof kind !== 'string') {
      if (v == null) continue;
      out[key] =
        kind.kind === 'list'
          ? (v as RecordInstance[]).map((el) => el.toJson())
          : (v as RecordInstance).toJson();
    } else if (kind === 'textList') {
      if (v != null) out[key] = [...(v as string[])];
    } else {
      out[key] = v ?? null;
    }
  }
  return out;
}
