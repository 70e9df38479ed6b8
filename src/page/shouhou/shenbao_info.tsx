// One fault report in detail, in the two variants its screens show it: from the fault-report list (the
// report handed over, with the after-sales staff's handling button) and from an evaluation (loaded by id,
// read only). Each variant names what it shows; the panels are drawn once.
import { type ReactNode, useEffect } from 'react';
import { http } from '../../config/net/pgyer_api';
import { DECLARE_STATUS } from '../../model/codes';
import { ShenbaoModel } from '../../model/shenbao_model';
import { ROLE_AFTER_SALES } from '../../model/user_model';
import { userPro } from '../../provider/provider_config';
import { pop } from '../../util/nav';
import { BtmBtnWidget } from '../../widget/btmbtn_widget';
import { css, white } from '../../widget/colors';
import { WrapImgWidget } from '../../widget/image';
import { MyText } from '../../widget/mytext';
import { buildTwoText } from '../../widget/rows';
import { ScaffoldWidget } from '../../widget/scaffold_widget';
import { TitleRight } from '../../widget/title_bar';
import { DetailView, useDetail } from '../../widget/use_detail';
import { openGuzhangChuli } from './openers';
import {
  ageText,
  detailBar,
  faultTypeWord,
  isAssigned,
  NONE,
  statusColor,
  statusWord,
  urgentWord,
} from './shenbao_rules';
import './guzhang.css';

type Fact = [label: string, value: (r: ShenbaoModel) => unknown];

const FACT = {
  type: ['故障类型', (r) => faultTypeWord(r.category)],
  device: ['设备编号', (r) => r.deviceNumber],
  urgency: ['故障程度', (r) => urgentWord(r.urgentStatus)],
  company: ['客户公司', (r) => r.userCompanyName],
  reporter: ['提交人', (r) => r.userRealName],
  submitted: ['提交时间', (r) => ageText(r.showDate, true)],
} satisfies Record<string, Fact>;

export interface ShenbaoVariant {
  title: string;
  /** The lines under the pictures, for the viewer's role. */
  facts: (role: number | null | undefined) => Fact[];
  /** The assignment's two labels, and whether it shows (after a divider, or a plain gap). */
  assignment: {
    labels: [who: string, when: string];
    shown: (r: ShenbaoModel, isReadOnly: boolean) => boolean;
  };
  assignmentDivider: boolean;
  /** The customer's section, once handling has begun. */
  customer: boolean;
}

/** From the fault-report list: the report as the row holds it. */
export const LIST_VARIANT: ShenbaoVariant = {
  title: '故障详情',
  facts: (role) => [FACT.type, FACT.device, ...(role === ROLE_AFTER_SALES ? [FACT.urgency] : [])],
  assignment: { labels: ['责任人', '分配时间'], shown: (r, isReadOnly) => isReadOnly && isAssigned(r) },
  assignmentDivider: true,
  customer: true,
};

/** From an evaluation: the report loaded by its id, the same for every role. */
export const EVALUATION_VARIANT: ShenbaoVariant = {
  title: '故障申报详情',
  facts: () => [FACT.type, FACT.device, FACT.urgency, FACT.company, FACT.reporter, FACT.submitted],
  assignment: { labels: ['分配售后', '分配时间'], shown: (r) => isAssigned(r) },
  assignmentDivider: false,
  customer: false,
};

const lines = (rows: [string, ReactNode][], colors: Record<string, unknown> = {}) => (
  <div className="sb-facts">
    {rows.map(([label, value]) => (
      <div key={label}>
        {buildTwoText(label, value ?? null, colors[label] ? { rightColor: colors[label] as number } : {})}
      </div>
    ))}
  </div>
);

/** Handling has begun: a report without a status shows its sections too. */
const begun = (r: ShenbaoModel) => r.status !== DECLARE_STATUS.open;

