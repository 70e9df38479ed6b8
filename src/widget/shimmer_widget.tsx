import { Skeleton } from 'antd-mobile';
import { AnimatedSwitcherWidget } from './animated_switcher_widget';
import { accent, type Color, css, grey } from './colors';
import { Ink } from './ink';
import { MyText } from './mytext';
import './shimmer_widget.css';

/** The skeleton shapes of the loading placeholder. */
export enum ShimmerType {
  /** Three boxes sharing the height, inset 16 at the left, top and right. */
  loupanInfo = 'loupanInfo',
  /** One box 56 high, inset 16 at the sides (the dashboards' preview blocks). */
  yxsphCard = 'yxsphCard',
}

export interface ShimmerWidgetProps {
  type: ShimmerType;
  /** The message of the card; absent: the skeleton. */
  text?: unknown;
  color?: Color;
  btnText?: string;
  onTap?: () => void;
  bgColor?: Color;
}

function Skeletons({ type }: { type: ShimmerType }) {
  if (type === ShimmerType.yxsphCard) {
    return (
      <div className="shimmer-skeleton card">
        <Skeleton animated />
      </div>
    );
  }
  return (
    <div className="shimmer-skeleton loupan">
      <Skeleton animated />
      <Skeleton animated />
      <Skeleton animated />
    </div>
  );
}

/** A message card (grey text with an optional action word) or, without a text, a shimmering skeleton. */
export function ShimmerWidget({
  type,
  text,
  color = grey,
  btnText = '点击重试',
  onTap,
  bgColor,
}: ShimmerWidgetProps) {
  // A text of null still makes the card: its text form is "null", shown as "暂无".
  const content =
    text !== undefined ? (
      <Ink
        key="card"
        onTap={onTap}
        highlightColor={0x05000000}
        splashColor={0x05000000}
        className="shimmer-card"
      >
        <MyText text={text} color={color} textAlign="center">
          {onTap ? MyText.ts(`\t${btnText}`, { color: accent }) : null}
        </MyText>
      </Ink>
    ) : (
      <Skeletons key="skeleton" type={type} />
    );
  return (
    <div className="shimmer-box" style={{ background: css(bgColor) }}>
      <AnimatedSwitcherWidget duration={250} alignment="center" fill child={content} />
    </div>
  );
}
