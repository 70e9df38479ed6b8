import { http } from '../config/net/pgyer_api';
import { userPro } from '../provider/provider_config';
import { lazyOpener } from '../util/opener';
import { toTime } from '../util/utils';
import { ItemTapWidget } from '../widget/button';
import { grey } from '../widget/colors';
import { MyText } from '../widget/mytext';
import { PagedList, usePagedList } from '../widget/paged_list';
import { ScaffoldWidget } from '../widget/scaffold_widget';
import './my/account.css';

/** A message as the back end sends it; the screens read `title`, `content` (HTML) and `showDate`. */
export type Xiaoxi = Record<string, unknown>;

const keepRow = (row: unknown) => row as Xiaoxi;

/** The body without its tags, for the one- or two-line preview; a "<" that never closes stays. */
export function plainText(content: unknown): string | null {
  if (content == null) return null;
  return String(content).replace(/<(.|\n)+?>/g, '');
}

/** "时间：" and how long ago; a date that cannot be read shows "暂无". */
export function timeText(showDate: unknown): string {
  const t = toTime(showDate);
  return `时间：${t === '' ? '暂无' : t}`;
}

// One message, with the HTML renderer, loads on its first tap.
const openXiaoxiInfo = lazyOpener<{ row: Xiaoxi }>('XiaoxiInfo', () =>
  import('./xiaoxi_info').then((m) => m.XiaoxiInfo),
);

function XiaoxiRow({ row }: { row: Xiaoxi }) {
  return (
    <ItemTapWidget
      onTap={() => void openXiaoxiInfo({ row })}
      child={
        <div className="xiaoxi-row">
          <MyText text={row.title} size={18} maxLines={1} />
          <MyText text={plainText(row.content)} color={grey} maxLines={2} />
          <MyText text={timeText(row.showDate)} color={grey} size={13} />
        </div>
      }
    />
  );
}

/** "消息": the messages the back end keeps for the user; only the first page is shown. */
export function XiaoxiPage() {
  const list = usePagedList(keepRow, (page) => {
    const user = userPro().user;
    return http.post(`app/common/getMessageList?page=${page}`, { agentId: user?.agentId, userId: user?.id });
  });
  return (
    <ScaffoldWidget
      title="消息"
      body={<PagedList list={list} loadMore={false} item={(row) => <XiaoxiRow row={row} />} />}
    />
  );
}
