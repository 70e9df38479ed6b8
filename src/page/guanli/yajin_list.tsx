// "押金列表": the lease deposits held on the agent's contracts, one row per contract, paged; a row opens its
// contract, loaded by its id.
import { http } from '../../config/net/pgyer_api';
import { userPro } from '../../provider/provider_config';
import { toTime } from '../../util/format_utils';
import { ItemTapWidget } from '../../widget/button';
import { accent, amber, black5, css, grey, white } from '../../widget/colors';
import { MyText } from '../../widget/mytext';
import { PagedList, usePagedList } from '../../widget/paged_list';
import { buildTwoText } from '../../widget/rows';
import { ScaffoldWidget } from '../../widget/scaffold_widget';
import { TitleBar } from '../../widget/title_bar';
import { openHetongInfo } from './openers';
import './yajin_list.css';

/** A deposit row as the answer holds it; no record is read from it. */
type Yajin = Record<string, unknown>;

/**
 * Turns any present value into text: the number 0 becomes "0" and stays visible, while null,
 * undefined and the empty string become null, for which each caller picks its own fallback.
 */
const text = (v: unknown): string | null => (v == null || v === '' ? null : String(v));

/** The deposit in units of ten thousand yuan with one decimal; empty when it is not a number. */
export function depositWan(v: unknown): string {
  // Blank strings are sorted out first because `Number("")` is 0 and would show a missing deposit
  // as "0.0". Values that are neither a number nor a string become NaN, which the next line turns
  // into an empty text.
  const n = typeof v === 'number' ? v : typeof v === 'string' && v.trim() !== '' ? Number(v) : Number.NaN;
  // 12345 gives 1.2345 and so "1.2"; the string "20000" gives "2.0"; "abc" gives an empty text.
  return Number.isFinite(n) ? (n / 10000).toFixed(1) : '';
}

/**
 * The row's fields are of unknown type, so each goes through `text`, `toTime` or `depositWan`
 * before it is drawn.
 */
function YajinRow({ row }: { row: Yajin }) {
  const pale = { leftColor: grey, rightColor: grey };
  // A numeric id becomes a string here, so 7 is passed on as "7".
  const id = text(row.id);
  return (
    <ItemTapWidget
      onTap={() => {
        // A row without an id has no contract to load, so its tap does nothing.
        if (id != null) void openHetongInfo({ id });
      }}
      child={
        <div className="yajin-row" style={{ background: css(white) }}>
          <div className="yajin-top">
            <div className="yajin-mark" style={{ background: css(accent), color: css(white) }}>
              押
            </div>
            <div className="yajin-column">
              <MyText text={`关联合同：${text(row.contractNumber) ?? ''}`} size={15} maxLines={1} />
              <MyText text={text(row.userCompanyName) ?? '暂无'} size={13} color={grey} maxLines={1} />
              <div className="yajin-halves">
                <div>{buildTwoText('设备数', `${text(row.deviceCount) ?? ''}台`, pale)}</div>
                <div>{buildTwoText('签约业务员', text(row.salesUserRealName), pale)}</div>
              </div>
            </div>
          </div>
          <div className="yajin-divider" style={{ background: css(black5) }} />
          <div className="yajin-bottom">
            <MyText text={toTime(row.showDate)} size={12} color={grey} />
            <span className="yajin-amount" style={{ color: css(amber) }}>
              {'租赁押金：¥\t'}
              <b className="yajin-figure">{depositWan(row.deposit)}</b>
              <b>万</b>
            </span>
          </div>
        </div>
      }
    />
  );
}

export function YajinList() {
  // The cast checks nothing at run time: whatever the answer holds per row reaches `YajinRow` as
  // it is, which is why the fields are tested there. The agent id is read anew for each page
  // request.
  const list = usePagedList(
    (r) => r as Yajin,
    (page) => http.post(`app/agent/getAllUserDepositList?page=${page}`, { agentId: userPro().user?.agentId }),
  );
  return (
    <ScaffoldWidget
      titleWidget={<TitleBar title="押金列表" />}
      body={
        <PagedList
          list={list}
          emptyText="暂无押金数据"
          divider={<div style={{ height: 10 }} />}
          item={(row) => <YajinRow row={row} />}
        />
      }
    />
  );
}
