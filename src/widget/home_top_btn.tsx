/*
 * Lays out the dashboards' top-right buttons and ties each to its action. Scan and messages load
 * the page openers when tapped, while the third button only shows a toast. The dot and the
 * messages button share `isShowMsg` of `app()`: the dot reads it through the notifier, and the
 * button clears it.
 */
import { app } from '../provider/provider_config';
import { useNotifier } from '../util/change_notifier';
import { showToast } from '../util/toast';
import { AssetIcon } from './asset_icon';
import { InkBtn } from './button';
import { css, white10 } from './colors';

/** The unread dot: the one part that listens to the flag. */
function UnreadDot() {
  const show = useNotifier(app(), (a) => a.isShowMsg);
  return (
    <span
      data-testid="unread-dot"
      data-show={show}
      style={{
        position: 'absolute',
        top: 22,
        right: 22,
        width: 10,
        height: 10,
        borderRadius: '50%',
        background: show ? css(0xffe95e58) : 'transparent',
        pointerEvents: 'none',
      }}
    />
  );
}

async function openScan(): Promise<void> {
  // Imported on tap, so the page code is not loaded along with the dashboard; later taps get the
  // module already loaded.
  const { openQrCodePage } = await import('../page/openers');
  await openQrCodePage({ width: window.innerWidth, isBind: false }, { isMove: false });
}

async function openMessages(): Promise<void> {
  const { openXiaoxiPage } = await import('../page/openers');
  await openXiaoxiPage();
}

const icon = (src: string) => <AssetIcon src={src} size={24} color="#fff" />;

/** The three white icon buttons at the top right of the dashboards: scan, a feature to come, messages. */
export function HomeTopBtn() {
  // The buttons are 72 square in a bar 56 high, so a top of -8 centres them: (72 - 56) / 2 = 8.
  // They stand 45 apart, so neighbours overlap by 27, which is why the bar must not clip.
  return (
    <div style={{ position: 'relative', height: 56, width: '100%', overflow: 'visible' }}>
      <InkBtn
        size={72}
        splashColor={white10}
        aria-label="扫一扫"
        onTap={() => void openScan()}
        child={icon('assets/svg/sys.svg')}
        style={{ position: 'absolute', right: 0, top: -8 }}
      />
      <InkBtn
        size={72}
        splashColor={white10}
        aria-label="消息"
        onTap={() => {
          // Cleared before the page is opened, so the dot goes at the tap without waiting for the
          // import.
          app().changeIsShowMsg(false);
          void openMessages();
        }}
        child={
          <>
            {icon('assets/svg/xx.svg')}
            <UnreadDot />
          </>
        }
        style={{ position: 'absolute', right: 45, top: -8 }}
      />
      <InkBtn
        size={72}
        splashColor={white10}
        aria-label="视频通话"
        onTap={() => showToast('即将推出，敬请期待')}
        child={icon('assets/svg/spth.svg')}
        style={{ position: 'absolute', right: 90, top: -8 }}
      />
      <span style={{ position: 'absolute', right: 0, width: 16, height: 56 }} />
    </div>
  );
}
