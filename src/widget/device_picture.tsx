// A device's picture on the library, cart and order cards; the drawn device where it has none.
import { AssetIcon } from './asset_icon';
import { WrapperImage } from './image';
import './device_picture.css';

/** `size` wide, `height` (default `size`) high. */
export function DevicePicture({
  url,
  size,
  height = size,
}: {
  url: string | null | undefined;
  size: number;
  height?: number;
}) {
  return url == null ? (
    <AssetIcon className="device-picture" src="assets/img/shebeitu.png" width={size} height={height} />
  ) : (
    <WrapperImage
      className="device-picture"
      url={url}
      width={size}
      height={height}
      fit="cover"
      resizeWidth={500}
      radius={4}
    />
  );
}
