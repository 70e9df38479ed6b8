// The figures and pictures of a device or its model that the model page and the device detail both show.
import { push } from '../util/nav';
import { WrapperImage } from './image';
import { Ink } from './ink';
import { PhotoView } from './photo_widget';
import './device_pictures.css';

/** The price line's value: the price and "元/月" when there is a price above nothing. */
export function leasePriceText(leasePrice: number | null): string {
  return leasePrice == null || leasePrice === 0 ? '' : `${leasePrice}元/月`;
}

/** The picture box: one row of tiles for up to three pictures, two rows from four on. */
export function gridHeight(count: number, screenWidth: number): number {
  return count <= 3 ? screenWidth / 3 : (screenWidth * 2) / 3;
}

/** The pictures of a device or its model, three to a row; a tap opens them full screen. */
export function DevicePictures({ images }: { images: string[] }) {
  const width = window.innerWidth;
  return (
    <div className="dbi-grid" style={{ height: gridHeight(images.length, width) }}>
      {images.map((url, i) => (
        <Ink
          // biome-ignore lint/suspicious/noArrayIndexKey: the pictures never change once shown
          key={i}
          className="dbi-tile"
          aria-label={`图片${i + 1}`}
          onTap={() =>
            void push(
              <PhotoView images={images} index={i} heroTag={null} deleteOpacity={0} isFullUrl={false} />,
            )
          }
        >
          <WrapperImage url={url} width="100%" height="100%" fit="cover" resizeWidth={500} radius={6} />
        </Ink>
      ))}
    </div>
  );
}
