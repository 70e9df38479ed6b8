// A view's side of the image cache: the address to draw, once the cache has it.
import { useEffect, useState } from 'react';
import { ImageHttpError } from './cache_manager';
import { imageCache } from './index';

export type CachedImage =
  | { kind: 'loading' }
  /** From the cache: an object address of the stored bytes. */
  | { kind: 'ready'; src: string }
  /** The cache cannot fetch it (another origin without CORS, no cache here): the browser loads it itself. */
  | { kind: 'direct'; src: string }
  | { kind: 'failed' };

const canMakeObjectUrls = () => typeof URL.createObjectURL === 'function';

export function useCachedImage(address: string | null): CachedImage {
  const [shown, setShown] = useState<{ address: string | null; image: CachedImage }>({
    address,
    image: { kind: 'loading' },
  });

  useEffect(() => {
    if (address === null) return;
    let live = true;
    let objectUrl: string | null = null;
    setShown({ address, image: { kind: 'loading' } });
    void (async () => {
      let image: CachedImage;
      try {
        const cache = canMakeObjectUrls() ? await imageCache() : null;
        if (!cache) {
          image = { kind: 'direct', src: address };
        } else {
          const blob = await cache.getFile(address);
          if (!live) return;
          objectUrl = URL.createObjectURL(blob);
          image = { kind: 'ready', src: objectUrl };
        }
      } catch (e) {
        image = e instanceof ImageHttpError ? { kind: 'failed' } : { kind: 'direct', src: address };
      }
      if (live) setShown({ address, image });
    })();
    return () => {
      live = false;
      if (objectUrl) URL.revokeObjectURL(objectUrl);
    };
  }, [address]);

  // Until the effect has run for a new address, the old picture must not show under it.
  return shown.address === address ? shown.image : { kind: 'loading' };
}