function ShenbaoBody({
  r,
  variant,
  role,
  isReadOnly,
}: {
  r: ShenbaoModel;
  variant: ShenbaoVariant;
  role: number | null | undefined;
  isReadOnly: boolean;
}) {
  const [who, when] = variant.assignment.labels;
  const assignment = variant.assignment.shown(r, isReadOnly);
  return (
    <div className="sb-body">
      <div className="sb-panel" style={{ background: css(white) }}>
        <div className="sb-content">
          <MyText text={r.content ?? NONE} isBold size={16} maxLines={2} isOverflow={false} />
        </div>
        <div className="sb-divider" />
        <div className="sb-images">
          <WrapImgWidget images={r.images} count={3} />
        </div>
        {lines(variant.facts(role).map(([label, value]) => [label, value(r) as ReactNode]))}
        {assignment ? (
          <>
            {variant.assignmentDivider ? <div className="sb-divider" /> : <div className="sb-gap8" />}
            {lines([
              [who, r.agentUserRealName],
              [when, ageText(r.assignedDate, false)],
            ])}
          </>
        ) : null}
      </div>
      <div className="sb-gap" />
      {variant.customer && begun(r) ? (
        <>
          <div className="sb-panel" style={{ background: css(white) }}>
            <TitleRight text="客户信息" rightChild={<span />} />
            {lines([
              ['客户名称', r.userCompanyName],
              ['联系人', r.userRealName],
              ['联系电话', r.phone],
            ])}
          </div>
          <div className="sb-gap" />
        </>
      ) : null}
      {begun(r) ? (
        <div className="sb-panel" style={{ background: css(white) }}>
          <TitleRight text="处理结果" rightChild={<span />} />
          {lines(
            [
              ['处理人', r.dealWithUserRealName],
              ['处理结果', statusWord(r.status)],
              ['处理描述', r.dealWith],
              ['处理时间', ageText(r.dealWithDate, false)],
            ],
            { 处理结果: statusColor(r.status) },
          )}
          <div className="sb-deal-images">
            <WrapImgWidget images={r.dealWithImages} count={6} verticalMargin={16} />
          </div>
        </div>
      ) : null}
    </div>
  );
}

export type ShenbaoInfoProps =
  /** From a list or a dashboard row: everything shown comes from the row; read-only shows the assignment. */
  | { id: string; model: ShenbaoModel; isReadOnly?: boolean; fromEvaluation?: false }
  /** From an evaluation: the report `id`, loaded whole, read only, no read mark. */
  | { id: string; fromEvaluation: true; model?: undefined; isReadOnly?: undefined };

/** The report a list row holds, marked read as it opens; closes with 1 once handled from here. */
function RowInfo({
  id,
  model,
  isReadOnly = false,
}: {
  id: string;
  model: ShenbaoModel;
  isReadOnly?: boolean;
}) {
  const user = userPro().user;
  // A failed read mark shows nothing: the report just stays unread.
  const updateDataRemind = () =>
    http
      .post('/app/agent/updateDataRemind', { agentUserId: user?.id, isFailureDeclare: true, dataIds: id })
      .catch(() => undefined);
  // biome-ignore lint/correctness/useExhaustiveDependencies: once, as the screen opens
  useEffect(() => {
    void updateDataRemind();
  }, []);

  const bar = detailBar(model.status, isReadOnly);
  const handle = async () => {
    if ((await openGuzhangChuli(bar?.continues ? { id, model } : { id })) != null) pop(1);
  };
  return (
    <ScaffoldWidget
      title={LIST_VARIANT.title}
      body={
        <div className="sb-scroll">
          <ShenbaoBody r={model} variant={LIST_VARIANT} role={user?.role} isReadOnly={isReadOnly} />
        </div>
      }
      bottomBar={
        bar ? <BtmBtnWidget text={bar.text} color={bar.color} onPressed={() => void handle()} /> : null
      }
    />
  );
}

/** The report an evaluation names, loaded by its id. */
function EvaluationInfo({ id }: { id: string }) {
  const getFailureDeclareDetail = () => http.post('app/agent/getFailureDeclareDetail', { id });
  const detail = useDetail(getFailureDeclareDetail, { read: ShenbaoModel.fromJson });
  return (
    <ScaffoldWidget
      title={EVALUATION_VARIANT.title}
      body={
        <DetailView detail={detail}>
          {(r) => (
            <div className="sb-scroll">
              <ShenbaoBody r={r} variant={EVALUATION_VARIANT} role={userPro().user?.role} isReadOnly />
            </div>
          )}
        </DetailView>
      }
    />
  );
}

/** One fault report: from a list row with its handling, or read only from an evaluation. */
export function ShenbaoInfo(props: ShenbaoInfoProps) {
  return props.fromEvaluation ? (
    <EvaluationInfo id={props.id} />
  ) : (
    <RowInfo id={props.id} model={props.model} isReadOnly={props.isReadOnly} />
  );
}
