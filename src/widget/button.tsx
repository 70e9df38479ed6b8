import type { CSSProperties, ReactNode } from 'react';
import { accent, type Color, css, white, white10 } from './colors';
import { Ink } from './ink';
import './button.css';

export interface ButtonProps {
  /** Never shown: the label is `child`. */
  text?: string;
  borderColor?: Color;
  bgColor?: Color;
  highlightColor?: Color;
  radius?: number;
  height: number;
  width?: number;
  showBorder?: boolean;
  showBg?: boolean;
  onPressed?: () => void;
  child: ReactNode;
  style?: CSSProperties;
}

/** A sized flat button; fill and border only when asked for; disabled without `onPressed`. */
export function Button({
  borderColor = 0x1f000000,
  bgColor = 0x1f000000,
  highlightColor = 0x08000000,
  radius = 0,
  height,
  width,
  showBorder = false,
  showBg = false,
  onPressed,
  child,
  style,
}: ButtonProps) {
  return (
    <Ink
      onTap={onPressed}
      highlightColor={highlightColor}
      splashColor={highlightColor}
      className={`kit-button${width === undefined ? ' free-width' : ''}`}
      style={{
        height,
        width,
        borderRadius: radius,
        background: showBg ? css(bgColor) : 'transparent',
        borderColor: showBorder ? css(borderColor) : 'transparent',
        ...style,
      }}
    >
      {child}
    </Ink>
  );
}

export interface ItemTapWidgetProps {
  child: ReactNode;
  onTap?: () => void;
  color?: Color;
  padding?: number;
  style?: CSSProperties;
}

/** A tappable row or card surface: the child inset by `padding`, a light highlight while pressed. */
export function ItemTapWidget({ child, onTap, color = white, padding = 16, style }: ItemTapWidgetProps) {
  return (
    <Ink
      onTap={onTap}
      highlightColor={0x08000000}
      splashColor={0x08000000}
      className="item-tap"
      style={{ background: css(color), padding, ...style }}
    >
      {child}
    </Ink>
  );
}

export interface InkBtnProps {
  size: number;
  onTap?: () => void;
  child: ReactNode;
  splashColor?: Color;
  style?: CSSProperties;
  'aria-label'?: string;
}

/** A square icon button whose round splash, (size - 16) / 2 in radius, starts where the finger is. */
export function InkBtn({ size, onTap, child, splashColor = white10, style, ...aria }: InkBtnProps) {
  return (
    <Ink
      onTap={onTap}
      highlightColor="transparent"
      splashColor={splashColor}
      splashRadius={(size - 16) / 2}
      className="ink-btn"
      style={{ width: size, height: size, ...style }}
      {...aria}
    >
      {child}
    </Ink>
  );
}

/** Blurs what lies behind its area (sigma 8), then draws the child on top. */
export function BlurWidget({ child, style }: { child: ReactNode; style?: CSSProperties }) {
  return (
    <div className="blur-widget" style={style}>
      {child}
    </div>
  );
}

export interface OutlineButtonProps {
  text: string;
  /** Outline and label; the role's colour unless told. */
  color?: Color;
  height?: number;
  onPressed?: () => void;
}

/** The small outlined button of a card's action row (radius 4), beside the card's tappable part. */
export function OutlineButton({ text, color = accent, height = 32, onPressed }: OutlineButtonProps) {
  return (
    <span className="outline-button">
      <Button
        showBorder
        borderColor={color}
        highlightColor={tint(color)}
        radius={4}
        height={height}
        onPressed={onPressed}
        child={<span style={{ color: css(color), fontSize: 14 }}>{text}</span>}
        style={{ minWidth: 0, padding: '0 10px' }}
      />
    </span>
  );
}

/** The colour at 10 % opacity, for the pressed state; the role's colour through its variable. */
function tint(color: Color): string {
  if (typeof color === 'number')
    return `rgba(${(color >> 16) & 255}, ${(color >> 8) & 255}, ${color & 255}, 0.1)`;
  return `color-mix(in srgb, ${color} 10%, transparent)`;
}
