// The work orders ("工单管理"): searched by customer name, filtered by type and status, paged; a card opens
// the detail, and customer service assigns an unassigned one straight from its card.
import { pageBackground } from '../../config/color_config';
import { http } from '../../config/net/pgyer_api';
import { WORK_ORDER_STATUS } from '../../model/codes';
import type { Answer } from '../../model/data_model';
import { GongdanModel } from '../../model/gongdan_model';
import { userPro } from '../../provider/provider_config';
import { showToast } from '../../util/toast';
import { Button, ItemTapWidget } from '../../widget/button';
import { accent, black54, type Color, css, grey, red, white } from '../../widget/colors';
import { ListMenu, ListSearchField } from '../../widget/list_filters';
import { MyText } from '../../widget/mytext';
import { ListViewType, PagedList, usePagedList } from '../../widget/paged_list';
import { rightIcon } from '../../widget/rows';
import { ScaffoldWidget } from '../../widget/scaffold_widget';
import { TitleBar } from '../../widget/title_bar';
import { views } from '../../widget/views';
import {
  cardRules,
  STATUS_ENTRIES,
  statusFilter,
  statusLabel,
  TYPE_ENTRIES,
  typeFilter,
} from './gongdan_rules';
import { openFenpeiGongdan, openGongdanInfo } from './openers';
import './gongdan.css';

export interface GongdanPageProps {
  /** Hides the back arrow (the tab). */
  isNoShowLeft?: boolean;
  /** Accepted from the openers; it changes nothing here. */
  flag2?: boolean;
}

/** The filters of the rows shown: the name searched (none yet: null) and the menu entries (none yet: null). */
interface GongdanQuery {
  companyName: string | null;
  typeEntry: number | null;
  statusEntry: number | null;
}

/** The status filter sent: -1 (all) until the menu is used, then nothing for "全部" or the status. */
export function statusSent(entry: number | null): number | string | null {
  return entry === null ? -1 : statusFilter(entry);
}

const TAG_COLOR: Record<number, Color> = {
  [WORK_ORDER_STATUS.open]: red,
  [WORK_ORDER_STATUS.answered]: grey,
  [WORK_ORDER_STATUS.solved]: accent,
};

function GongdanCard({ w, onOpen, onAssign }: { w: GongdanModel; onOpen: () => void; onAssign: () => void }) {
  const user = userPro().user;
  const rules = cardRules(w, user?.role, user?.id ?? '');
  // The card and its "分配" lie side by side, never one inside the other: each is its own tap.
  return (
    <div className="gd-card" data-unread={rules.unread || undefined}>
      <ItemTapWidget
        padding={0}
        onTap={onOpen}
        child={
          <div className="gd-card-row">
            <div className="gd-card-body">
              <div className="gd-card-title">
                <span
                  className="gd-tag"
                  style={{ background: css((w.status != null && TAG_COLOR[w.status]) || grey) }}
                >
                  {statusLabel(w.status)}
                </span>
                <MyText text={w.content} isBold size={15} maxLines={2} isOverflow={false} />
              </div>
              {rules.lines.map((line) => (
                <div key={line.label} className={line.read === undefined ? undefined : 'gd-read-line'}>
                  <MyText text={line.label} size={13}>
                    {MyText.ts(line.value, { color: line.read ? accent : grey })}
                  </MyText>
                </div>
              ))}
            </div>
            <div className="gd-card-side">{rightIcon()}</div>
          </div>
        }
      />
      {rules.assign ? (
        <div className="gd-assign">
          <Button
            height={26}
            radius={4}
            style={{ padding: '0 12px' }}
            showBorder
            borderColor={accent}
            onPressed={onAssign}
            child={<MyText text="分配" size={12} color={accent} />}
          />
        </div>
      ) : null}
      {rules.unread ? <span className="gd-dot" data-dot style={{ background: css(red) }} /> : null}
    </div>
  );
}

/** The agent's work orders as the viewer's role may see them. */
export function GongdanPage({ isNoShowLeft = false }: GongdanPageProps) {
  const user = userPro().user;
  const list = usePagedList<GongdanModel, number, GongdanQuery>(
    GongdanModel.fromJson,
    (page, q): Promise<Answer> =>
      http.post(`app/agent/getAgentWorkOrderList?page=${page}`, {
        agentUserId: user?.id,
        agentId: user?.agentId,
        status: statusSent(q.statusEntry),
        companyName: q.companyName,
        workOrderCategory: q.typeEntry === null ? null : typeFilter(q.typeEntry),
      }),
    { query: { companyName: null, typeEntry: null, statusEntry: null } },
  );
  const getAgentWorkOrderList = list.load;

  // Back from the detail the list loads again whatever it closed with; from the form only after an assignment.
  const open = async (w: GongdanModel) => {
    await openGongdanInfo({ id: w.id ?? '', model: w });
    await getAgentWorkOrderList({ isRef: true });
  };
  const assign = async (w: GongdanModel) => {
    if ((await openFenpeiGongdan({ id: w.id ?? '' })) != null) await getAgentWorkOrderList({ isRef: true });
  };

  return (
    <ScaffoldWidget
      titleWidget={<TitleBar title="工单管理" isNoShowLeft={isNoShowLeft} />}
      bgColor={pageBackground}
      body={
        <>
          <div className="gd-filters" style={{ background: css(white) }}>
            <div className="gd-search-slot">
              <ListSearchField
                list={list}
                hint="请输入客户名称"
                shows={(q) => q.companyName}
                asks={(text) => ({ companyName: text })}
                found={(m, text) => {
                  if (m.list.length === 0 && text !== '') showToast(`暂无${text}的工单`);
                }}
              />
            </div>
            <ListMenu
              list={list}
              text="类型"
              items={TYPE_ENTRIES}
              shows={(q) => q.typeEntry}
              asks={(i) => ({ typeEntry: i })}
            />
            <ListMenu
              list={list}
              text="状态"
              items={STATUS_ENTRIES}
              shows={(q) => q.statusEntry}
              asks={(i) => ({ statusEntry: i })}
              found={(m, i) => views.toSuccess(m, i, '工单', STATUS_ENTRIES.join(','))}
            />
          </div>
          <PagedList
            list={list}
            listViewType={ListViewType.SeparatedExpanded}
            divider={<div className="gd-gap" />}
            header={
              <div className="gd-count" style={{ color: css(black54) }}>
                {`共${list.model.value[0] ?? 0}个工单`}
              </div>
            }
            item={(w) => <GongdanCard w={w} onOpen={() => void open(w)} onAssign={() => void assign(w)} />}
          />
        </>
      }
    />
  );
}
