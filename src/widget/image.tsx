// Network images from stored paths or full addresses, through the on-device cache; the picture grid.
import { type CSSProperties, useState } from 'react';
import { assetUrl } from '../config/asset_url';
import { type BoxSize, cssSize, ImageHelper } from '../config/resource_mananger';
import { useCachedImage } from '../platform/image_cache/use_cached_image';
import { push } from '../util/nav';
import { errorBox, placeHolder } from './image_boxes';
import './image.css';

/** How `WrapperImage` forms its address. */
export enum ImageType {
  normal = 'normal',
  assets = 'assets',
  random = 'random',
}

/** How a picture fills its box. */
export type BoxFit = 'cover' | 'fill' | 'contain' | 'fitWidth' | 'fitHeight' | 'none' | 'scaleDown';

const OBJECT_FIT: Record<BoxFit, CSSProperties['objectFit']> = {
  cover: 'cover',
  fill: 'fill',
  contain: 'contain',
  fitWidth: 'contain',
  fitHeight: 'contain',
  none: 'none',
  scaleDown: 'scale-down',
};

export const LOGO_ASSET = 'assets/img/logo@2x.png';

export interface WrapperImageProps {
  /** A stored path or a full address; null shows the app's logo. */
  url: string | null | undefined;
  /** Logical pixels; Infinity or "100%" fills the parent. */
  width?: BoxSize;
  height?: BoxSize;
  fit?: BoxFit;
  imageType?: ImageType | `${ImageType}`;
  /** The width asked of the image host; 0 asks for the stored size. */
  resizeWidth?: number;
  /** The error colour; the error mark is black whatever is given. */
  color?: unknown;
  /** Rounded corners, clipping the picture. */
  radius?: number;
  /** The shared-element tag of the picture, kept for the viewer it opens. */
  heroTag?: string;
  className?: string;
  style?: CSSProperties;
}

function wholePixels(size: BoxSize, fallback: number): number {
  return typeof size === 'number' && Number.isFinite(size) ? Math.round(size) : fallback;
}

/** The address a `WrapperImage` loads. */
export function imageUrl(
  url: string,
  imageType: `${ImageType}`,
  width: BoxSize,
  height: BoxSize,
  resizeWidth: number,
) {
  switch (imageType) {
    case 'assets':
      return url;
    case 'random': {
      const w = wholePixels(width, window.innerWidth);
      return ImageHelper.randomUrl({ key: url, width: w, height: wholePixels(height, w) });
    }
    default:
      return ImageHelper.wrapUrl(url, resizeWidth);
  }
}

/** One picture of the image host (or any address), with a spinner while it loads and a mark if it fails. */
export function WrapperImage({
  url,
  width,
  height,
  fit = 'cover',
  imageType = ImageType.normal,
  resizeWidth = 0,
  color,
  radius,
  heroTag,
  className,
  style,
}: WrapperImageProps) {
  const address = url == null ? null : imageUrl(url, imageType, width, height, resizeWidth);
  const shown = useCachedImage(address);
  const [broken, setBroken] = useState<string | null>(null);

  const frame: CSSProperties = {
    width: cssSize(width),
    height: cssSize(height),
    borderRadius: radius,
    ...style,
  };
  const picture = (src: string) => (
    <img
      className="wrapper-image-img"
      src={src}
      alt=""
      draggable={false}
      style={{ objectFit: OBJECT_FIT[fit], height: height == null ? 'auto' : '100%' }}
      onError={() => setBroken(src)}
    />
  );

  let inner: React.ReactNode;
  if (address === null) inner = picture(assetUrl(LOGO_ASSET));
  else if (shown.kind === 'loading') inner = placeHolder(height, width);
  else if (shown.kind === 'failed' || broken === shown.src) inner = errorBox(color, height, width);
  else inner = picture(shown.src);

  return (
    <div
      className={`wrapper-image${className ? ` ${className}` : ''}`}
      style={frame}
      data-hero-tag={heroTag}
      data-url={address ?? undefined}
    >
      {inner}
    </div>
  );
}

export interface WrapImgWidgetProps {
  images: readonly string[] | null | undefined;
  horizontalMargin?: number;
  verticalMargin?: number;
  count?: number;
  resizeWidth?: number;
  /**
   * The grid lies at the edge of its panel, not inside the panel's padding: it keeps half its margin free
   * on either side, where the panel's text starts.
   */
  inset?: boolean;
}

/** Stored pictures as square tiles, `count` to a row; a tap opens the viewer on that picture. */
export function WrapImgWidget({
  images,
  horizontalMargin = 32,
  verticalMargin = 8,
  count = 3,
  resizeWidth = 300,
  inset = false,
}: WrapImgWidgetProps) {
  if (!images || images.length === 0) return null;
  const side = window.innerWidth / count - (horizontalMargin + 8 * (count - 1)) / count;
  // One number per build: the tiles' tags pair with the viewer only within the build that opened it.
  const r = Math.floor(Math.random() * 9999);
  return (
    <div
      className="wrap-img-grid"
      style={{ margin: `${verticalMargin}px ${inset ? horizontalMargin / 2 : 0}px` }}
    >
      {images.map((path, i) => (
        <button
          type="button"
          // biome-ignore lint/suspicious/noArrayIndexKey: the same path may stand twice; the order is the key
          key={i}
          className="wrap-img-tile"
          aria-label={`查看图片${i + 1}`}
          // The viewer loads with its own code, on the first tap.
          onClick={() =>
            void import('./photo_widget').then(({ PhotoView }) =>
              push(
                <PhotoView
                  images={images as string[]}
                  index={i}
                  heroTag={String(r)}
                  deleteOpacity={0}
                  isFullUrl={false}
                />,
                { isMove: false },
              ),
            )
          }
        >
          <WrapperImage
            url={path}
            width={side}
            height={side}
            fit="cover"
            resizeWidth={resizeWidth}
            radius={8}
            heroTag={`${path}${r}`}
          />
        </button>
      ))}
    </div>
  );
}
