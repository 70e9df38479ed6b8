// "到期提醒": the agent's lease contracts that end soon or have ended, a card each with a red tag of the
// days left (or past) and "短信提醒", which has the customer reminded by SMS; a card opens its contract.
import { http } from '../../config/net/pgyer_api';
import { DaoqiModel } from '../../model/daoqi_model';
import { userPro } from '../../provider/provider_config';
import { getTime, toDate, toDay } from '../../util/format_utils';
import { ItemTapWidget, OutlineButton } from '../../widget/button';
import { black5, css, grey, red, white } from '../../widget/colors';
import { MyText } from '../../widget/mytext';
import { PagedList, usePagedList } from '../../widget/paged_list';
import { buildTwoText } from '../../widget/rows';
import { ScaffoldWidget } from '../../widget/scaffold_widget';
import { TitleBar } from '../../widget/title_bar';
import { views } from '../../widget/views';
import { openHetongInfo } from '../guanli/openers';
import './daoqi_page.css';

/** `source` of a reminder about an expiring contract. */
const REMIND_SOURCE = 9;

const isSet = (ms: number | null | undefined): ms is number => typeof ms === 'number' && ms !== 0;

/** `months` calendar months after `ms`, on the same local day (the month's last where it is shorter). */
function addMonths(ms: number, months: number): number {
  const d = new Date(ms);
  const day = d.getDate();
  d.setDate(1);
  d.setMonth(d.getMonth() + months);
  const last = new Date(d.getFullYear(), d.getMonth() + 1, 0).getDate();
  d.setDate(Math.min(day, last));
  return d.getTime();
}

/**
 * When the lease ends: its service end, or where none is set the signing date plus the lease's months;
 * null for a contract without either.
 */
export function expiryEnd(
  c: Pick<DaoqiModel, 'serviceEndDate' | 'signedDate' | 'leaseDuration'>,
): number | null {
  if (isSet(c.serviceEndDate)) return c.serviceEndDate;
  if (isSet(c.signedDate) && c.leaseDuration != null) return addMonths(c.signedDate, c.leaseDuration);
  return null;
}

/** The card's row "合同到期时间": the date its tag counts to. */
export function expiryText(c: DaoqiModel): string {
  const end = expiryEnd(c);
  return end == null ? '暂无' : toDate(end);
}

/** The red tag: whole days to the end, counted against `now` (a day either side of it is today). */
export function redTag(c: DaoqiModel, now: number = getTime()): string {
  const end = expiryEnd(c);
  if (end == null) return '暂无';
  const d = toDay(now, end);
  if (d >= 1) return `${d}天后到期`;
  if (d === 0) return '今天到期';
  return `已过期${-d}天`;
}

function heading(c: DaoqiModel): string {
  const lease = `租赁${c.deviceCount}台设备合同`;
  return isSet(c.serviceEndDate) && isSet(c.serviceStartDate)
    ? `${toDate(c.serviceStartDate)} ${lease}`
    : lease;
}

function DaoqiCard({ c, onRemind }: { c: DaoqiModel; onRemind: (c: DaoqiModel) => void }) {
  const pale = { leftColor: grey, rightColor: grey };
  const rows: [string, unknown][] = [
    ['客户名称', c.userCompanyName],
    ['业务员', c.salesUserRealName],
    ['设备数', `${c.deviceCount}台`],
    ['租赁金额', `${c.amount}元`],
    ['租赁押金', `${c.deposit}元`],
    ['合同签订时间', isSet(c.signedDate) ? toDate(c.signedDate) : null],
    ['合同到期时间', expiryText(c)],
  ];
  // The button lies under the card's tappable part, not inside it.
  return (
    <div className="daoqi-card" style={{ background: css(white) }}>
      <ItemTapWidget
        padding={0}
        onTap={() => {
          if (c.id != null) void openHetongInfo({ id: c.id });
        }}
        child={
          <div className="daoqi-head">
            <MyText text={heading(c)} isBold size={16} />
            <div className="daoqi-rows">
              {rows.map(([label, value]) => (
                <div key={label}>{buildTwoText(label, value, pale)}</div>
              ))}
            </div>
          </div>
        }
      />
      <div className="daoqi-divider" style={{ background: css(black5) }} />
      <div className="daoqi-foot">
        <MyText text={redTag(c)} color={red} size={14} />
        <OutlineButton text="短信提醒" onPressed={() => onRemind(c)} />
      </div>
    </div>
  );
}

export function DaoqiPage() {
  const list = usePagedList(DaoqiModel.fromJson, (page) =>
    http.post(`app/agent/getContractRemindList?page=${page}`, {
      agentId: userPro().user?.agentId,
      companyName: '',
    }),
  );
  const getContractRemindList = list.load;
  const remind = (c: DaoqiModel) =>
    void views.sendDXRemind(
      '确定给即将到期的合同客户发送提醒短信？',
      REMIND_SOURCE,
      () => void getContractRemindList({ isRef: true }),
      c.id,
    );
  return (
    <ScaffoldWidget
      titleWidget={<TitleBar title="到期提醒" />}
      body={
        <PagedList
          list={list}
          emptyText="暂无到期提醒"
          bottomLineCount={3}
          divider={<div style={{ height: 10 }} />}
          header={
            <div className="daoqi-count">
              <MyText text={`共${list.model.value[0] ?? 0}条数据`} />
            </div>
          }
          item={(c) => <DaoqiCard c={c} onRemind={remind} />}
        />
      }
    />
  );
}
