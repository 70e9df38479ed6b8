import { useEffect } from 'react';
import { assetUrl } from '../config/asset_url';
import { startDecoder } from '../config/net/api';
import { getHttp, http } from '../config/net/pgyer_api';
import { DataModel } from '../model/data_model';
import { getBool } from '../platform/prefs';
import { initJPush } from '../platform/push_setup';
import { userPro } from '../provider/provider_config';
import { UserProvider } from '../provider/user_provider';
import { nextTask, whenIdle } from '../util/idle';
import { push } from '../util/nav';
import { loadToast } from '../util/toast';
import { advertPath } from './advert_path';
import {
  App,
  GuangGaoPage,
  LoginPage,
  preloadAdvertPage,
  preloadLoginPage,
  preloadShell,
} from './start_routes';
import { preloadFirstTab } from './tab_pages';
import { YinDaoPage } from './yindao_page';
import './start.css';

type Advert = Record<string, unknown>;

// The page came with the splash picture (index.html carries it): the app's splash shows that one, drawn
// already, rather than fetch it again.
const SPLASH_PICTURE =
  document.querySelector('.boot-splash img')?.getAttribute('src') ?? assetUrl('assets/img/icon_bg.png');

const wait = (ms: number) => new Promise((r) => setTimeout(r, ms));

/**
 * The splash: push set-up, then the guide once, or the advert, the tab shell or the login screen.
 *
 * The guide flag and the stored user are read, and the advert request sent, while the 500 ms run, so that
 * the next screen can open as soon as they are over; what is shown, and after what, stays as it was: the
 * guide after the wait without a look at the user or the advert, else the user restored, then the advert's
 * answer, then the next screen. With a stored user the shell's first page and its user call start early too.
 */
export function FlashPage() {
  useEffect(() => {
    const user = userPro();
    const model = new DataModel<Advert>();
    let gone = false;

    const waited = wait(500);
    const seen = getBool('isShowYinDaoPage2');
    const stored = UserProvider.readStored();
    // Read on the guide's road too, where nobody waits for it.
    stored.catch(() => undefined);
    // The toast is fetched when the splash is idle, but where the shell comes next: its tab pages first,
    // the shell fetches the toast once they are in. Where the login screen or the guide comes next, the
    // shell's code runs at that idle moment too: it is opened only after a login.
    const idleWork = () =>
      whenIdle(() => {
        preloadShell();
        void loadToast().catch(() => undefined);
      });
    // The advert is asked for only on a start that does not show the guide.
    const advert = seen.then(async (flag) => {
      if (flag === null) {
        idleWork();
        return;
      }
      const early = UserProvider.parseStored(await stored.catch(() => null));
      if (early) {
        // Each in a task of its own: together they held the main thread for over 100 ms on a slow phone.
        // The user call first, as the shell waits for its answer.
        user.prefetchUserInfo(early.id);
        await nextTask();
        preloadShell();
        await nextTask();
        preloadFirstTab(early.role);
      } else {
        preloadLoginPage();
        idleWork();
      }
      // The first call through the client is work enough for two tasks: the client is made in one, the
      // call sent in the next.
      await nextTask();
      getHttp();
      await nextTask();
      await getRecommendImage();
    });
    // A flag that cannot be read fails the start below, as it did before.
    advert.catch(() => undefined);

    async function getRecommendImage() {
      let answer = null;
      try {
        answer = await http.post('app/common/getRecommendImage', { source: 2, plate: 1, count: 1 });
      } catch (e) {
        model.toError(e);
      }
      model.toList(answer, true, (row) => row as Advert);
      if (model.list.length > 0) preloadAdvertPage();
    }

    const startTimer = async (hasUser: boolean) => {
      await advert;
      if (gone) return;
      const options = { duration: 500, isMove: false, isNoClose: false };
      if (!hasUser) {
        void push(<LoginPage />, options);
      } else if (model.list.length === 0) {
        void push(<App />, options);
      } else {
        void push(<GuangGaoPage id={advertPath(model.list[0])} />, options);
      }
    };

    const isShowYinDaoPage = async () => {
      await waited;
      const flag = await seen;
      if (gone) return;
      if (flag === null) {
        void push(<YinDaoPage />, { isMove: false, isNoClose: false });
        return;
      }
      await startTimer(await user.getUserInfo(stored));
    };

    initJPush();
    startDecoder();
    void isShowYinDaoPage();
    return () => {
      gone = true;
    };
  }, []);

  return (
    <div className="flash-page">
      <img src={SPLASH_PICTURE} alt="朔禾入驻商" />
    </div>
  );
}
