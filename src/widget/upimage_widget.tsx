// The form row that attaches photos: each one taken or chosen is uploaded at once and its stored path put
// first in the row's list, which the form receives after every change.
import { CameraOutline } from 'antd-mobile-icons';
import { useReducer, useRef } from 'react';
import { failureWords } from '../config/net/failure';
import { PickerCancelled, pickImage } from '../platform/image_picker';
import { pickImages, uploadAsset, uploadFile } from '../util/image_utils';
import { pop, push } from '../util/nav';
import { showToast } from '../util/toast';
import { black, black5, black26, css, red } from './colors';
import { buildShowDialog } from './dialogs';
import { WrapperImage } from './image';
import { MyText } from './mytext';
import { PhotoView } from './photo_widget';
import { SheetRow, showSheet } from './sheets';
import './upimage_widget.css';

export interface UpImageWidgetProps {
  onChanged?: (images: string[]) => void;
  maxCount: number;
  /** Paths already attached when the row starts; later changes of this list do not reach the row. */
  images?: readonly string[];
  title?: string;
  isShowCount?: boolean;
  isLeftPadd?: boolean;
  isRequired?: boolean;
}

export function UpImageWidget({
  onChanged,
  maxCount,
  images = [],
  title = '上传图片',
  isShowCount = true,
  isLeftPadd = false,
  isRequired = false,
}: UpImageWidgetProps) {
  // The row's own list: a copy made once, then changed in place, so the form always gets the same object.
  const list = useRef<string[] | null>(null);
  list.current ??= [...images];
  const paths = list.current;
  const [, rebuild] = useReducer((n: number) => n + 1, 0);
  const report = () => onChanged?.(paths);

  const takePhoto = async () => {
    pop();
    let file: Awaited<ReturnType<typeof pickImage>>;
    try {
      file = await pickImage('camera');
    } catch (e) {
      showToast(failureWords(e));
      return;
    }
    if (!file) return;
    void buildShowDialog();
    try {
      const path = await uploadFile(file);
      pop();
      paths.unshift(path);
      rebuild();
      report();
    } catch (e) {
      pop();
      // The photo is lost: the user is told, so that it can be taken again.
      showToast(failureWords(e));
    }
  };

  const chooseFromAlbum = async () => {
    pop();
    let assets: Awaited<ReturnType<typeof pickImages>>;
    try {
      assets = await pickImages(Math.max(1, maxCount - paths.length));
    } catch (e) {
      if (!(e instanceof PickerCancelled)) showToast(failureWords(e));
      return;
    }
    void buildShowDialog();
    let failure: unknown = null;
    for (const asset of assets) {
      try {
        paths.unshift(await uploadAsset(asset));
        rebuild();
      } catch (e) {
        failure = e;
        break;
      }
    }
    report();
    pop();
    if (failure !== null) showToast(failureWords(failure));
  };

  const onAdd = () => {
    if (paths.length >= maxCount) {
      showToast(`最多只能上传${maxCount}张`);
      return;
    }
    void showSheet([
      <SheetRow key="camera" text="拍照" onTap={() => void takePhoto()} />,
      <div key="rule" style={{ height: 1, background: css(black5) }} />,
      <SheetRow key="album" text="从相册选择" onTap={() => void chooseFromAlbum()} />,
      <div key="band" style={{ height: 8, background: css(black5) }} />,
      <SheetRow key="cancel" text="取消" onTap={() => pop()} />,
    ]);
  };

  const openViewer = async (i: number) => {
    await push(<PhotoView images={paths} index={i} deleteOpacity={1} isFullUrl={false} />, { isMove: false });
    rebuild();
    report();
  };

  const label = isShowCount ? `${title}(${paths.length}/${maxCount})` : title;
  return (
    <div className="upimage-row">
      {isLeftPadd ? <div className="upimage-gap" /> : null}
      {isRequired ? (
        <MyText text={'*\t'} color={red} style={{ flex: 'none' }}>
          {MyText.ts(label, { color: black })}
        </MyText>
      ) : (
        <MyText text={label} color={black} style={{ flex: 'none' }} />
      )}
      <div className="upimage-gap" />
      <button type="button" className="upimage-add" aria-label="添加照片" onClick={onAdd}>
        <CameraOutline fontSize={24} color="rgba(0, 0, 0, 0.26)" />
        <MyText text="添加照片" size={10} color={black26} />
      </button>
      <div className="upimage-thumbs">
        {paths.map((path, i) => (
          <button
            type="button"
            // biome-ignore lint/suspicious/noArrayIndexKey: a path may be attached twice; the order is the key
            key={i}
            className="upimage-thumb"
            aria-label={`查看照片${i + 1}`}
            onClick={() => void openViewer(i)}
          >
            <WrapperImage
              url={path}
              width={56}
              height={56}
              fit="cover"
              resizeWidth={100}
              radius={8}
              heroTag={path}
            />
          </button>
        ))}
      </div>
    </div>
  );
}
