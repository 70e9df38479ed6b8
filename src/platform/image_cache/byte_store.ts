// Where the cached images' bytes lie: Cache Storage in the browser, the app's cache folder on a phone.
import { Directory, Filesystem } from '@capacitor/filesystem';

/**
 * Paths are relative; each store adds its own prefix or folder. `get` answers null for a file it
 * does not have, and `put` on an existing path replaces the bytes.
 */
export interface ByteStore {
  get(relativePath: string): Promise<Blob | null>;
  put(relativePath: string, bytes: Blob): Promise<void>;
  remove(relativePath: string): Promise<void>;
}

/**
 * Read in both directions: `extensionFor` goes from type to ending, `typeFor` from ending to type.
 * An entry added here serves both.
 */
const TYPES: Record<string, string> = {
  jpg: 'image/jpeg',
  png: 'image/png',
  gif: 'image/gif',
  webp: 'image/webp',
  svg: 'image/svg+xml',
  heic: 'image/heic',
  bmp: 'image/bmp',
  avif: 'image/avif',
};

/** The file ending kept for a content type, so that a stored file says what it holds. */
export function extensionFor(contentType: string | null): string {
  // Parameters and case are dropped: "Image/PNG; q=1" becomes "image/png" and gives "png". A null
  // header becomes empty text and ends as "bin".
  const mime = (contentType ?? '').split(';')[0].trim().toLowerCase();
  for (const [ext, type] of Object.entries(TYPES)) if (type === mime) return ext;
  // A common misspelling of image/jpeg that the table does not list.
  if (mime === 'image/jpg') return 'jpg';
  return 'bin';
}

/**
 * Takes what follows the last dot, so "a.b.png" is image/png; "bin" and other unlisted endings
 * fall back to the general binary type.
 */
export function typeFor(relativePath: string): string {
  return TYPES[relativePath.slice(relativePath.lastIndexOf('.') + 1)] ?? 'application/octet-stream';
}

/**
 * Keeps the blobs in a map, so they last only as long as this object.
 */
export class MemoryByteStore implements ByteStore {
  readonly files = new Map<string, Blob>();

  async get(relativePath: string): Promise<Blob | null> {
    return this.files.get(relativePath) ?? null;
  }

  async put(relativePath: string, bytes: Blob): Promise<void> {
    this.files.set(relativePath, bytes);
  }

  async remove(relativePath: string): Promise<void> {
    this.files.delete(relativePath);
  }
}

/** Cache Storage keys are addresses: each file gets one under the app's own origin that nothing serves. */
function keyOf(relativePath: string): string {
  // Encoding turns a slash into %2F, so "a/b.png" stays one segment and different paths cannot
  // share a key.
  return new URL(`/__image_cache__/${encodeURIComponent(relativePath)}`, location.href).href;
}

export class CacheStorageByteStore implements ByteStore {
  private cache: Promise<Cache> | null = null;

  constructor(private readonly name = 'image-cache-v1') {}

  private open(): Promise<Cache> {
    // The promise is kept, not the opened cache, so calls that overlap share one opening.
    this.cache ??= caches.open(this.name);
    return this.cache;
  }

  async get(relativePath: string): Promise<Blob | null> {
    const res = await (await this.open()).match(keyOf(relativePath));
    if (!res) return null;
    const blob = await res.blob();
    // A blob without a type is wrapped again with the type its ending implies.
    return blob.type ? blob : new Blob([blob], { type: typeFor(relativePath) });
  }

  async put(relativePath: string, bytes: Blob): Promise<void> {
    // The blob's own type wins over the ending; it is stored as the response header, from which
    // `get` receives it back.
    const type = bytes.type || typeFor(relativePath);
    await (await this.open()).put(
      keyOf(relativePath),
      new Response(bytes, { headers: { 'content-type': type } }),
    );
  }

  async remove(relativePath: string): Promise<void> {
    await (await this.open()).delete(keyOf(relativePath));
  }
}

async function toBase64(bytes: Blob): Promise<string> {
  const buf = new Uint8Array(await bytes.arrayBuffer());
  let binary = '';
  // Each byte is spread as an argument, and engines limit how many a call may take, hence slices
  // of 32768: 70000 bytes go in three, the last of 4464. Every byte becomes one character from 0
  // to 255, the range `btoa` accepts.
  for (let i = 0; i < buf.length; i += 0x8000) binary += String.fromCharCode(...buf.subarray(i, i + 0x8000));
  return btoa(binary);
}

function fromBase64(data: string, type: string): Blob {
  const binary = atob(data);
  const buf = new Uint8Array(binary.length);
  // The reverse of `toBase64`: one character code back to one byte.
  for (let i = 0; i < binary.length; i++) buf[i] = binary.charCodeAt(i);
  return new Blob([buf], { type });
}

/** Files in the app's cache folder, which the system may clear; a missing file is a miss. */
export class FilesystemByteStore implements ByteStore {
  constructor(private readonly folder = 'image_cache') {}

  private path(relativePath: string): string {
    return `${this.folder}/${relativePath}`;
  }

  async get(relativePath: string): Promise<Blob | null> {
    try {
      const { data } = await Filesystem.readFile({
        path: this.path(relativePath),
        directory: Directory.Cache,
      });
      const type = typeFor(relativePath);
      // The plugin returns base64 text on a phone and a Blob on the web. The type is not stored
      // with the file, so it comes from the ending.
      return typeof data === 'string' ? fromBase64(data, type) : new Blob([data], { type });
    } catch {
      // Any failed read counts as a miss, so callers need handle only null.
      return null;
    }
  }

  /**
   * The bytes are passed as base64 because without an encoding the plugin takes `data` as such;
   * `recursive` creates the folder on the first write. Unlike `get` and `remove`, a failure here
   * reaches the caller.
   */
  async put(relativePath: string, bytes: Blob): Promise<void> {
    await Filesystem.writeFile({
      path: this.path(relativePath),
      directory: Directory.Cache,
      data: await toBase64(bytes),
      recursive: true,
    });
  }

  async remove(relativePath: string): Promise<void> {
    try {
      await Filesystem.deleteFile({ path: this.path(relativePath), directory: Directory.Cache });
    } catch {
      // Already gone.
    }
  }
}
