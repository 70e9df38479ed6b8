// The bounds of the app's forms, kept here too: a body posted past a form (an old app, a script) is refused
// in words before anything is stored. Lengths count characters as the forms' fields do, not UTF-16 units.
import { badKey } from './endpoint';
import { Refusal } from './envelope';

function withinLength(text: string, label: string, max: number): string {
  if ([...text].length > max) throw new Refusal(`${label}不能超过${max}个字`);
  return text;
}

/** A field the form requires: its text without the blanks around it, which must leave something. */
export function requiredText(value: string | null | undefined, label: string, max: number): string {
  const text = (value ?? '').trim();
  if (text === '') throw new Refusal(`${label}不能为空`);
  return withinLength(text, label, max);
}

/** A field the form may leave empty: its text as sent ("" when missing). */
export function optionalText(value: string | null | undefined, label: string, max: number): string {
  return withinLength(value ?? '', label, max);
}

/** Digits of the contract form's device count and amount fields: what a contract can take. */
export const CONTRACT_DIGITS = { deviceCount: 4, amount: 8 } as const;
/** The most devices one contract takes. */
export const MAX_CONTRACT_DEVICES = 10 ** CONTRACT_DIGITS.deviceCount - 1;
/** The highest amount of one contract, in yuan. */
export const MAX_CONTRACT_AMOUNT = 10 ** CONTRACT_DIGITS.amount - 1;

/**
 * Why no contract could take an order of this many devices at this amount, in the words of its form's
 * fields; null when one can.
 */
export function pastContract(deviceCount: number, amount: number): string | null {
  if (deviceCount > MAX_CONTRACT_DEVICES) return `设备数量不能超过${MAX_CONTRACT_DEVICES}台`;
  if (amount > MAX_CONTRACT_AMOUNT) return `租赁金额不能超过${MAX_CONTRACT_AMOUNT}元`;
  return null;
}

/** Most characters of one stored picture path. */
export const MAX_IMAGE_PATH = 300;

/**
 * The stored paths of a picture row, sent joined by "," (none for an empty text): at most `max`, refused
 * past that in the words `tooMany`, and each a path the upload gave: neither empty nor overlong.
 */
export function imagePaths(text: string | null | undefined, max: number, tooMany: string): string[] {
  const joined = (text ?? '').trim();
  if (joined === '') return [];
  const paths = joined.split(',').map((p) => p.trim());
  if (paths.length > max) throw new Refusal(tooMany);
  if (paths.some((p) => p === '' || p.length > MAX_IMAGE_PATH)) throw badKey('images');
  return paths;
}
