// One work order in detail ("工单详情"), in two variants. Opened from a list row: the row's content,
// pictures and facts, the replies loaded from the server with a pull-down, the read mark once they are in,
// and the bottom bar of the viewer's role. Opened from an evaluation by id alone: the whole work order
// loaded, fewer facts, no actions, no read mark.
import { type ReactNode, useEffect } from 'react';
import { http } from '../../config/net/pgyer_api';
import { REPLY_SOURCE } from '../../model/codes';
import { GongdanModel, type GongdanModelWorkOrderReplyList } from '../../model/gongdan_model';
import { userPro } from '../../provider/provider_config';
import { pop } from '../../util/nav';
import { BlockList } from '../../widget/block_list';
import { BtmBtnWidget } from '../../widget/btmbtn_widget';
import { accent, black, black45, css, lightGrey, white } from '../../widget/colors';
import { WrapImgWidget } from '../../widget/image';
import { MyText } from '../../widget/mytext';
import { buildTwoText } from '../../widget/rows';
import { ScaffoldWidget } from '../../widget/scaffold_widget';
import { DetailView, useDetail } from '../../widget/use_detail';
import { ageText, bottomBar, categoryLabel, NONE, statusLabel } from './gongdan_rules';
import { openFenpeiGongdan, openHuifuGongdan } from './openers';
import './gongdan.css';

export type GongdanInfoProps =
  /** From a list row: `model` is the row as the list shows it. */
  | { id: string; model: GongdanModel; readOnly?: false }
  /** From an evaluation: the work order `id`, loaded whole, read only. */
  | { id: string; readOnly: true; model?: undefined };

type Fact = [label: string, value: (w: GongdanModel) => unknown];

const FACT: Record<string, Fact> = {
  code: ['工单编号', (w) => w.workOrderCode],
  category: ['工单分类', (w) => categoryLabel(w.workOrderCategory)],
  submitted: ['提交时间', (w) => ageText(w.showDate, true)],
  customer: ['客户名称', (w) => w.userCompanyName],
  status: ['工单状态', (w) => statusLabel(w.status)],
  assignee: ['责任人', (w) => w.agentUserRealName],
};

/** What a variant shows of the work order itself: its facts, and the content's lines (none: in full). */
interface PanelVariant {
  facts: readonly Fact[];
  contentLines?: number;
}

const ROW_VARIANT: PanelVariant = {
  facts: [FACT.code, FACT.category, FACT.submitted, FACT.customer, FACT.status, FACT.assignee],
};
const READ_ONLY_VARIANT: PanelVariant = {
  facts: [FACT.code, FACT.category, FACT.submitted, FACT.status],
  contentLines: 2,
};

function WorkOrderPanel({ w, variant }: { w: GongdanModel; variant: PanelVariant }) {
  return (
    <div className="gd-panel" style={{ background: css(white) }}>
      <div className="gd-content">
        <MyText
          text={w.content}
          isBold
          size={16}
          maxLines={variant.contentLines}
          isOverflow={false}
          style={{ whiteSpace: 'pre-wrap' }}
        />
      </div>
      <div className="gd-divider" />
      <WrapImgWidget images={w.images} count={3} inset />
      <div className="gd-facts">
        {variant.facts.map(([label, value]) => (
          <div key={label}>{buildTwoText(label, value(w) ?? null)}</div>
        ))}
      </div>
    </div>
  );
}

/** A reply's author: the customer after "【客户】", else the staff member. */
export function replyAuthor(r: GongdanModelWorkOrderReplyList): string {
  return r.replySource === REPLY_SOURCE.customer
    ? `【客户】${r.userRealName ?? NONE}`
    : (r.agentUserRealName ?? NONE);
}

function Replies({ replies }: { replies: readonly GongdanModelWorkOrderReplyList[] }) {
  if (replies.length === 0) {
    return (
      <div className="gd-no-replies" style={{ background: css(white) }}>
        <MyText text="暂无回复" size={16} color={lightGrey} />
      </div>
    );
  }
  return (
    <div className="gd-replies" style={{ background: css(white) }}>
      <MyText className="gd-replies-head" text="工单回复" isBold size={16} />
      {replies.map((r, i) => (
        <div key={r.id ?? `at${i}`} className="gd-reply" data-reply>
          <MyText text={replyAuthor(r)} color={black45} maxLines={2}>
            {MyText.ts(`\t\t\t${ageText(r.showDate, true)}`, { color: lightGrey, size: 12 })}
          </MyText>
          <MyText text={r.content} color={black} maxLines={2} />
          <WrapImgWidget images={r.images} count={5} />
        </div>
      ))}
    </div>
  );
}

