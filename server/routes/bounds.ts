// The bounds of the app's forms, kept here too: a body posted past a form (an old app, a script) is refused
// in words before anything is stored. Lengths count characters as the forms' fields do, not UTF-16 units.
import { Refusal } from '../envelope';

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
