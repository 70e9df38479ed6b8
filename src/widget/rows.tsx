import { RightOutline } from 'antd-mobile-icons';
import type { ReactNode } from 'react';
import { black, type Color, css, red } from './colors';
import { MyText } from './mytext';
import './rows.css';

// The label/value line has a module of its own, so that the homes take it without the other rows.
export { buildTwoText } from './two_text';

/** Label and value in one run of 12-pt text that wraps; the label brings its own colon. */
export function buildRow(
  title: unknown,
  content: unknown,
  { titleColor = black, contentColor = 0xffaaaaaa }: { titleColor?: Color; contentColor?: Color } = {},
): ReactNode {
  return (
    <p className="rich-row">
      <span style={{ color: css(titleColor) }}>{title == null ? '' : String(title)}</span>
      <span style={{ color: css(contentColor) }}>{content == null ? '' : String(content)}</span>
    </p>
  );
}

function TitleAndContent({
  title,
  content,
  size,
  lines,
  titleColor,
  contentColor,
}: {
  title: unknown;
  content: unknown;
  size: number;
  lines: number;
  titleColor?: Color;
  contentColor?: Color;
}) {
  return (
    <div className="row1">
      <MyText className="row1-title" text={title} size={size} color={titleColor} maxLines={1} />
      <MyText className="row1-content" text={content} size={size} color={contentColor} maxLines={lines} />
      <span className="row1-gap" />
    </div>
  );
}

/** Title, then the value in the rest of the width (12 pt, at most two lines); "暂无" for a null. */
export function buildRow1(
  title: unknown,
  content: unknown,
  { titleColor = 0xff333333, contentColor = 0xff666666 }: { titleColor?: Color; contentColor?: Color } = {},
): ReactNode {
  return (
    <TitleAndContent
      title={title}
      content={content}
      size={12}
      lines={2}
      titleColor={titleColor}
      contentColor={contentColor}
    />
  );
}

/** As `buildRow1` at 14 pt, the value up to 50 lines; a null colour is the default text colour. */
export function buildRow2(
  title: unknown,
  content: unknown,
  contentColor: Color | null | undefined,
  titleColor: Color | null | undefined,
): ReactNode {
  return (
    <TitleAndContent
      title={title}
      content={content}
      size={14}
      lines={50}
      titleColor={titleColor ?? undefined}
      contentColor={contentColor ?? undefined}
    />
  );
}

/** A large amount and its unit: the figure red 22 bold, the unit grey 12 bold. */
export function buildRow4(
  figure: unknown,
  unit: unknown,
  _unitSize?: number,
  _figureColor?: Color,
  _figureSize?: number,
): ReactNode {
  return (
    <p className="rich-row">
      <span style={{ color: css(red), fontSize: 22, fontWeight: 700 }}>
        {figure == null ? '' : String(figure)}
      </span>
      <span style={{ color: css(0xff666666), fontSize: 12, fontWeight: 700 }}>
        {unit == null ? '' : String(unit)}
      </span>
    </p>
  );
}

/** The first heading of the add-customer forms: bold heading, then a red note. */
export function buildRow5(
  heading: unknown,
  note: unknown,
  _noteColor?: Color,
  _headingSize?: number,
): ReactNode {
  return (
    <p className="rich-row">
      <span style={{ color: css(0xff333333), fontSize: 15, fontWeight: 700 }}>
        {heading == null ? '' : String(heading)}
      </span>
      <span style={{ color: css(red), fontSize: 12, fontWeight: 400 }}>
        {note == null ? '' : String(note)}
      </span>
    </p>
  );
}

/** A divider that takes `height`; drawn in `color`, or a plain spacer without one. */
export function divider2(height = 10, color?: Color): ReactNode {
  return <div aria-hidden style={{ height, flex: 'none', background: css(color) ?? 'transparent' }} />;
}

export function rightIcon(): ReactNode {
  return <RightOutline color={css(0x1f000000)} fontSize={16} />;
}

export function allRadius(radius: number): { borderRadius: number } {
  return { borderRadius: radius };
}

/** An inset, as a CSS padding or margin. */
export function onlyEdgeInset(left: number, top: number, right = 0, bottom = 0): string {
  return `${top}px ${right}px ${bottom}px ${left}px`;
}
