/*
 * Draws the bottom bar with the tabs of the user's role and reports taps by position. `tabsOf`
 * picks the tabs, and `BnbWidget` reads the role from the session whenever it renders. The
 * highlighted position is kept in the bar itself, starting at the first tab; a parent hears of
 * taps but cannot set it through props.
 */
import { useEffect, useRef, useState } from 'react';
import { userPro } from '../provider/provider_config';
import { AssetIcon } from './asset_icon';
import { accent, css } from './colors';
import { Ink } from './ink';
import { MyText } from './mytext';

interface Tab {
  label: string;
  icon: string;
}

const home: Tab = { label: '首页', icon: 'assets/img/dibu/home.png' };
const kehu: Tab = { label: '客户', icon: 'assets/img/dibu/kehu.png' };
const shebei: Tab = { label: '设备', icon: 'assets/img/dibu/shebei.png' };
const gongdan: Tab = { label: '工单', icon: 'assets/img/dibu/gongdan.png' };
const guzhang: Tab = { label: '故障', icon: 'assets/img/dibu/guzhang.png' };
const my: Tab = { label: '我的', icon: 'assets/img/dibu/my.png' };

/** The tabs of each role; any other role has none. */
export function tabsOf(role: number | null | undefined): Tab[] {
  // A label also serves as the tab's React key and accessible name, so it must stay unique within
  // one list.
  switch (role) {
    case 1:
      return [home, kehu, shebei, my];
    case 2:
      return [home, kehu, my];
    case 3:
      return [home, gongdan, my];
    case 4:
      return [home, guzhang, my];
    default:
      return [];
  }
}

/** The bottom tab bar of the tab shell; the current tab wears the accent. Reports every tap. */
export function BnbWidget({ onTap }: { onTap: (index: number) => void }) {
  const [index, setIndex] = useState(0);
  // Looked up once, without listening: the role is read again at each rebuild.
  const [session] = useState(() => userPro());
  // Set to true again in the effect, not only here, because React's strict mode runs the cleanup
  // and the effect once more on mount.
  const alive = useRef(true);
  useEffect(() => {
    alive.current = true;
    return () => {
      alive.current = false;
    };
  }, []);
  // Without a user the role is undefined, which gives no tabs: the bar keeps its height and stays
  // empty.
  const role = session.user?.role;
  const tabs = tabsOf(role);
  return (
    <nav
      style={{
        height: 56,
        flex: 'none',
        background: '#fff',
        borderTop: `1px solid ${css(0x10000000)}`,
        display: 'flex',
        alignItems: 'stretch',
        justifyContent: 'center',
      }}
    >
      {tabs.map((tab, i) => {
        const current = i === index;
        const color = current ? accent : css(0x73000000);
        return (
          <Ink
            key={tab.label}
            aria-label={tab.label}
            splashRadius={role === 1 ? 40 : 56}
            highlightColor={0x08000000}
            splashColor={0x08000000}
            onTap={() => {
              // `i` is the position in this role's list, so 1 means "客户" for roles 1 and 2, "工单"
              // for 3 and "故障" for 4; the receiver must order its pages the same way. It runs
              // before the highlight moves, and the move is skipped if the bar is gone by then.
              onTap(i);
              if (alive.current) setIndex(i);
            }}
            style={{
              flex: '1 1 0',
              display: 'flex',
              flexDirection: 'column',
              alignItems: 'center',
              justifyContent: 'center',
            }}
          >
            <AssetIcon src={tab.icon} size={24} color={current ? accent : undefined} />
            <MyText text={tab.label} size={12} color={color} />
          </Ink>
        );
      })}
    </nav>
  );
}
