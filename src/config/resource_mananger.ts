// Image addresses on the image host and the placeholder service, and the boxes shown while an image loads
// or after it failed.
import { ExclamationCircleOutline } from 'antd-mobile-icons';
import { createElement, type ReactElement } from 'react';
import { settings } from './settings';

const RESIZE = '?x-oss-process=image/resize,w_';

/** A size of a box: logical pixels, or a CSS length ("100%"); an infinite one fills the parent. */
export type BoxSize = number | string | null | undefined;

/** A size as CSS: an infinite width fills the parent, an absent height follows the content. */
export function cssSize(v: BoxSize): number | string | undefined {
  if (v == null || typeof v === 'string') return v ?? undefined;
  if (Number.isNaN(v)) return undefined;
  return Number.isFinite(v) ? v : '100%';
}

/** FNV-1a over the text's UTF-8 bytes: a stable hash, the same on every device and every run. */
export function textHash(text: string): number {
  let h = 0x811c9dc5;
  for (const byte of new TextEncoder().encode(text)) {
    h ^= byte;
    h = Math.imul(h, 0x01000193) >>> 0;
  }
  return h >>> 0;
}

function wholeNumber(v: number, fallback: number): number {
  return Number.isFinite(v) && v > 0 ? Math.round(v) : fallback;
}

/** Spokes of an iOS-style activity indicator, each one fading in turn. */
function activityIndicator(radius: number): ReactElement {
  const spokes = Array.from({ length: 8 }, (_, i) =>
    createElement(
      'rect',
      {
        key: i,
        x: 46,
        y: 6,
        width: 8,
        height: 26,
        rx: 4,
        fill: '#8e8e93',
        transform: `rotate(${i * 45} 50 50)`,
        opacity: 0.25,
      },
      createElement('animate', {
        attributeName: 'opacity',
        values: '1;0.25',
        dur: '0.8s',
        begin: `${(i * 0.1).toFixed(1)}s`,
        repeatCount: 'indefinite',
      }),
    ),
  );
  return createElement(
    'svg',
    {
      viewBox: '0 0 100 100',
      width: radius * 2,
      height: radius * 2,
      role: 'progressbar',
      'aria-label': '加载中',
    },
    spokes,
  );
}

function box(height: BoxSize, width: BoxSize, child: ReactElement) {
  return createElement(
    'div',
    {
      style: {
        width: cssSize(width),
        height: cssSize(height),
        display: 'flex',
        alignItems: 'center',
        justifyContent: 'center',
        overflow: 'hidden',
        flex: 'none',
      },
    },
    child,
  );
}

export const ImageHelper = {
  /** The address to load for a stored path (or a full address), asking the host for `width` pixels. */
  wrapUrl(url: string, width = 0): string {
    if (url.startsWith('http')) return url;
    if (url.trim() === '') return ImageHelper.randomUrl();
    const w = Number.isFinite(width) ? Math.round(width) : 0;
    return `${settings.imageHost}${url}${w !== 0 ? `${RESIZE}${w}` : ''}`;
  },

  /** A picture of the placeholder service; the key keeps one picture per key. */
  randomUrl({ width = 100, height = 100, key = '' }: { width?: number; height?: number; key?: string } = {}) {
    // The key may hold "/" or "?"; encoded, it stays one segment of the address.
    return `${settings.placeholderHost}${wholeNumber(width, 100)}/${wholeNumber(height, 100)}/${textHash(key)}${encodeURIComponent(key)}`;
  },

  /** What stands in the image's place while it loads. */
  placeHolder(height: BoxSize, width: BoxSize): ReactElement {
    // A box that fills its parent gets the largest indicator.
    const w = typeof width === 'number' && Number.isFinite(width) ? width : 30;
    return box(height, width, activityIndicator(Math.max(0, Math.min(w / 3, 10))));
  },

  /** What stands in the image's place after it failed; the colour is not used (the one caller asks for black). */
  error(_color: unknown, height: BoxSize, width: BoxSize): ReactElement {
    return box(
      height,
      width,
      createElement(ExclamationCircleOutline, { color: '#000', fontSize: 24, 'aria-label': '图片加载失败' }),
    );
  },
} as const;
