/*
 * Draws the white-and-black heading pieces of a page: the bar at its top, section headings, and
 * form rows built on those headings. They hold no state; taps go to the caller's callbacks, except
 * that the bar's back button pops the current screen when it is given none. A choice row is a
 * section heading with its right side replaced by a button.
 */
import type { ReactNode } from 'react';
import { pop } from '../util/nav';
import { AssetIcon } from './asset_icon';
import { Button } from './button';
import { black, black45, type Color, css, red, white } from './colors';
import { Ink } from './ink';
import { MyText } from './mytext';
import './title_bar.css';

export interface BuildTitleOptions {
  color?: Color;
  widgetColor?: Color;
  isShowBorder?: boolean;
  /**
   * Removes the whole button, so `leftIcon` and `leftCallback` then have no effect.
   */
  isNoShowLeft?: boolean;
  /**
   * Replaces only the picture; the tap stays the same, and `widgetColor` is not applied to it.
   */
  leftIcon?: ReactNode;
  /**
   * Runs instead of `pop`, so a callback that should also leave the screen has to pop by itself.
   */
  leftCallback?: () => void;
}

/** The title bar: a strip as high as the status bar, then 56 with the title centred and a back button. */
export function TitleBar({
  title,
  color = white,
  widgetColor = black,
  isShowBorder = true,
  isNoShowLeft = false,
  leftIcon,
  leftCallback,
}: BuildTitleOptions & { title: unknown }) {
  return (
    <header className="title-bar" style={{ background: css(color) }}>
      <div className="status-strip" />
      <div className={`bar${isShowBorder ? ' border' : ''}`}>
        <MyText className="title" text={title} size={20} color={widgetColor} maxLines={1} />
        {isNoShowLeft ? null : (
          <Ink
            className="back"
            aria-label="返回"
            centered
            splashRadius={24}
            highlightColor="transparent"
            splashColor={0x10000000}
            onTap={() => (leftCallback ? leftCallback() : pop())}
          >
            {leftIcon ?? <AssetIcon src="assets/svg/back.svg" size={20} color={css(widgetColor)} />}
          </Ink>
        )}
      </div>
    </header>
  );
}

export interface BuildTitleRightOptions {
  text?: string;
  /**
   * Ignored with `isAsterisk`, which fixes the heading at 14, and with `leftChild`.
   */
  size?: number;
  isAsterisk?: boolean;
  isBold?: boolean;
  leftChild?: ReactNode;
  rightChild?: ReactNode;
  onTap?: () => void;
  bgColor?: Color;
  leftPadd?: number;
  rightPadd?: number;
  topheight?: number;
  /**
   * The padding below the content, not the row's height; `topheight` is the padding above.
   */
  height?: number;
}

/** A section heading row: the heading (or `leftChild`) at the left, a chevron (or `rightChild`) at the right. */
export function TitleRight({
  text = '本月销售排行',
  size = 16,
  isAsterisk = false,
  isBold = true,
  leftChild,
  rightChild,
  onTap,
  bgColor,
  leftPadd = 16,
  rightPadd = 16,
  topheight = 16,
  height = 16,
}: BuildTitleRightOptions) {
  // The outer text carries only the red star; the heading is nested in it with its own colour, and
  // is bold only without a star.
  const left = leftChild ?? (
    <MyText text={isAsterisk ? '*\t' : ''} color={red} isBold={isBold}>
      {MyText.ts(text, { color: black, isBold: !isAsterisk, size: isAsterisk ? 14 : size })}
    </MyText>
  );
  // Null brings the chevron just as undefined does; passing `false` leaves the right side empty.
  const right = rightChild ?? (
    <AssetIcon
      src="assets/svg/back.svg"
      size={16}
      color={css(0x42000000)}
      style={{ transform: 'rotate(180deg)' }}
    />
  );
  return (
    <div
      className="title-right"
      role={onTap ? 'button' : undefined}
      onClick={onTap}
      style={{
        background: css(bgColor),
        padding: `${topheight}px ${rightPadd}px ${height}px ${leftPadd}px`,
        cursor: onTap ? 'pointer' : undefined,
      }}
    >
      <div className="left">{left}</div>
      {right}
    </div>
  );
}

/** A required form row whose button shows the choice made, or "请选择" until there is one. */
export function ChoiceRow({
  text,
  choice,
  onPressed,
}: {
  text: string;
  /**
   * Only null and undefined count as not chosen; an empty string is taken as a choice and gets the
   * black colour.
   */
  choice: string | null | undefined;
  onPressed: () => void;
}) {
  // No `onTap` is passed to the row, so only the button reacts to a tap. Padding of 4 above and
  // below the 40 high button makes the row 48.
  return (
    <TitleRight
      text={text}
      isAsterisk
      bgColor={white}
      topheight={4}
      height={4}
      rightChild={
        <Button
          height={40}
          onPressed={onPressed}
          child={<MyText text={choice ?? '请选择'} color={choice != null ? black : black45} size={14} />}
        />
      }
    />
  );
}
