// Helpers for the record tests: answers as the client hands them over, and key lists written as text.
import { decodeJsonMarked } from '../config/net/json_real';

/** The audit header as the key lists below spell it. */
export const HEAD = 'id createDate modifiyDate dataStatus creator modifier showDate';

/** "a b c" → ["a", "b", "c"]. */
export function keys(text: string): string[] {
  return text.trim().split(/\s+/);
}

/** JSON text decoded the way the back-end client does it, whole reals (7.0) marked. */
export function wire(text: string): Record<string, unknown> {
  return decodeJsonMarked(text) as Record<string, unknown>;
}

/** Writes a record, sends the result through JSON and reads it back with the same class. */
export function roundTrip<R extends { toJson(): Record<string, unknown> }>(
  cls: { fromJson(json: unknown): R },
  rec: R,
): R {
  return cls.fromJson(wire(JSON.stringify(rec.toJson())));
}
