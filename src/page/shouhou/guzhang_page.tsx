// The fault reports ("故障申报"): searched by a word of the report, filtered by status, paged; a card
// opens the report's detail, and by role assigns it (customer service) or handles it (after-sales).
import { RightOutline } from 'antd-mobile-icons';
import type { ReactNode } from 'react';
import { pageBackground } from '../../config/color_config';
import { http } from '../../config/net/pgyer_api';
import type { Answer } from '../../model/data_model';
import { ShenbaoModel } from '../../model/shenbao_model';
import { ROLE_SALES } from '../../model/user_model';
import { userPro } from '../../provider/provider_config';
import { showToast } from '../../util/toast';
import { Button, ItemTapWidget } from '../../widget/button';
import { accent, black26, black54, type Color, css, grey, red, white } from '../../widget/colors';
import { ListMenu, ListSearchField } from '../../widget/list_filters';
import { MyText } from '../../widget/mytext';
import { ListViewType, PagedList, usePagedList } from '../../widget/paged_list';
import { buildTwoText } from '../../widget/rows';
import { ScaffoldWidget } from '../../widget/scaffold_widget';
import { TitleBar } from '../../widget/title_bar';
import { openFenpeiGuzhang, openGuzhangChuli, openShenbaoInfo } from './openers';
import {
  ageText,
  cardRules,
  faultTypeWord,
  NONE,
  STATUS_FILTERS,
  statusColor,
  statusWord,
  urgentColor,
  urgentWord,
} from './shenbao_rules';
import './guzhang.css';

/**
 * The page itself reads only isNoShowLeft, which goes to the title bar, and isReadOnly, which goes
 * to the card rules and to the detail screen; both count as false when left out.
 */
export interface GuzhangPageProps {
  isNoShowLeft?: boolean;
  flag2?: boolean;
  flag3?: boolean;
  /** Sets the status filter to all before the first load, where it already starts. */
  flag4?: boolean;
  /** Shows when assigned reports were assigned, and opens their detail read only. */
  isReadOnly?: boolean;
}

/**
 * What the search field and the status menu change between them, sent in the body of every page
 * request. The status is the text code from STATUS_FILTERS, whereas a report's own status is
 * compared as a number further down.
 */
interface GuzhangQuery {
  status: string;
  content: string;
}

/**
 * One label and value row of the card. An undefined value is turned into null, so buildTwoText has
 * one form of missing value to deal with, and the colour key is left out altogether when no colour
 * is given.
 */
const line = (label: string, value: unknown, rightColor?: Color) =>
  buildTwoText(label, value ?? null, rightColor === undefined ? {} : { rightColor });

/** A small outlined button of the card, in the role colour, below its tappable part. */
function CardButton({ text, onTap }: { text: string; onTap: () => void }) {
  // The dividing line is drawn together with the button, so a card without an action ends without
  // a stray line.
  return (
    <div className="gz-action" style={{ background: css(white) }}>
      <div className="gz-divider" />
      <div className="gz-action-row">
        <Button
          height={28}
          radius={4}
          showBorder
          borderColor={accent}
          highlightColor="color-mix(in srgb, var(--accent) 10%, transparent)"
          onPressed={onTap}
          style={{ padding: '0 12px' }}
          child={<MyText text={text} size={13} color={accent} />}
        />
      </div>
    </div>
  );
}

/**
 * The card decides which button is shown, the page decides what a tap does. The page therefore
 * hands over all three callbacks for every report, whether or not the card uses them.
 */
interface CardProps {
  r: ShenbaoModel;
  isReadOnly: boolean;
  onOpen: () => void;
  onAssign: () => void;
  onHandle: () => void;
}

/**
 * Everything that may be present or absent on the card is read from the one cardRules result,
 * worked out from the report, the signed-in user and isReadOnly. A change to who sees what belongs
 * there, not in the markup below.
 */
