// Image addresses on the image host and the placeholder service. The boxes shown while an image loads or
// after it failed are the kit's (widget/image_boxes.tsx).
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
} as const;
