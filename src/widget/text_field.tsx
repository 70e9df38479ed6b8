/*
 * Renders one of three looks for a text input, all fed by the same bound value and shared props.
 * `isRight` is tested first, then the box, and the search pill is what remains. The box is a
 * textarea that is resized after each render, unless `maxLines` is 1; the single-line inputs
 * submit on Enter instead.
 */
import { type KeyboardEvent, useLayoutEffect, useRef } from 'react';
import type { TextController } from '../util/text_controller';
import { AssetIcon } from './asset_icon';
import {
  type InputFormatter,
  inputModeOf,
  type KeyboardType,
  type TextInputAction,
  useBoundText,
} from './bound_text';
import { type Color, css } from './colors';
import './text_field.css';

export interface BuildTextFieldOptions {
  con?: TextController;
  hint?: string;
  fontSize?: number;
  enabled?: boolean;
  keyboardType?: KeyboardType;
  textInputAction?: TextInputAction;
  onSubmitted?: (text: string) => void;
  inputFormatters?: InputFormatter[];
  /** The right-aligned line (forms). */
  isRight?: boolean;
  /** The bordered box (when not `isRight`). */
  isBig?: boolean;
  /**
   * Counts only for the box, where 1 gives a plain input that submits on Enter.
   */
  maxLines?: number;
  borderColor?: Color;
  bgColor?: Color;
}

/**
 * Used both as the textarea's line height and in its height limit; the two must agree, or the
 * limit no longer falls on whole lines.
 */
const LINE = 1.4;

/** An input field: the right-aligned line, the bordered box or (neither) the search pill. */
export function TextField({
  con,
  hint = '请输入',
  fontSize = 16,
  enabled = true,
  keyboardType,
  textInputAction,
  onSubmitted,
  inputFormatters,
  isRight = false,
  isBig = false,
  maxLines = 10,
  borderColor = 0x10000000,
  bgColor = 0x10000000,
}: BuildTextFieldOptions) {
  const bound = useBoundText(con, inputFormatters);
  const area = useRef<HTMLTextAreaElement>(null);
  const box = !isRight && isBig;
  const multi = box && maxLines !== 1;

  // The box grows with its text up to `maxLines` lines.
  useLayoutEffect(() => {
    const el = area.current;
    if (!el) return;
    // Without this reset `scrollHeight` never drops below the current height, so the box could not
    // shrink when text is deleted.
    el.style.height = 'auto';
    // With the defaults, 10 * 1.4 * 16 + 18 = 242 px; longer text scrolls inside. `scrollHeight`
    // leaves out borders, so 2 is added to it below as well.
    const max = maxLines * LINE * fontSize + 16 + 2;
    el.style.height = `${Math.min(el.scrollHeight + 2, max)}px`;
  });

  const submit = (e: KeyboardEvent<HTMLInputElement>) => {
    // An Enter that confirms an input-method candidate is still composing and must not submit.
    if (e.key === 'Enter' && !e.nativeEvent.isComposing) onSubmitted?.(e.currentTarget.value);
  };
  const common = {
    ...bound,
    disabled: !enabled,
    inputMode: inputModeOf(keyboardType),
    enterKeyHint: textInputAction,
    style: { fontSize },
  };

  if (isRight) {
    return (
      <input
        {...common}
        className="kit-field right-line"
        type={keyboardType === 'phone' ? 'tel' : 'text'}
        placeholder={`${hint}\t\t`}
        onKeyDown={submit}
      />
    );
  }
  if (box) {
    // A later `style` prop replaces the one in `common` instead of merging, so the font size is
    // carried over here.
    const look = { ...common.style, borderColor: css(borderColor) };
    return multi ? (
      <textarea
        {...common}
        ref={area}
        rows={1}
        className="kit-field kit-field-box"
        placeholder={`\t\t${hint}`}
        style={{ ...look, lineHeight: LINE }}
      />
    ) : (
      <input
        {...common}
        className="kit-field kit-field-box"
        type="text"
        placeholder={`\t\t${hint}`}
        style={look}
        onKeyDown={submit}
      />
    );
  }
  return (
    <div className="search-pill" style={{ background: css(bgColor) }}>
      <input
        {...common}
        className="kit-field"
        type={keyboardType === 'phone' ? 'tel' : 'search'}
        placeholder={`\t\t${hint}`}
        onKeyDown={submit}
      />
      <AssetIcon className="search-icon" src="assets/svg/sousuo.svg" size={16} />
    </div>
  );
}
