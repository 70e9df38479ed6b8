import { type ReactElement, Suspense, startTransition, useEffect, useState } from 'react';
import { callsInFlight } from '../config/net/api';
import { openLoginPage, openXiaoxiPage } from '../page/openers';
import { startImageCache } from '../platform/image_cache';
import { getBool, setBool } from '../platform/prefs';
import { type Notification, Push } from '../platform/push';
import { app, userPro } from '../provider/provider_config';
import { useNotifier } from '../util/change_notifier';
import { afterPaint, whenNetworkQuiet } from '../util/idle';
import { debugLog } from '../util/log';
import { close } from '../util/nav';
import { loadToast } from '../util/toast';
import { BnbWidget } from '../widget/bnb_widget';
import { css, white } from '../widget/colors';
import { LoadView } from '../widget/loading';
import { MessageDialog } from '../widget/MessageDialog';
import { showOverlay } from '../widget/overlay';
import { checkAppUpdate } from '../widget/update_check';
import { keepsState, prefetchTabs, tabPages } from './tab_pages';

export const CONSENT_TEXT = [
  '欢迎您信任并使用朔禾！',
  '我们非常重视您的个人信息以及隐私保护，为了更好的保障您的个人权益，在您使用朔禾服务前，请务必认真阅读全部条款。',
  '为了您正常使用本产品，我们将依据相关法律法规及本隐私政策收集、保存、使用或共享您的个人信息和设备权限。主要包括您的手机设备信息、存储权限、位置信息等。\t您可以访问，更正您的个人信息，我们也可提供注销、投诉等方式。',
].join('\n');

async function isShowXieYi(): Promise<void> {
  if ((await getBool('isshowxieyi')) === true) return;
  void showOverlay(
    <MessageDialog
      title="同意协议"
      message={CONSENT_TEXT}
      onPositive={() => {
        close();
        void setBool('isshowxieyi', true);
      }}
    />,
    { name: 'MessageDialog', exitDuration: 200 },
  );
}

async function setJpushName(): Promise<void> {
  const id = userPro().user?.id;
  if (id == null) throw new Error('no user');
  await Push.setAlias({ alias: id });
}

// Handlers of the push service outlive the shell; the next shell replaces them instead of adding more.
let pushHandles: { remove: () => Promise<void> }[] = [];

async function addNotification(): Promise<void> {
  const old = pushHandles;
  pushHandles = [];
  await Promise.all(old.map((h) => h.remove().catch(() => undefined)));
  pushHandles.push(
    await Push.addListener('notificationReceived', () => {
      app().changeIsShowMsg(true);
      debugLog('收到通知');
    }),
    await Push.addListener('notificationOpened', (n: Notification) => {
      app().changeIsShowMsg(false);
      debugLog('点击了通知');
      debugLog(JSON.stringify(n));
      void openNotification();
    }),
  );
}

async function openNotification(): Promise<void> {
  // After a logout the messages belong to nobody on this phone: the login screen opens instead.
  if (!userPro().isLoggedIn) {
    void openLoginPage({}, { isNoClose: false });
    return;
  }
  void openXiaoxiPage();
}

/**
 * The start sequence, one step after the other. A failed step is caught and the sequence goes on, so the
 * push handlers are always installed.
 */
export async function init(): Promise<void> {
  const step = async (name: string, run: () => Promise<void>) => {
    try {
      await run();
    } catch (e) {
      debugLog(`${name}: ${e instanceof Error ? e.message : String(e)}`);
    }
  };
  await step('setJpushName', setJpushName);
  await step('upUserInfo', () => userPro().upUserInfo());
  await step('checkAppUpdate', checkAppUpdate);
  await step('addNotification', addNotification);
}

/** Whether no text field should keep the focus: the on-screen keyboard has just gone. */
function useBlurWhenKeyboardCloses(): void {
  useEffect(() => {
    const vv = window.visualViewport;
    if (!vv) return;
    // Read once the shell has been painted: the height needs an up-to-date layout, and reading it here
    // would force a layout of the whole new shell inside its first draw. Until then nothing blurs.
    let full = Number.POSITIVE_INFINITY;
    let timer: ReturnType<typeof setTimeout> | undefined;
    const frame = requestAnimationFrame(() => {
      timer = setTimeout(() => {
        full = vv.height;
      }, 0);
    });
    const onResize = () => {
      if (vv.height >= full) {
        full = vv.height;
        requestAnimationFrame(() => {
          const el = document.activeElement;
          if (el instanceof HTMLElement && el !== document.body) el.blur();
        });
      }
    };
    vv.addEventListener('resize', onResize);
    return () => {
      cancelAnimationFrame(frame);
      clearTimeout(timer);
      vv.removeEventListener('resize', onResize);
    };
  }, []);
}

/** The home of a logged-in user: the role's tab pages, switched by the bottom bar only. */
export function App() {
  const role = useNotifier(userPro(), (p) => p.user?.role ?? null);
  const [index, setIndex] = useState(0);
  // A tab's page is made the first time it is shown and then kept, so its state survives switching.
  const [shown, setShown] = useState<ReadonlySet<number>>(() => new Set([0]));
  // A page that keeps no state is made again each time its tab is shown again.
  const [builds, setBuilds] = useState<Readonly<Record<number, number>>>({});

  // The bar and the frame are painted first, the tab's page after them, rendered in slices so that the
  // browser stays free to answer between them.
  const [framed, setFramed] = useState(false);

  useEffect(() => {
    void isShowXieYi();
    void init();
    let on = true;
    void afterPaint().then(() => on && startTransition(() => setFramed(true)));
    return () => {
      on = false;
    };
  }, []);
  // Once the role's other tabs are in and the network has gone quiet (the home's answers and pictures
  // are in), the picture cache's engine starts and the toast is fetched: the engine's download would
  // otherwise share a slow network with what a first tap asks for.
  useEffect(() => {
    let cancelQuiet: (() => void) | undefined;
    let gone = false;
    const cancelPrefetch = prefetchTabs(role, {
      settled: () => {
        if (gone) return;
        cancelQuiet = whenNetworkQuiet(
          () => {
            void startImageCache();
            void loadToast().catch(() => undefined);
          },
          { busy: callsInFlight },
        );
      },
    });
    return () => {
      gone = true;
      cancelPrefetch();
      cancelQuiet?.();
    };
  }, [role]);
  useBlurWhenKeyboardCloses();

  const pages: ReactElement[] = tabPages(role);
  const select = (i: number) => {
    if (i !== index && shown.has(i) && !keepsState(role, i))
      setBuilds((b) => ({ ...b, [i]: (b[i] ?? 0) + 1 }));
    setIndex(i);
    setShown((s) => (s.has(i) ? s : new Set([...s, i])));
  };

  return (
    <div
      className="app-shell"
      style={{ height: '100%', display: 'flex', flexDirection: 'column', background: css(white) }}
    >
      <div style={{ flex: 1, position: 'relative', overflow: 'hidden' }}>
        {pages.map((p, i) =>
          shown.has(i) ? (
            <div
              // biome-ignore lint/suspicious/noArrayIndexKey: the tabs of a role are fixed.
              key={i}
              className="tab-page"
              hidden={i !== index}
              style={{ position: 'absolute', inset: 0, display: i === index ? 'block' : 'none' }}
            >
              {framed ? (
                <Suspense key={builds[i] ?? 0} fallback={<LoadView />}>
                  {p}
                </Suspense>
              ) : null}
            </div>
          ) : null,
        )}
      </div>
      <BnbWidget onTap={select} />
    </div>
  );
}
