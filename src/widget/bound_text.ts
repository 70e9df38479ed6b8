import { type ChangeEvent, useRef, useState } from 'react';
import { useNotifier } from '../util/change_notifier';
import { TextController } from '../util/text_controller';

/** An input filter: gets the new text (and the field's text before the edit) and returns what the field keeps. */
export type InputFormatter = (text: string, old: string) => string;

/** Keeps the digits only. */
export const digitsOnly: InputFormatter = (text) => text.replace(/\D+/g, '');

/** Cuts the text at `max` characters; a field already full refuses the edit instead. */
export function lengthLimit(max: number): InputFormatter {
  return (text, old) => {
    const chars = [...text];
    if (chars.length <= max) return text;
    // Cutting would drop the last character to keep one typed in the middle.
    if ([...old].length === max) return old;
    return chars.slice(0, max).join('');
  };
}

/** The keyboards a field can ask for. */
export type KeyboardType = 'text' | 'multiline' | 'number' | 'phone' | 'email' | 'url';

/** The key at the keyboard's corner. */
export type TextInputAction = 'done' | 'go' | 'next' | 'search' | 'send' | 'previous';

export function inputModeOf(k: KeyboardType | undefined): 'text' | 'numeric' | 'tel' | 'email' | 'url' {
  switch (k) {
    case 'number':
      return 'numeric';
    case 'phone':
      return 'tel';
    case 'email':
      return 'email';
    case 'url':
      return 'url';
    default:
      return 'text';
  }
}

type Field = HTMLInputElement | HTMLTextAreaElement;

/** A refused edit leaves the caret where it was, not at the end where restoring the text would put it. */
function keepCaret(field: Field, added: number): void {
  const at = field.selectionStart;
  if (at == null) return;
  const caret = Math.max(0, at - added);
  // React puts the old text back after this handler; the caret is set once it has.
  queueMicrotask(() => {
    if (document.activeElement === field) field.setSelectionRange(caret, caret);
  });
}

/** Stands in for a missing controller; nothing ever writes to it. */
const unbound = new TextController();

/**
 * The text of a field bound to its controller (or kept here without one), with the filters applied to
 * every edit. While an input method composes (pinyin), the raw text stays and the filters run at the end.
 */
export function useBoundText(
  con: TextController | undefined,
  formatters: InputFormatter[] = [],
  onChanged?: (text: string) => void,
) {
  const [own, setOwn] = useState('');
  const bound = useNotifier(con ?? unbound, (c) => c.text);
  const text = con ? bound : own;
  const composing = useRef(false);
  const [draft, setDraft] = useState<string | null>(null);

  const commit = (raw: string, field?: Field) => {
    const next = formatters.reduce((t, f) => f(t, text), raw);
    if (con) con.text = next;
    else setOwn(next);
    setDraft(null);
    if (next !== text) onChanged?.(next);
    else if (raw !== text && field) keepCaret(field, raw.length - text.length);
    return next;
  };

  return {
    value: draft ?? text,
    onChange: (e: ChangeEvent<Field>) => {
      if (composing.current) setDraft(e.target.value);
      else commit(e.target.value, e.target);
    },
    onCompositionStart: () => {
      composing.current = true;
    },
    onCompositionEnd: (e: React.CompositionEvent<Field>) => {
      composing.current = false;
      commit(e.currentTarget.value, e.currentTarget);
    },
  };
}
