import type { CSSProperties } from 'react';
import { assetUrl } from '../config/asset_url';

export interface AssetIconProps {
  /** The asset path, as "assets/svg/back.svg". */
  src: string;
  size?: number;
  width?: number;
  height?: number;
  /** Tints the picture in one colour (its shape is kept); absent: the picture's own colours. */
  color?: string;
  style?: CSSProperties;
  className?: string;
}

/** An image asset at a fixed size, optionally tinted. */
export function AssetIcon({ src, size = 24, width, height, color, style, className }: AssetIconProps) {
  const w = width ?? size;
  const h = height ?? size;
  const url = assetUrl(src);
  if (color === undefined) {
    return (
      <img
        src={url}
        alt=""
        width={w}
        height={h}
        className={className}
        // A raster keeps its proportions in a box of others, as a drawing did.
        style={{ display: 'block', flex: 'none', objectFit: 'contain', ...style }}
        draggable={false}
      />
    );
  }
  const mask = `url("${url}") center / contain no-repeat`;
  return (
    <span
      aria-hidden
      data-src={src}
      className={className}
      style={{
        display: 'block',
        flex: 'none',
        width: w,
        height: h,
        background: color,
        WebkitMask: mask,
        mask,
        ...style,
      }}
    />
  );
}
