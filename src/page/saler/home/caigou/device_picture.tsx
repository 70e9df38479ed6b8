// A device model's picture on the library, cart and order cards; the drawn device where it has none.
import { AssetIcon } from '../../../../widget/asset_icon';
import { WrapperImage } from '../../../../widget/image';

export function DevicePicture({ url, size }: { url: string | null | undefined; size: number }) {
  return url == null ? (
    <AssetIcon className="lib-picture" src="assets/img/shebeitu.svg" size={size} />
  ) : (
    <WrapperImage
      className="lib-picture"
      url={url}
      width={size}
      height={size}
      fit="cover"
      resizeWidth={500}
      radius={4}
    />
  );
}
