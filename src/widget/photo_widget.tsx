// The full-screen photo viewer: swipe between the pictures, pinch to zoom, and (where allowed) delete.
import { ImageViewer, type MultiImageViewerRef } from 'antd-mobile';
import { CloseOutline, DeleteOutline } from 'antd-mobile-icons';
import { type RefObject, useReducer, useRef, useState } from 'react';
import { settings } from '../config/settings';
import { useCachedImage } from '../platform/image_cache/use_cached_image';
import { pop } from '../util/nav';
import { showTc } from './dialogs';
import { TwoArcs } from './loading';
import './photo_widget.css';

export interface PhotoViewProps {
  /** Stored paths (or full addresses with `isFullUrl`); deletions are made in this very list. */
  images: string[];
  index?: number;
  heroTag?: string | null;
  /** 1 shows the delete button and makes it work; any other value leaves it without effect. */
  deleteOpacity?: number;
  isFullUrl?: boolean;
}

/** One page's picture, through the image cache; the ref lets the viewer measure it for zooming. */
function CachedPicture({ url, imgRef }: { url: string; imgRef: RefObject<HTMLImageElement> }) {
  const shown = useCachedImage(url);
  const src = shown.kind === 'ready' || shown.kind === 'direct' ? shown.src : undefined;
  return (
    <>
      <img ref={imgRef} src={src} alt="" draggable={false} />
      {shown.kind === 'loading' ? (
        <span className="photo-view-spinner">
          <TwoArcs size={40} color={0xb3ffffff} />
        </span>
      ) : null}
      {shown.kind === 'failed' ? <span className="photo-view-failed">图片加载失败</span> : null}
    </>
  );
}

export function PhotoView({
  images,
  index = 0,
  heroTag = null,
  deleteOpacity = 1,
  isFullUrl = false,
}: PhotoViewProps) {
  const [current, setCurrent] = useState(index);
  const [, rebuild] = useReducer((n: number) => n + 1, 0);
  const viewer = useRef<MultiImageViewerRef>(null);
  const urls = images.map((e) => (isFullUrl ? e : `${settings.imageHost}${e}`));
  // The index may point past the end after a deletion: the last page is shown then.
  const shownIndex = Math.max(0, Math.min(current, urls.length - 1));
  const tag = index < images.length ? `${images[index]}${heroTag ?? ''}` : '';
  const canDelete = deleteOpacity === 1;

  const onDelete = (e: React.MouseEvent) => {
    // A tap on the button (shown or not) is no tap on the screen, which would close the viewer.
    e.stopPropagation();
    if (!canDelete) return;
    void showTc(() => {
      images.splice(shownIndex, 1);
      if (images.length === 0) {
        pop();
        return;
      }
      const next = Math.min(shownIndex, images.length - 1);
      setCurrent(next);
      viewer.current?.swipeTo(next, true);
      rebuild();
    }, '确定删除这张照片吗？');
  };

  return (
    <div className="photo-view" data-brightness="light" data-hero-tag={tag}>
      <ImageViewer.Multi
        ref={viewer}
        visible
        images={urls}
        defaultIndex={shownIndex}
        onIndexChange={setCurrent}
        onClose={() => pop()}
        getContainer={null}
        classNames={{ mask: 'photo-view-mask' }}
        imageRender={(url, { ref }) => <CachedPicture url={url} imgRef={ref} />}
      />
      {/* A tap anywhere closes the viewer, the bar's empty parts included. */}
      <div className="photo-view-top" onClick={() => pop()}>
        <div className="photo-view-status" />
        <div className="photo-view-bar">
          <button
            type="button"
            className="photo-view-icon"
            aria-label="删除"
            aria-hidden={!canDelete}
            tabIndex={canDelete ? 0 : -1}
            style={{ opacity: deleteOpacity }}
            onClick={onDelete}
          >
            <DeleteOutline fontSize={24} color="#fff" />
          </button>
          <span className="photo-view-counter">{`${shownIndex + 1}/${urls.length}`}</span>
          <button
            type="button"
            className="photo-view-icon"
            aria-label="关闭"
            onClick={(e) => {
              e.stopPropagation();
              pop();
            }}
          >
            <CloseOutline fontSize={24} color="#fff" />
          </button>
        </div>
      </div>
    </div>
  );
}
