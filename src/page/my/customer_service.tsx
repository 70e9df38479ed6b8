import { type ReactNode, useEffect, useRef, useState } from 'react';
import { http } from '../../config/net/pgyer_api';
import { canOpenUrl, openUrl } from '../../platform/launcher';
import { userPro } from '../../provider/provider_config';
import { showToast } from '../../util/toast';
import { error, getTime } from '../../util/utils';
import { AnimatedSwitcherWidget } from '../../widget/animated_switcher_widget';
import { grey } from '../../widget/colors';
import { Ink } from '../../widget/ink';
import { latestLoad } from '../../widget/latest_load';
import { LoadView } from '../../widget/loading';
import { ListViewType, MyListView } from '../../widget/mylistview';
import { MyText } from '../../widget/mytext';
import { buildClassicHeader, buildCustomFooter, RefresherWidget } from '../../widget/refresher_widget';
import { ScaffoldWidget } from '../../widget/scaffold_widget';
import { ShimmerType, ShimmerWidget } from '../../widget/shimmer_widget';
import './account.css';

/** A service line as the back end sends it; the key is spelled `categroy`. */
export type Contact = Record<string, unknown>;

/** This screen's own load state; its signs differ from `DataModel`'s: -1 first page failed, -2 empty. */
interface ContactState {
  flag: number;
  page: number;
  msg: string;
  data: Contact[];
}

const fresh = (): ContactState => ({ flag: 0, page: 1, msg: '', data: [] });

/** The kind of line: 1 after-sales, 2 customer service, anything else (a text "1" too) sales. */
export function contactLabel(categroy: unknown): string {
  if (categroy === 1) return '售后电话';
  if (categroy === 2) return '客服电话';
  return '销售电话';
}

/** Dials the number: "tel: " with its blank, then the number as shown. */
async function phoneTelURL(phone: string): Promise<void> {
  const url = `tel: ${phone}`;
  if (await canOpenUrl(url)) await openUrl(url);
  else showToast('拨号失败！');
}

/** "平台客服": the platform's service lines for the user's agent; a tap dials one. */
export function CustomerService() {
  const [state, setState] = useState<ContactState>(fresh);
  const stateRef = useRef(state);
  // Shows what the loads have written; a load's first step alone changes nothing on screen.
  const notifyListeners = () => setState({ ...stateRef.current, data: [...stateRef.current.data] });
  const alive = useRef(true);
  // The key of this screen's loads: only the newest one may write.
  const [loads] = useState(() => ({}));

  const getMessageList = async (page = 1): Promise<void> => {
    if (page === 1) {
      // A fresh state, not shown until the answer is in.
      stateRef.current = fresh();
    }
    let answer: { data: unknown } | undefined;
    let failed = false;
    try {
      answer = await latestLoad(
        loads,
        http.post(`app/common/getContact?page=${page}`, { agentId: userPro().user?.agentId }),
      );
      // A newer load started: its answer is the one to show.
      if (answer === undefined) return;
    } catch (e) {
      failed = true;
      error(e, (words) => {
        stateRef.current.msg = words;
      });
      stateRef.current.flag = page === 1 ? -1 : 1;
    }
    if (!alive.current) return;
    if (!failed) {
      const rows = Array.isArray(answer?.data) ? (answer.data as Contact[]) : [];
      const s = stateRef.current;
      if (rows.length > 0) {
        s.data.push(...rows);
        s.page += 1;
        s.flag = getTime();
      } else {
        s.flag = page === 1 ? -2 : 2;
      }
    }
    notifyListeners();
  };

  // biome-ignore lint/correctness/useExhaustiveDependencies: the first load, once, a second after opening.
  useEffect(() => {
    alive.current = true;
    const timer = setTimeout(() => void getMessageList(), 1000);
    return () => {
      alive.current = false;
      clearTimeout(timer);
    };
  }, []);

  const retry = () => {
    stateRef.current = fresh();
    notifyListeners();
    void getMessageList();
  };

  const buildColumn = (row: Contact) => {
    const phone = row.phone == null ? 'null' : String(row.phone);
    return (
      <Ink className="contact-row" onTap={() => void phoneTelURL(phone)}>
        <MyText text={contactLabel(row.categroy)} color={grey} maxLines={1} />
        <MyText text={row.phone} maxLines={1} style={{ marginLeft: 'auto' }} />
      </Ink>
    );
  };

  let view: ReactNode;
  if (state.flag === 0) view = <LoadView key="load" />;
  else if (state.flag === -1)
    view = <ShimmerWidget key="failed" type={ShimmerType.loupanInfo} text={state.msg} onTap={retry} />;
  else if (state.flag === -2)
    view = <ShimmerWidget key="empty" type={ShimmerType.loupanInfo} text="暂无客服" />;
  else
    view = (
      <div key="rows" className="contact-rows">
        <MyListView
          listViewType={ListViewType.Separated}
          expCount={state.data.length}
          itemWidget={(i) => buildColumn(state.data[i])}
          physics="never"
        />
      </div>
    );

  return (
    <ScaffoldWidget
      title="平台客服"
      body={
        <RefresherWidget
          header={buildClassicHeader()}
          footer={buildCustomFooter()}
          enablePullDown
          enablePullUp={false}
          onRefresh={async () => {
            await getMessageList();
            // The refresh ends as done, also after a failure: the failure shows in the content.
            return getTime();
          }}
          onLoading={async () => getTime()}
          child={<AnimatedSwitcherWidget child={view} duration={250} alignment="topCenter" />}
        />
      }
    />
  );
}
