import { type ChangeEvent, useRef, useState } from 'react';
import { useNotifier } from '../provider/change_notifier';
import { TextController } from '../util/text_controller';

/** An input filter: gets the new text and returns what the field keeps. */
export type InputFormatter = (text: string) => string;

/** Keeps the digits only. */
export const digitsOnly: InputFormatter = (text) => text.replace(/\D+/g, '');

/** Cuts the text at `max` characters. */
export function lengthLimit(max: number): InputFormatter {
  return (text) => [...text].slice(0, max).join('');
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

  const commit = (raw: string) => {
    const next = formatters.reduce((t, f) => f(t), raw);
    if (con) con.text = next;
    else setOwn(next);
    setDraft(null);
    if (next !== text) onChanged?.(next);
    return next;
  };

  return {
    value: draft ?? text,
    onChange: (e: ChangeEvent<Field>) => {
      if (composing.current) setDraft(e.target.value);
      else commit(e.target.value);
    },
    onCompositionStart: () => {
      composing.current = true;
    },
    onCompositionEnd: (e: React.CompositionEvent<Field>) => {
      composing.current = false;
      commit(e.currentTarget.value);
    },
  };
}
