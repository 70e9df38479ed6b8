import { useEffect } from 'react';
import { http } from '../config/net/pgyer_api';
import { DataModel } from '../model/data_model';
import { LoginPage } from '../page/login_page';
import { getBool } from '../platform/prefs';
import { userPro } from '../provider/provider_config';
import { push } from '../util/nav';
import { assetUrl } from '../widget/asset_icon';
import { App } from './app_shell';
import { advertPath, GuangGaoPage } from './guanggao_page';
import { initJPush } from './push_setup';
import { YinDaoPage } from './yindao_page';
import './start.css';

type Advert = Record<string, unknown>;

const wait = (ms: number) => new Promise((r) => setTimeout(r, ms));

/** The splash: push set-up, then the guide once, or the advert, the tab shell or the login screen. */
export function FlashPage() {
  useEffect(() => {
    const user = userPro();
    const model = new DataModel<Advert>();
    let gone = false;

    const getRecommendImage = async () => {
      let answer = null;
      try {
        answer = await http.post('app/common/getRecommendImage', { source: 2, plate: 1, count: 1 });
      } catch (e) {
        model.toError(e);
      }
      model.toList(answer, true, (row) => row as Advert);
    };

    const startTimer = async (hasUser: boolean) => {
      await getRecommendImage();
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
      await wait(500);
      const seen = await getBool('isShowYinDaoPage2');
      if (gone) return;
      if (seen === null) {
        void push(<YinDaoPage />, { isMove: false, isNoClose: false });
        return;
      }
      await startTimer(await user.getUserInfo());
    };

    initJPush();
    void isShowYinDaoPage();
    return () => {
      gone = true;
    };
  }, []);

  return (
    <div className="flash-page">
      <img src={assetUrl('assets/img/icon_bg.svg')} alt="朔禾入驻商" />
    </div>
  );
}