function ShenbaoCard({ r, isReadOnly, onOpen, onAssign, onHandle }: CardProps) {
  const rules = cardRules(r, userPro().user, isReadOnly);
  // The same element is placed several times. Inside the extra array it is wrapped in a keyed div,
  // because React needs a distinct key for each array entry.
  const divider = <div className="gz-divider" />;
  // Collected in the order they appear under the phone row: dividing line, responsible person,
  // time of assignment, then the read mark with its own line.
  const extra: ReactNode[] = [];
  // The line depends on the time of assignment, yet it is pushed before the responsible person so
  // that it stands above both. A report that has only a responsible person gets no line here.
  if (rules.assignedTime) extra.push(<div key="d-assigned">{divider}</div>);
  if (rules.responsible) {
    // The row also appears when the person has no name: it then reads "暂未分配" in the default
    // colour, while a real name is grey.
    extra.push(
      <MyText key="responsible" text="责任人：">
        {MyText.ts(rules.responsible.name ?? '暂未分配', {
          color: rules.responsible.name ? grey : undefined,
        })}
      </MyText>,
    );
  }
  if (rules.assignedTime)
    extra.push(<div key="assigned">{line('分配时间', ageText(r.assignedDate, false))}</div>);
  // This rule has three states: null hides the row, false writes "未读", true writes "已读". A plain
  // truth test would lose the unread case.
  if (rules.assigneeRead !== null) {
    extra.push(
      <div key="d-read">{divider}</div>,
      <MyText key="read" text="售后是否已读：">
        {MyText.ts(rules.assigneeRead ? '已读' : '未读', { color: rules.assigneeRead ? accent : grey })}
      </MyText>,
    );
  }
  // The buttons lie under the card's tappable part, not inside it.
  const action = rules.assign ? (
    <CardButton text="分配故障" onTap={onAssign} />
  ) : rules.handle ? (
    <CardButton text={rules.handle.text} onTap={onHandle} />
  ) : null;
  // At most one button is shown. Assigning is looked at first, so a report that satisfies both
  // rules offers "分配故障" and not the handling button.
  return (
    <div className="gz-card-box" data-report={r.id}>
      <ItemTapWidget
        padding={0}
        onTap={onOpen}
        child={
          <div className="gz-card">
            {rules.redDot ? <i className="gz-dot" data-unread style={{ background: css(red) }} /> : null}
            <div className="gz-heading">
              <span
                className="gz-tag"
                style={{ background: css(statusColor(r.status, true)), color: css(white) }}
              >
                {statusWord(r.status, true)}
              </span>
              {r.content ?? NONE}
            </div>
            <div className="gz-lines">
              <div className="gz-lines-col">
                {line('故障类型', faultTypeWord(r.category))}
                {line('设备编号', r.deviceNumber)}
                {rules.urgency
                  ? line('故障程度', urgentWord(r.urgentStatus), urgentColor(r.urgentStatus))
                  : null}
                {line('提交人', r.userRealName)}
                {line('提交时间', ageText(r.showDate, true))}
              </div>
              <RightOutline color={css(black26)} fontSize={14} />
            </div>
            {divider}
            {line('客户名称', r.userCompanyName)}
            {line('联系人', r.contact)}
            {line('联系电话', r.phone)}
            {extra}
          </div>
        }
      />
      {action}
    </div>
  );
}

/**
 * The search field, the menu and the rows all work on the same list object. The first two each
 * return only their own part of the query, so a search keeps the chosen status and a new status
 * keeps the keyword.
 */
