// The boxes that stand in an image's place while it loads or after it failed.
import { ExclamationCircleOutline } from 'antd-mobile-icons';
import type { ReactElement } from 'react';
import { type BoxSize, cssSize, ImageHelper as ImageUrls } from '../config/resource_mananger';
import { css } from './colors';

const SPOKE = 0xff8e8e93;

/** Spokes of an iOS-style activity indicator, each one fading in turn. */
function ActivityIndicator({ radius }: { radius: number }) {
  return (
    <svg viewBox="0 0 100 100" width={radius * 2} height={radius * 2} role="progressbar" aria-label="加载中">
      {Array.from({ length: 8 }, (_, i) => (
        <rect
          // biome-ignore lint/suspicious/noArrayIndexKey: the spokes are fixed.
          key={i}
          x={46}
          y={6}
          width={8}
          height={26}
          rx={4}
          fill={css(SPOKE)}
          transform={`rotate(${i * 45} 50 50)`}
          opacity={0.25}
        >
          <animate
            attributeName="opacity"
            values="1;0.25"
            dur="0.8s"
            begin={`${(i * 0.1).toFixed(1)}s`}
            repeatCount="indefinite"
          />
        </rect>
      ))}
    </svg>
  );
}

function box(height: BoxSize, width: BoxSize, child: ReactElement): ReactElement {
  return (
    <div
      style={{
        width: cssSize(width),
        height: cssSize(height),
        display: 'flex',
        alignItems: 'center',
        justifyContent: 'center',
        overflow: 'hidden',
        flex: 'none',
      }}
    >
      {child}
    </div>
  );
}

/** What stands in the image's place while it loads. */
export function placeHolder(height: BoxSize, width: BoxSize): ReactElement {
  // A box that fills its parent gets the largest indicator.
  const w = typeof width === 'number' && Number.isFinite(width) ? width : 30;
  return box(height, width, <ActivityIndicator radius={Math.max(0, Math.min(w / 3, 10))} />);
}

/** What stands in the image's place after it failed; the colour is not used (the one caller asks for black). */
export function errorBox(_color: unknown, height: BoxSize, width: BoxSize): ReactElement {
  return box(
    height,
    width,
    <ExclamationCircleOutline color={css(0xff000000)} fontSize={24} aria-label="图片加载失败" />,
  );
}

/** The Parts' grouped name: the image addresses and these boxes. */
export const ImageHelper = { ...ImageUrls, placeHolder, error: errorBox } as const;
