import { Children, type CSSProperties, type ReactElement, type ReactNode } from 'react';
import { type Color, css } from './colors';
import './mytext.css';

/** The text form of any value; an absent value reads "null", as it would once joined into a text. */
export function textForm(value: unknown): string {
  if (value === null || value === undefined) return 'null';
  return typeof value === 'string' ? value : String(value);
}

/** The text shown for a value: `nullValue` when its text form is "null". */
export function shownText(value: unknown, nullValue = '暂无'): string {
  const t = textForm(value);
  return t === 'null' ? nullValue : t;
}

export interface MyTextProps {
  text: unknown;
  nullValue?: string;
  color?: Color;
  isBold?: boolean;
  size?: number;
  maxLines?: number;
  isOverflow?: boolean;
  textAlign?: CSSProperties['textAlign'];
  /** Spans that follow the text on the same line (made with `MyText.ts`). */
  children?: ReactNode;
  fontFamily?: string;
  /** Placement only (margins, flex); the look comes from the arguments above. */
  style?: CSSProperties;
  className?: string;
}

/** The text of every screen: the theme's body style unless told otherwise, "暂无" for a missing value. */
export function MyText({
  text,
  nullValue = '暂无',
  color,
  isBold = false,
  size,
  maxLines,
  isOverflow = true,
  textAlign,
  children,
  fontFamily,
  style,
  className,
}: MyTextProps) {
  const classes = ['my-text'];
  if (maxLines === 1) classes.push('one-line');
  else if (maxLines !== undefined) classes.push('clamped');
  if (isOverflow) classes.push('ellipsis');
  if (className) classes.push(className);
  const look: CSSProperties = {
    color: css(color),
    fontSize: size,
    fontWeight: isBold ? 700 : undefined,
    fontFamily,
    textAlign,
  };
  if (maxLines !== undefined && maxLines > 1) {
    if (isOverflow) look.WebkitLineClamp = maxLines;
    else look.maxHeight = `${1.4 * maxLines}em`;
  }
  return (
    <span className={classes.join(' ')} style={{ ...look, ...style }}>
      {shownText(text, nullValue)}
      {Children.toArray(children)}
    </span>
  );
}

export interface SpanOptions {
  color?: Color;
  /** Accepted for the callers' sake; it changes nothing. */
  decoration?: unknown;
  /** Accepted for the callers' sake; it changes nothing. */
  fontFamily?: string;
  isBold?: boolean;
  nullValue?: string;
  size?: number;
  key?: string | number;
}

/** One span for the `children` of a `MyText`; unlike `MyText` it always sets its weight. */
function ts(
  text: unknown,
  { color, isBold = false, nullValue = '暂无', size, key }: SpanOptions = {},
): ReactElement {
  return (
    <span key={key} style={{ color: css(color), fontSize: size, fontWeight: isBold ? 700 : 400 }}>
      {shownText(text, nullValue)}
    </span>
  );
}

MyText.ts = ts;
