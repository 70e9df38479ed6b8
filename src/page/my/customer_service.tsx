import { useEffect } from 'react';
import { http } from '../../config/net/pgyer_api';
import { canOpenUrl, openUrl } from '../../platform/launcher';
import { userPro } from '../../provider/provider_config';
import { getTime } from '../../util/format_utils';
import { showToast } from '../../util/toast';
import { grey } from '../../widget/colors';
import { Ink } from '../../widget/ink';
import { MyText } from '../../widget/mytext';
import { ListViewType, PagedList, usePagedList } from '../../widget/paged_list';
import { ScaffoldWidget } from '../../widget/scaffold_widget';
import './account.css';

/** A service line as the back end sends it; the key is spelled `categroy`. */
export type Contact = Record<string, unknown>;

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
  // One answer, not paged: a plain list of lines.
  const list = usePagedList(
    (row) => row as Contact,
    (page) => http.post(`app/common/getContact?page=${page}`, { agentId: userPro().user?.agentId }),
    { auto: false },
  );
  const getMessageList = list.load;
  // A pull-down starts the lines afresh: a failure shows its words and retry in their place, and the
  // pull-down itself still ends as done.
  const pullDown = async () => {
    await getMessageList({ isRef: true, fresh: true });
    return getTime();
  };

  // biome-ignore lint/correctness/useExhaustiveDependencies: the first load, once, a second after opening.
  useEffect(() => {
    const timer = setTimeout(() => void getMessageList(), 1000);
    return () => clearTimeout(timer);
  }, []);

  const buildColumn = (row: Contact) => {
    const phone = row.phone == null ? 'null' : String(row.phone);
    return (
      <Ink className="contact-row" onTap={() => void phoneTelURL(phone)}>
        <MyText text={contactLabel(row.categroy)} color={grey} maxLines={1} />
        <MyText text={row.phone} maxLines={1} style={{ marginLeft: 'auto' }} />
      </Ink>
    );
  };

  return (
    <ScaffoldWidget
      title="平台客服"
      body={
        <PagedList
          list={list}
          listViewType={ListViewType.Separated}
          physics="never"
          refreshAround
          onRefresh={pullDown}
          emptyText="暂无客服"
          loadMore={false}
          duration={250}
          item={buildColumn}
        />
      }
    />
  );
}
