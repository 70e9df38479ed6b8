// @vitest-environment node
import { afterAll, afterEach, beforeAll, describe, expect, it, vi } from 'vitest';
import { login, startTestServer, type TestServer } from '../../server/testing';
import { failureWords } from '../config/net/failure';
import { getHttp, http } from '../config/net/pgyer_api';
import { configureSettings } from '../config/settings';
import type { PickedAsset, PickedFile } from '../platform/image_picker';
import { uploadAsset, uploadFile } from './image_utils';

// The picker draws toasts (antd-mobile), which this Node run cannot load; the uploads never open it.
vi.mock('../platform/image_picker', () => ({ pickAssets: vi.fn() }));

/**
 * The content both builders use by default. It has to be real image data, because the server run
 * uploads it and compares what comes back byte for byte, while plain text is refused there.
 */
const PNG_1PX = Buffer.from(
  'iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAYAAAAfFcSJAAAADUlEQVR42mNkYPhfDwAChwGA60e6kgAAAABJRU5ErkJggg==',
  'base64',
);

const file = (path: string, bytes: Uint8Array<ArrayBuffer> | string = PNG_1PX): PickedFile => ({
  path,
  read: async () => new Blob([bytes]),
});

/**
 * Builds an album image that remembers the quality it was asked for. `quality` stays undefined
 * until the upload calls `toJpeg`, so reading it afterwards shows what `uploadAsset` passed.
 */
const asset = (
  name: string,
  bytes: Uint8Array<ArrayBuffer> | string = PNG_1PX,
): PickedAsset & { quality?: number } => {
  const a: PickedAsset & { quality?: number } = {
    name,
    toJpeg: async (quality) => {
      a.quality = quality;
      return new Blob([bytes]);
    },
  };
  return a;
};

describe('uploads against the stand-in', () => {
  let server: TestServer;

  beforeAll(async () => {
    server = await startTestServer();
    // The addresses come from the running server, so the settings can be filled in only after it
    // has started.
    configureSettings({ apiBase: `${server.url}/`, imageHost: `${server.url}/img/`, debugLog: false });
    // Set as a common default, the login cookie goes out with each request of this client, so the
    // upload calls need no login step of their own.
    getHttp().client.defaults.headers.common.Cookie = await login(server.url, 'guanli');
  });

  afterAll(async () => {
    // The client is shared module state: the cookie is taken off it so that the later group does
    // not inherit the login.
    delete getHttp().client.defaults.headers.common.Cookie;
    await server.close();
  });

  it('uploadFile completes with a stored path the image host serves', async () => {
    const path = await uploadFile(file('/storage/emulated/0/DCIM/IMG_1.png'));
    expect(path).toMatch(/^[0-9a-f]{32}\.png$/);
    const res = await fetch(`${server.url}/img/${path}`);
    expect(Buffer.from(await res.arrayBuffer()).equals(PNG_1PX)).toBe(true);
  });

  it('uploadAsset asks for JPEG at quality 50 and completes with the stored path', async () => {
    const a = asset('IMG_2.jpg');
    // The extension does not follow the name sent: `IMG_2.jpg` goes up as image/jpeg, yet the
    // stored path ends in .png, as the bytes do.
    expect(await uploadAsset(a)).toMatch(/^[0-9a-f]{32}\.png$/);
    expect(a.quality).toBe(50);
  });

  // The rows hold functions, not promises: the table is built while tests are collected, before
  // `beforeAll` has started the server.
  it.each([
    ['uploadFile', () => uploadFile(file('notes.txt', 'plain words'))],
    ['uploadAsset', () => uploadAsset(asset('notes.txt', 'plain words'))],
  ])('%s of something that is no image fails with the server words', async (_name, send) => {
    const failure = await send().catch((e: unknown) => e);
    expect(failureWords(failure)).toBe('只能上传图片文件');
  });
});

describe('the upload body', () => {
  afterEach(() => {
    vi.restoreAllMocks();
  });

  // Replaces the real `post` and returns the list its calls are recorded in. The default result
  // stands in only for undefined, so passing null really answers with null.
  function capture(result: unknown = 'p/1.jpg') {
    const sent: { path: string; body: FormData }[] = [];
    vi.spyOn(http, 'post').mockImplementation(async (path: string, body?: unknown) => {
      sent.push({ path, body: body as FormData });
      return { data: result } as never;
    });
    return sent;
  }

  // The name is what follows the last slash. For `photo.png`, `lastIndexOf` gives -1, the slice
  // starts at 0 and the whole name remains.
  it.each([
    [
      'a file in a folder sends its own name',
      file('/data/user/0/cache/JPEG_20240101.jpg'),
      'JPEG_20240101.jpg',
    ],
    ['a bare name stays as it is', file('photo.png'), 'photo.png'],
  ])('uploadFile: %s, as application/octet-stream', async (_name, f, expected) => {
    const sent = capture();
    await uploadFile(f);
    expect(sent[0].path).toBe('/app/common/addImage');
    const part = sent[0].body.get('file') as File;
    // The body carries exactly one field; an extra one would fail here.
    expect([...sent[0].body.keys()]).toEqual(['file']);
    expect(part.name).toBe(expected);
    expect(part.type).toBe('application/octet-stream');
  });

  it('uploadAsset sends the image under its own name as image/jpeg', async () => {
    const sent = capture();
    await uploadAsset(asset('IMG_0042.HEIC'));
    const part = sent[0].body.get('file') as File;
    // The name is not adapted to the re-encoding: a .HEIC name goes out with the JPEG type.
    expect([part.name, part.type]).toEqual(['IMG_0042.HEIC', 'image/jpeg']);
  });

  // Only a string counts as a stored path, so an object, a number and null each end in the same
  // failure although the request itself succeeded.
  it.each([
    ['no result (the code-and-message map)', { code: 'success', message: '操作成功' }],
    ['a number', 12],
    ['nothing', null],
  ])('a success answer with %s fails', async (_name, result) => {
    capture(result);
    await expect(uploadFile(file('a.jpg'))).rejects.toThrow('图片上传失败');
  });

  it('passes a reading failure on untouched', async () => {
    const broken = new Error('disk gone');
    const sent = capture();
    // `toBe` asks for the very same error object, so wrapping it would fail. Reading comes before
    // posting, which is why nothing has been sent.
    await expect(uploadFile({ path: 'a.jpg', read: () => Promise.reject(broken) })).rejects.toBe(broken);
    expect(sent).toEqual([]);
  });
});
