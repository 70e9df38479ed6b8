import '../test/dom-stubs';
import { act, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { RequestFailure } from '../config/net/failure';
import { setImageCache } from '../platform/image_cache';
import { type PickedAsset, type PickedFile, PickerCancelled, pickImage } from '../platform/image_picker';
import { pickImages, uploadAsset, uploadFile } from '../util/image_utils';
import { push } from '../util/nav';
import { navigatorKey } from '../util/screen_stack';
import { showToast } from '../util/toast';
import { NavigatorHost } from './navigator_host';
import { UpImageWidget, type UpImageWidgetProps } from './upimage_widget';

vi.mock('../util/toast', () => ({ showToast: vi.fn() }));
vi.mock('../util/image_utils', () => ({ pickImages: vi.fn(), uploadAsset: vi.fn(), uploadFile: vi.fn() }));
vi.mock('../platform/image_picker', async (importOriginal) => ({
  ...(await importOriginal<typeof import('../platform/image_picker')>()),
  pickImage: vi.fn(),
}));

const asset = (name: string): PickedAsset => ({ name, toJpeg: async () => new Blob([name]) });
const photo: PickedFile = { path: '/DCIM/IMG_9.jpg', read: async () => new Blob(['x']) };

beforeAll(() => {
  setImageCache(null);
});

function Home() {
  return <span>form</span>;
}

let onChanged: ReturnType<typeof vi.fn<(list: string[]) => void>>;

async function mount(props: Partial<UpImageWidgetProps> = {}) {
  onChanged = vi.fn<(list: string[]) => void>();
  render(<NavigatorHost />);
  act(() => void push(<Home />, { isNoClose: false }));
  act(() => vi.runAllTimers());
  const view = render(<UpImageWidget maxCount={6} onChanged={onChanged} {...props} />);
  // The thumbnails settle on their pictures.
  await act(() => vi.runAllTimersAsync());
  return view;
}

const routes = () => navigatorKey.active.map((r) => r.name);
const thumbs = () =>
  [...document.querySelectorAll('.upimage-thumb .wrapper-image')].map((e) => e.getAttribute('data-url'));
const lastList = () => onChanged.mock.calls.at(-1)?.[0];

async function choose(row: '拍照' | '从相册选择') {
  fireEvent.click(screen.getByLabelText('添加照片'));
  fireEvent.click(screen.getByText(row));
  await act(() => vi.runAllTimersAsync());
}

describe('UpImageWidget', () => {
  beforeEach(() => {
    vi.useFakeTimers();
    navigatorKey.reset();
    vi.mocked(showToast).mockClear();
  });
  afterEach(() => {
    act(() => navigatorKey.reset());
    vi.useRealTimers();
    vi.clearAllMocks();
  });

  it('shows the paths it starts with and counts them in its label', async () => {
    await mount({ images: ['p/1.jpg', 'p/2.jpg'] });
    expect(screen.getByText('上传图片(2/6)')).toBeInTheDocument();
    expect(thumbs()).toHaveLength(2);
  });

  it.each([
    [{ isShowCount: false, title: '押金凭证' }, '押金凭证'],
    [{ isRequired: true }, '*\t上传图片(0/6)'],
  ])('labels itself per %j', async (props, text) => {
    const { container } = await mount(props);
    expect(container.querySelector('.upimage-row > .my-text')?.textContent).toBe(text);
  });

  it('with maxCount 1 and one photo only toasts the limit', async () => {
    await mount({ maxCount: 1, images: ['p/1.jpg'] });
    fireEvent.click(screen.getByLabelText('添加照片'));
    expect(showToast).toHaveBeenCalledWith('最多只能上传1张');
    expect(screen.queryByText('拍照')).toBeNull();
  });

  it('lets the album choose only the room left', async () => {
    vi.mocked(pickImages).mockRejectedValue(new PickerCancelled());
    await mount({ images: ['1', '2', '3', '4', '5'] });
    await choose('从相册选择');
    expect(pickImages).toHaveBeenCalledWith(1);
    expect(onChanged).not.toHaveBeenCalled();
    expect(routes()).toEqual(['Home']);
  });

  it('puts album images A, B, C in front as C, B, A and reports the list it started with too', async () => {
    vi.mocked(pickImages).mockResolvedValue([asset('A'), asset('B'), asset('C')]);
    vi.mocked(uploadAsset).mockImplementation(async (a) => `up/${a.name}`);
    await mount({ images: ['old/1', 'old/2'] });
    await choose('从相册选择');
    expect(lastList()).toEqual(['up/C', 'up/B', 'up/A', 'old/1', 'old/2']);
    expect(onChanged).toHaveBeenCalledTimes(1);
    expect(screen.getByText('上传图片(5/6)')).toBeInTheDocument();
    expect(routes()).toEqual(['Home']);
  });

  it('stops at the first failed album upload, keeps what went up and says why', async () => {
    vi.mocked(pickImages).mockResolvedValue([asset('A'), asset('B'), asset('C')]);
    vi.mocked(uploadAsset)
      .mockResolvedValueOnce('up/A')
      .mockRejectedValueOnce(new RequestFailure('general', '只能上传图片文件'));
    await mount();
    await choose('从相册选择');
    expect(uploadAsset).toHaveBeenCalledTimes(2);
    expect(lastList()).toEqual(['up/A']);
    expect(showToast).toHaveBeenCalledWith('只能上传图片文件');
    expect(routes()).toEqual(['Home']);
  });

  it('opens and closes the dialog for a picker that returns nothing, reporting the list unchanged', async () => {
    vi.mocked(pickImages).mockResolvedValue([]);
    await mount({ images: ['old/1'] });
    await choose('从相册选择');
    expect(lastList()).toEqual(['old/1']);
    expect(routes()).toEqual(['Home']);
  });

  it('uploads a camera photo and puts it first', async () => {
    vi.mocked(pickImage).mockResolvedValue(photo);
    vi.mocked(uploadFile).mockResolvedValue('up/cam');
    await mount({ images: ['old/1'] });
    await choose('拍照');
    expect(pickImage).toHaveBeenCalledWith('camera');
    expect(uploadFile).toHaveBeenCalledWith(photo);
    expect(lastList()).toEqual(['up/cam', 'old/1']);
    expect(routes()).toEqual(['Home']);
  });

  it.each([
    ['the user backs out of the camera', null, undefined, undefined],
    ['the upload fails', photo, new RequestFailure('badStatus', 'x', 500), '服务器连接失败'],
  ])('changes nothing when %s', async (_name, picked, failure, words) => {
    vi.mocked(pickImage).mockResolvedValue(picked);
    vi.mocked(uploadFile).mockRejectedValue(failure);
    await mount();
    await choose('拍照');
    expect(onChanged).not.toHaveBeenCalled();
    expect(thumbs()).toEqual([]);
    expect(routes()).toEqual(['Home']);
    if (words) expect(showToast).toHaveBeenCalledWith(words);
    else expect(showToast).not.toHaveBeenCalled();
  });

  it('reports the empty list after every photo was deleted in the viewer', async () => {
    await mount({ images: ['p/1.jpg'] });
    fireEvent.click(screen.getByLabelText('查看照片1'));
    expect(routes()).toEqual(['Home', 'PhotoView']);
    fireEvent.click(screen.getByLabelText('删除'));
    fireEvent.click(screen.getByText('确定'));
    await act(() => vi.runAllTimersAsync());
    expect(lastList()).toEqual([]);
    expect(thumbs()).toEqual([]);
    expect(screen.getByText('上传图片(0/6)')).toBeInTheDocument();
  });
});
