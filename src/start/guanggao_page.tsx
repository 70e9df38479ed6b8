import { useEffect, useRef, useState } from 'react';
import { push } from '../util/nav';
import { WrapperImage } from '../widget/image';
import { App, preloadShell } from './start_routes';
import './start.css';
import { black } from '../widget/colors';

export { advertPath } from './advert_path';

// The advert always ends on the tab shell: its code is in by then.
preloadShell();

/** The advert: five seconds, or less with a tap on the pill; then the tab shell. */
export function GuangGaoPage({ id }: { id: string | null }) {
  const [s, setS] = useState(5);
  const done = useRef(false);
  const timer = useRef<ReturnType<typeof setInterval> | undefined>(undefined);

  const toAppHome = () => {
    if (done.current) return;
    done.current = true;
    clearInterval(timer.current);
    void push(<App />, { isMove: false, isNoClose: false });
  };

  // biome-ignore lint/correctness/useExhaustiveDependencies: the countdown starts once, with the page.
  useEffect(() => {
    let n = 0;
    timer.current = setInterval(() => {
      n++;
      if (n === 5) toAppHome();
      setS(5 - n);
    }, 1000);
    return () => clearInterval(timer.current);
  }, []);

  return (
    <div className="advert-page">
      <div className="advert-image">
        <WrapperImage url={id} width="100%" height="100%" fit="fill" resizeWidth={0} color={black} />
      </div>
      <button type="button" className="advert-skip" onClick={toAppHome}>
        {`${s}秒后跳过`}
      </button>
    </div>
  );
}
