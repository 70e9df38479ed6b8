// A view's side of the image cache: the address to draw, once the cache has it.
import { useEffect, useRef, useState } from 'react';
import { type ImageCacheManager, ImageHttpError } from './cache_manager';
import { imageCache, imageCacheNow } from './index';

export type CachedImage =
  | { kind: 'loading' }
  /** From the cache: an object address of the stored bytes. */
  | { kind: 'ready'; src: string }
  /** The cache cannot fetch it (another origin without CORS, no cache here): the browser loads it itself. */
  | { kind: 'direct'; src: string }
  | { kind: 'failed' };

const canMakeObjectUrls = () => typeof URL.createObjectURL === 'function';

/**
 * One object address per picture, shared by every view that shows it and revoked when the last one goes:
 * a picture on many cards is then one image for the browser (one SVG document for an SVG, not one each).
 */
interface Shared {
  users: number;
  url: Promise<string>;
  /** The address once made: a view drawn later shows the picture in its first frame. */
  ready?: string;
}

const shared = new Map<string, Shared>();

function acquire(address: string, cache: ImageCacheManager): Shared {
  let entry = shared.get(address);
  if (!entry) {
    const made: Shared = {
      users: 0,
      url: cache.getFile(address).then((blob) => {
        made.ready = URL.createObjectURL(blob);
        return made.ready;
      }),
    };
    // A failed fetch is not kept: the next view asks again.
    made.url.catch(() => shared.get(address) === made && shared.delete(address));
    entry = made;
    shared.set(address, entry);
  }
  entry.users++;
  return entry;
}

function release(address: string, entry: Shared): void {
  if (--entry.users > 0) return;
  if (shared.get(address) === entry) shared.delete(address);
  void entry.url.then(
    (url) => URL.revokeObjectURL(url),
    () => undefined,
  );
}

const LOADING: CachedImage = { kind: 'loading' };

/**
 * What a view can show without waiting: the network address where no cache works (or its engine was
 * never started), the object address of a picture another view holds; null when it must ask the cache.
 */
function atOnce(address: string): CachedImage | null {
  const cache = canMakeObjectUrls() ? imageCacheNow() : null;
  if (cache === null) return { kind: 'direct', src: address };
  const ready = shared.get(address)?.ready;
  return ready === undefined ? null : { kind: 'ready', src: ready };
}

const sameImage = (a: CachedImage, b: CachedImage) =>
  a.kind === b.kind && (a as { src?: string }).src === (b as { src?: string }).src;

export function useCachedImage(address: string | null): CachedImage {
  const [shown, setShown] = useState<{ address: string | null; image: CachedImage }>(() => ({
    address,
    image: (address === null ? null : atOnce(address)) ?? LOADING,
  }));
  // The state as drawn: an effect that finds it already right sets nothing, so the view is not drawn twice.
  const drawn = useRef(shown);
  drawn.current = shown;

  useEffect(() => {
    if (address === null) return;
    const show = (image: CachedImage) => {
      const was = drawn.current;
      if (was.address !== address || !sameImage(was.image, image)) setShown({ address, image });
    };
    const now = atOnce(address);
    if (now?.kind === 'direct') {
      show(now);
      return;
    }
    const entry = shared.get(address);
    if (now !== null && entry !== undefined) {
      entry.users++;
      show(now);
      return () => release(address, entry);
    }
    let live = true;
    let held: Shared | null = null;
    show(LOADING);
    void (async () => {
      let image: CachedImage;
      try {
        const cache = canMakeObjectUrls() ? await imageCache() : null;
        if (!cache) {
          image = { kind: 'direct', src: address };
        } else {
          if (!live) return;
          held = acquire(address, cache);
          image = { kind: 'ready', src: await held.url };
        }
      } catch (e) {
        image = e instanceof ImageHttpError ? { kind: 'failed' } : { kind: 'direct', src: address };
      }
      if (live) setShown({ address, image });
    })();
    return () => {
      live = false;
      if (held) release(address, held);
    };
  }, [address]);

  // Until the effect has run for a new address, the old picture must not show under it.
  return shown.address === address ? shown.image : LOADING;
}
