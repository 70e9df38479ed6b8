// The label/value line of the cards, in a module of its own: the homes draw it without the other rows.
import type { ReactNode } from 'react';
import { black, type Color, grey } from './colors';
import { MyText } from './mytext';

/** The label/value line of the cards: "label\t:\tvalue" on one line, "暂无" for a null value. */
export function buildTwoText(
  left: unknown,
  right: unknown,
  {
    isOverflow = false,
    leftColor = black,
    rightColor = grey,
    wraps = false,
  }: {
    isOverflow?: boolean;
    leftColor?: Color;
    rightColor?: Color;
    /** A value too long for the line goes on over the next lines instead of being cut. */
    wraps?: boolean;
  } = {},
): ReactNode {
  return (
    <MyText
      text={`${left == null ? 'null' : String(left)}\t:\t`}
      color={leftColor}
      maxLines={wraps ? undefined : 1}
      isOverflow={isOverflow}
    >
      {MyText.ts(right, { color: rightColor })}
    </MyText>
  );
}
