// Photos from the camera or the album: @capacitor/camera on a phone, a file input in the browser.
import { Camera, CameraResultType, CameraSource } from '@capacitor/camera';
import { showToast } from '../util/toast';
import { isNative } from './app_info';

export const PICKER_TEXTS = {
  allPhotos: '最近照片',
  limit: (max: number) => `最多只能选择${max}张`,
  nothingChosen: '没有选择照片',
} as const;

/** One photo from the camera or the gallery, as the phone holds it. */
export interface PickedFile {
  /** Its path on the phone (in the browser: its file name). */
  path: string;
  read(): Promise<Blob>;
}

/** One image chosen in the album. */
export interface PickedAsset {
  name: string;
  /** The image re-encoded as JPEG, quality 0 to 100. */
  toJpeg(quality: number): Promise<Blob>;
}

/** The user left the album picker without choosing. */
export class PickerCancelled extends Error {
  constructor() {
    super('没有选择照片');
    this.name = 'PickerCancelled';
  }
}

function isCancel(e: unknown): boolean {
  const message = e instanceof Error ? e.message : String(e);
  return /cancel/i.test(message);
}

function lastSegment(path: string): string {
  const clean = path.split(/[?#]/)[0];
  return clean.slice(clean.lastIndexOf('/') + 1);
}

async function fetchBlob(webPath: string): Promise<Blob> {
  const res = await fetch(webPath);
  if (!res.ok) throw new Error(`读取图片失败（${res.status}）`);
  return res.blob();
}

// ---- the browser ----

/** Opens a file input; [] when the user closed it without a choice. */
function chooseFiles(options: { multiple: boolean; capture?: boolean }): Promise<File[]> {
  return new Promise((resolve) => {
    const input = document.createElement('input');
    input.type = 'file';
    input.accept = 'image/*';
    input.multiple = options.multiple;
    if (options.capture) input.setAttribute('capture', 'environment');
    input.style.display = 'none';
    const done = (files: File[]) => {
      input.remove();
      resolve(files);
    };
    input.addEventListener('change', () => done([...(input.files ?? [])]), { once: true });
    input.addEventListener('cancel', () => done([]), { once: true });
    document.body.appendChild(input);
    input.click();
  });
}

async function decode(blob: Blob): Promise<{ source: CanvasImageSource; width: number; height: number }> {
  if (typeof createImageBitmap === 'function') {
    const bitmap = await createImageBitmap(blob);
    return { source: bitmap, width: bitmap.width, height: bitmap.height };
  }
  const url = URL.createObjectURL(blob);
  try {
    const img = new Image();
    img.src = url;
    await img.decode();
    return { source: img, width: img.naturalWidth, height: img.naturalHeight };
  } finally {
    URL.revokeObjectURL(url);
  }
}

/** Draws the picture anew and encodes it as JPEG. */
export async function encodeJpeg(blob: Blob, quality: number): Promise<Blob> {
  const { source, width, height } = await decode(blob);
  const canvas = document.createElement('canvas');
  canvas.width = width;
  canvas.height = height;
  const ctx = canvas.getContext('2d');
  if (!ctx) throw new Error('无法处理图片');
  // JPEG has no transparency: transparent parts become white rather than black.
  ctx.fillStyle = '#fff';
  ctx.fillRect(0, 0, width, height);
  ctx.drawImage(source, 0, 0);
  const q = Math.min(1, Math.max(0, quality / 100));
  return new Promise((resolve, reject) => {
    canvas.toBlob((out) => (out ? resolve(out) : reject(new Error('无法处理图片'))), 'image/jpeg', q);
  });
}

function fileAsPicked(file: File): PickedFile {
  return { path: file.name, read: async () => file };
}

function fileAsAsset(file: File): PickedAsset {
  return { name: file.name, toJpeg: (quality) => encodeJpeg(file, quality) };
}

// ---- the entry points ----

const ALBUM_QUALITY = 50;

/** One photo from the camera or the gallery; null when the user backed out. */
export async function pickImage(source: 'camera' | 'gallery'): Promise<PickedFile | null> {
  if (!isNative()) {
    const [file] = await chooseFiles({ multiple: false, capture: source === 'camera' });
    return file ? fileAsPicked(file) : null;
  }
  try {
    const photo = await Camera.getPhoto({
      source: source === 'camera' ? CameraSource.Camera : CameraSource.Photos,
      resultType: CameraResultType.Uri,
      quality: 100,
      saveToGallery: false,
    });
    const webPath = photo.webPath;
    if (!webPath) return null;
    return { path: photo.path ?? webPath, read: () => fetchBlob(webPath) };
  } catch (e) {
    if (isCancel(e)) return null;
    throw e;
  }
}

/** Several images from the album, at most `max`, in the picker's order; fails with `PickerCancelled`. */
export async function pickAssets(max: number): Promise<PickedAsset[]> {
  const limit = Math.max(1, Math.floor(max));
  let assets: PickedAsset[];
  if (!isNative()) {
    const files = await chooseFiles({ multiple: limit > 1 });
    assets = files.map(fileAsAsset);
  } else {
    try {
      // The plugin hands back JPEG at this quality, the one the uploads ask for; others are encoded again.
      const { photos } = await Camera.pickImages({ limit, quality: ALBUM_QUALITY });
      assets = photos.map((p) => ({
        name: lastSegment(p.path ?? p.webPath),
        toJpeg: async (quality) => {
          const blob = await fetchBlob(p.webPath);
          return quality === ALBUM_QUALITY ? blob : encodeJpeg(blob, quality);
        },
      }));
    } catch (e) {
      if (isCancel(e)) throw new PickerCancelled();
      throw e;
    }
  }
  if (assets.length === 0) throw new PickerCancelled();
  // Older phones and the browser do not enforce the limit themselves.
  if (assets.length > limit) {
    showToast(PICKER_TEXTS.limit(limit));
    assets = assets.slice(0, limit);
  }
  return assets;
}