/** The bottom bar of the viewer's role; `onAssign` and `onReply` open the two forms. */
function InfoBar({ w, onAssign, onReply }: { w: GongdanModel; onAssign: () => void; onReply: () => void }) {
  const bar = bottomBar(w, userPro().user?.role);
  switch (bar.kind) {
    case 'none':
      return null;
    case 'assigned':
      return <BtmBtnWidget text={bar.text} bgColor={accent} />;
    case 'assignAndReply':
      return <BtmBtnWidget isDouble text="分配" text2="回复" onPressed={onAssign} onPressed2={onReply} />;
    case 'reply':
      return <BtmBtnWidget text="回复" onPressed={onReply} />;
  }
}

const readReplies = (data: unknown): GongdanModelWorkOrderReplyList[] =>
  GongdanModel.fromJson(data).workOrderReplyList ?? [];

/** The work order of a list row: its replies loaded, then marked read for the viewer. */
function RowInfo({ id, model }: { id: string; model: GongdanModel }) {
  const user = userPro().user;
  // The detail is asked for under the agent's id, the read mark under the user's own.
  const getAgentWorkOrderDetail = () =>
    http.post('app/agent/getAgentWorkOrderDetail', { agentUserId: user?.agentId, id });
  const replies = useDetail(getAgentWorkOrderDetail, { read: readReplies, loadOnOpen: false });

  // A failed read mark shows nothing: the work order just stays unread.
  const updateDataRemind = () =>
    http
      .post('/app/agent/updateDataRemind', { agentUserId: user?.id, isWorkOrder: true, dataIds: id })
      .catch(() => undefined);

  // biome-ignore lint/correctness/useExhaustiveDependencies: once, as the screen opens
  useEffect(() => {
    void replies.load().then(updateDataRemind);
  }, []);

  const refresh = () => replies.load({ keepShown: true });
  const assign = async () => {
    if ((await openFenpeiGongdan({ id })) != null) pop(1);
  };
  const reply = async () => {
    if ((await openHuifuGongdan({ id })) != null) await refresh();
  };

  const blocks: ReactNode[] = [
    <WorkOrderPanel key="order" w={model} variant={ROW_VARIANT} />,
    <DetailView key="replies" detail={replies} isExpanded={false}>
      {(list) => <Replies replies={list} />}
    </DetailView>,
  ];
  return (
    <ScaffoldWidget
      title="工单详情"
      body={<BlockList blocks={blocks} divider={<div className="gd-gap" />} onRefresh={refresh} />}
      bottomBar={<InfoBar w={model} onAssign={() => void assign()} onReply={() => void reply()} />}
    />
  );
}

/** The work order of an evaluation, loaded whole by its id. */
function ReadOnlyInfo({ id }: { id: string }) {
  const user = userPro().user;
  const getAgentWorkOrderDetail = () =>
    http.post('app/agent/getAgentWorkOrderDetail', { agentUserId: user?.agentId, id });
  const detail = useDetail(getAgentWorkOrderDetail, { read: GongdanModel.fromJson });
  return (
    <ScaffoldWidget
      title="工单详情"
      body={
        <DetailView detail={detail}>
          {(w) => (
            <div className="gd-scroll">
              <WorkOrderPanel w={w} variant={READ_ONLY_VARIANT} />
              <div className="gd-gap" />
              <Replies replies={w.workOrderReplyList ?? []} />
            </div>
          )}
        </DetailView>
      }
    />
  );
}

/** One work order: from a list row with its actions, or read only from an evaluation. */
export function GongdanInfo(props: GongdanInfoProps) {
  return props.readOnly ? <ReadOnlyInfo id={props.id} /> : <RowInfo id={props.id} model={props.model} />;
}
