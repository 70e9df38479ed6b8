// Picking photos and uploading them, one at a time, to the back end's image store.
import { RequestFailure } from '../config/net/failure';
import { http } from '../config/net/pgyer_api';
import { type PickedAsset, type PickedFile, pickAssets } from '../platform/image_picker';

export const UPLOAD_PATH = '/app/common/addImage';
/** Album images go up re-encoded at this JPEG quality. */
export const ASSET_QUALITY = 50;

/** The album picker, at most `maxCount` images; fails with the picker's cancel failure when left empty. */
export function pickImages(maxCount: number): Promise<PickedAsset[]> {
  return pickAssets(maxCount);
}

function fileName(path: string): string {
  return path.slice(path.lastIndexOf('/') + 1);
}

async function post(bytes: Blob, name: string, type: string): Promise<string> {
  const body = new FormData();
  body.append('file', new Blob([bytes], { type }), name);
  const res = await http.post<unknown>(UPLOAD_PATH, body);
  // A success without a path (no `result`) leaves nothing to show: a failure like any other.
  if (typeof res.data !== 'string') throw new RequestFailure('general', '图片上传失败');
  return res.data;
}

/** Uploads a photo from the camera or the gallery as it is; completes with the stored path. */
export async function uploadFile(file: PickedFile): Promise<string> {
  const bytes = await file.read();
  return post(bytes, fileName(file.path), 'application/octet-stream');
}

/** Uploads an album image as JPEG at quality 50; completes with the stored path. */
export async function uploadAsset(asset: PickedAsset): Promise<string> {
  const bytes = await asset.toJpeg(ASSET_QUALITY);
  return post(bytes, asset.name, 'image/jpeg');
}