export function GuzhangPage({ isNoShowLeft = false, isReadOnly = false }: GuzhangPageProps) {
  const user = userPro().user;
  // A salesperson's reports are those of their customers.
  const path =
    user?.role === ROLE_SALES
      ? '/app/agent/getSalesFailureDeclareList'
      : 'app/agent/getAgentFailureDeclareList';
  // The page number travels in the address and the filters in the body: page 2 for a user who is
  // not in sales asks "app/agent/getAgentFailureDeclareList?page=2". The user's ids are read
  // through "?." because no user may be present.
  const list = usePagedList<ShenbaoModel, number, GuzhangQuery>(
    ShenbaoModel.fromJson,
    (page, q): Promise<Answer> =>
      http.post(`${path}?page=${page}`, {
        agentId: user?.agentId,
        agentUserId: user?.id,
        status: q.status,
        content: q.content,
      }),
    { query: { status: '', content: '' } },
  );
  const getAgentFailureDeclareList = list.load;
  // Used after another screen closes; it asks with the query in force, so the user comes back to
  // the same filter.
  const reload = () => getAgentFailureDeclareList({ isRef: true });

  // A STATUS_FILTERS entry holds the label, the status code and the text for an empty result, in
  // that order. The query's status must be one of these codes, because the search toast uses the
  // position found here as an index.
  const statusIndex = (status: string) => STATUS_FILTERS.findIndex(([, s]) => s === status);
  // Takes the text first and the loaded model second, and stays silent as soon as there is at
  // least one row.
  const emptyToast = (text: string) => (m: { list: unknown[] }) => {
    if (m.list.length === 0) showToast(text);
  };

  // Reloads whatever the detail screen returns, unlike assign and handle below.
  const open = async (r: ShenbaoModel) => {
    await openShenbaoInfo({ id: String(r.id), model: r, isReadOnly });
    await reload();
  };
  // Closing the screen without a result gives null or undefined, and the loose comparison covers
  // both; the list is then left as it is.
  const assign = async (r: ShenbaoModel) => {
    if ((await openFenpeiGuzhang({ id: String(r.id) })) != null) await reload();
  };
  // For a report in status 1 the caller passes continues as true and the handling screen receives
  // the model as well; in any other status it gets the id alone.
  const handle = async (r: ShenbaoModel, continues: boolean) => {
    if ((await openGuzhangChuli(continues ? { id: String(r.id), model: r } : { id: String(r.id) })) != null)
      await reload();
  };

  // An empty search result names the keyword: "电源" gives "暂无有关电源的故障". A cleared field falls back
  // on the empty text of the current status. The count above the rows comes from the first entry
  // of the list's model value and reads 0 until there is one.
  return (
    <ScaffoldWidget
      titleWidget={<TitleBar title="故障申报" isNoShowLeft={isNoShowLeft} />}
      bgColor={pageBackground}
      body={
        <>
          <div className="gz-search" style={{ background: css(white) }}>
            <div className="gz-search-slot">
              <ListSearchField
                list={list}
                hint="请输入故障标题"
                shows={(q) => q.content}
                // An empty field clears the keyword in force and shows every report of the status again.
                asks={(text) => ({ content: text })}
                found={(m, text) =>
                  emptyToast(
                    text === '' ? STATUS_FILTERS[statusIndex(list.query.status)][2] : `暂无有关${text}的故障`,
                  )(m)
                }
              />
            </div>
            <ListMenu
              list={list}
              text="状态"
              items={STATUS_FILTERS.map(([label]) => label)}
              shows={(q) => (q.status === '' ? null : statusIndex(q.status))}
              asks={(i) => ({ status: STATUS_FILTERS[i][1] })}
              found={(m, i) => emptyToast(STATUS_FILTERS[i][2])(m)}
            />
          </div>
          <PagedList
            list={list}
            listViewType={ListViewType.SeparatedExpanded}
            divider={<div style={{ height: 10 }} />}
            emptyAsHeader
            bottomLineCount={3}
            header={
              <div className="gz-count" style={{ color: css(black54) }}>
                {`共${list.model.value[0] ?? 0}个故障`}
              </div>
            }
            item={(r) => (
              <ShenbaoCard
                r={r}
                isReadOnly={isReadOnly}
                onOpen={() => void open(r)}
                onAssign={() => void assign(r)}
                onHandle={() => void handle(r, r.status === 1)}
              />
            )}
          />
        </>
      }
    />
  );
}
