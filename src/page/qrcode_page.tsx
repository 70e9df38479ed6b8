// Reads the QR code on a device and opens that device's detail; from an order's device registration the
// detail offers to bind the device to the order.
import { CloseOutline } from 'antd-mobile-icons';
import { type CSSProperties, useEffect, useRef, useState } from 'react';
import { type ScanSession, scannerBackend } from '../platform/scanner';
import { pop } from '../util/nav';
import { navigatorKey } from '../util/screen_stack';
import { css, white } from '../widget/colors';
import { useRoute } from '../widget/custom_route';
import { buildShowDialog } from '../widget/dialogs';
import { MyText } from '../widget/mytext';
import { ScaffoldWidget } from '../widget/scaffold_widget';
import { TitleBar } from '../widget/title_bar';
import { openShebeiInfo } from './guanli/openers';
import './qrcode_page.css';

export interface QrCodePageProps {
  /** The screen width: it sets the scan line's travel. */
  width: number;
  /** Passed on to the device detail as its binding mode. */
  isBind: boolean;
  orderId?: string | null;
}

/** How long the loading dialog stands between a capture and the device detail. */
export const CAPTURE_WAIT_MS = 1000;

export function QrCodePage({ width, isBind, orderId = null }: QrCodePageProps) {
  const video = useRef<HTMLVideoElement>(null);
  const session = useRef<ScanSession | null>(null);
  const ready = useRef(true);
  const alive = useRef(true);
  const [cameraFailed, setCameraFailed] = useState(false);
  const [behindPage, setBehindPage] = useState(false);
  const view = useRoute();
  const route = view?.entry;
  // The detail may close this screen too; while it slides away it must not scan (nor resume) again.
  const onTop = () => !route || navigatorKey.top === route;
  const resumeWhenOnTop = useRef(false);

  const resume = async () => {
    resumeWhenOnTop.current = false;
    await session.current?.resume();
    ready.current = true;
  };

  const onCapture = async (text: string) => {
    if (!ready.current || !onTop()) return;
    ready.current = false;
    void session.current?.pause();
    void buildShowDialog();
    await new Promise((r) => setTimeout(r, CAPTURE_WAIT_MS));
    pop();
    await openShebeiInfo({ id: text, isScan: isBind, orderId });
    // The detail may have closed this screen too (a binding, or back in binding mode).
    if (!alive.current) return;
    if (onTop()) await resume();
    else resumeWhenOnTop.current = true;
  };

  // biome-ignore lint/correctness/useExhaustiveDependencies: only a change of the top screen matters
  useEffect(() => {
    if (view?.isTop && view.phase === 'active' && resumeWhenOnTop.current && alive.current) void resume();
  }, [view?.isTop, view?.phase]);

  // biome-ignore lint/correctness/useExhaustiveDependencies: the camera starts once, with the screen
  useEffect(() => {
    alive.current = true;
    let started: ScanSession | null = null;
    void (async () => {
      try {
        const backend = await scannerBackend();
        if (!alive.current || !video.current) return;
        setBehindPage(!backend.drawsInVideo);
        started = await backend.start(video.current, (text) => void onCapture(text));
        if (!alive.current) {
          void started.stop();
          return;
        }
        session.current = started;
      } catch {
        if (alive.current) setCameraFailed(true);
      }
    })();
    return () => {
      alive.current = false;
      session.current = null;
      void started?.stop();
    };
  }, []);

  const side = width - 112;
  const travel = (width - 164) / 2;
  return (
    <ScaffoldWidget
      brightness="light"
      bgColor={behindPage ? 'transparent' : white}
      body={
        <div className="qr-page" style={{ '--scan-travel': `${travel}px` } as CSSProperties}>
          <video ref={video} className="qr-page-video" muted playsInline />
          <div className="qr-page-veil" />
          <div className="qr-page-frame" style={{ width: side, height: side }}>
            <i className="tl" />
            <i className="tr" />
            <i className="bl" />
            <i className="br" />
          </div>
          <div className="qr-page-line" style={{ width: width - 136 }} />
          {cameraFailed ? (
            <div className="qr-page-failed">
              <MyText text="无法打开摄像头，请检查相机权限" color={white} textAlign="center" />
            </div>
          ) : null}
          <div className="qr-page-hint">
            <MyText text="请对准设备二维码，耐心等待" color={white} />
          </div>
          <div className="qr-page-title">
            <TitleBar
              title="扫描二维码"
              color="transparent"
              widgetColor={white}
              isShowBorder={false}
              leftIcon={<CloseOutline fontSize={22} color={css(white)} />}
              leftCallback={() => pop()}
            />
          </div>
        </div>
      }
    />
  );
}
