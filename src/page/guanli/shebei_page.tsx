import { useCallback } from 'react';
import { close } from '../../util/nav';
import { css, white } from '../../widget/colors';
import { useBackHandler } from '../../widget/custom_route';
import { MyText } from '../../widget/mytext';
import { ScaffoldWidget } from '../../widget/scaffold_widget';
import { TitleBar } from '../../widget/title_bar';
import { TabPlaceholder } from '../tab_placeholder';

/** The management device overview. */
export function ShebeiPage({ isNoShowLeft = false }: { isNoShowLeft?: boolean }) {
  return <TabPlaceholder title="设备信息" isNoShowLeft={isNoShowLeft} />;
}

export interface ShebeiInfoProps {
  /** The device type of the lease breakdown; read only without `id`. */
  model?: unknown;
  /** The device number. */
  id?: string | null;
  flag?: unknown;
  /** The fault reason. */
  text?: string | null;
  orderId?: string | null;
  /** Binding a scanned device to `orderId`. */
  isScan?: boolean;
}

// A plain device detail until the management screens build the full one: the number it was opened for
// and, in scan mode, the way back to the scanner.
export function ShebeiInfo({ id = null, isScan = false }: ShebeiInfoProps) {
  const leave = useCallback(() => {
    close();
    // In scan mode the scanner beneath goes too, back to the order's device registration.
    if (isScan) close();
    return true;
  }, [isScan]);
  useBackHandler(leave);

  return (
    <ScaffoldWidget
      titleWidget={<TitleBar title={id == null ? '设备租赁明细' : '设备详情'} leftCallback={leave} />}
      body={
        <div
          style={{ background: css(white), padding: 16, display: 'flex', flexDirection: 'column', gap: 16 }}
        >
          <MyText text={`设备编号：${id ?? ''}`} size={16} />
          {isScan ? (
            <button
              type="button"
              onClick={() => close()}
              style={{
                height: 44,
                border: 'none',
                borderRadius: 4,
                background: 'rgba(0,0,0,0.26)',
                color: css(white),
              }}
            >
              重新扫描
            </button>
          ) : null}
        </div>
      }
    />
  );
}
