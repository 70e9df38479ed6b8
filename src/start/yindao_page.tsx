import { useEffect, useRef, useState } from 'react';
import { assetUrl } from '../config/asset_url';
import { setBool } from '../platform/prefs';
import { push } from '../util/nav';
import { LoginPage, preloadLoginPage } from './start_routes';
import './start.css';

const PAGES = ['assets/img/1.jpg', 'assets/img/2.jpg'];

/** The two-page guide, shown once per installation; it always ends on the login screen. */
export function YinDaoPage() {
  const [index, setIndex] = useState(0);
  const leaving = useRef(false);
  // The login screen's code comes in while the guide is read.
  useEffect(preloadLoginPage, []);

  const leave = async () => {
    if (leaving.current) return;
    leaving.current = true;
    await setBool('isShowYinDaoPage2', true);
    void push(<LoginPage />, { duration: 500, isMove: false, isNoClose: false });
  };

  // The pages snap one by one; the dot follows the page that has settled.
  const onScroll = (e: React.UIEvent<HTMLDivElement>) => {
    const el = e.currentTarget;
    const i = Math.round(el.scrollLeft / Math.max(el.clientWidth, 1));
    if (i !== index) setIndex(i);
  };

  return (
    <div className="guide-page">
      <div className="guide-pages" onScroll={onScroll}>
        {PAGES.map((src, i) => (
          <section key={src}>
            <img src={assetUrl(src)} alt="" draggable={false} />
            {i === PAGES.length - 1 ? (
              <button type="button" className="guide-start" onClick={leave}>
                开始使用
              </button>
            ) : null}
          </section>
        ))}
      </div>
      <button type="button" className="guide-skip" onClick={leave}>
        跳过
      </button>
      <div className="guide-dots">
        {PAGES.map((src, i) => (
          <span key={src} className={i === index ? 'on' : ''} />
        ))}
      </div>
    </div>
  );
}
