// One fault report in detail, in the two variants its screens show it: from the fault-report list (the
// report handed over, with the after-sales staff's handling button) and from an evaluation (loaded by id,
// read only). Each variant names what it shows; the panels are drawn once.
import type { ReactNode } from 'react';
import { DECLARE_STATUS } from '../../model/codes';
import type { ShenbaoModel } from '../../model/shenbao_model';
import { ROLE_AFTER_SALES } from '../../model/user_model';
import { css, white } from '../../widget/colors';
import { WrapImgWidget } from '../../widget/image';
import { MyText } from '../../widget/mytext';
import { buildTwoText } from '../../widget/rows';
import { TitleRight } from '../../widget/title_bar';
import {
  ageText,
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

export function ShenbaoBody({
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
        <WrapImgWidget images={r.images} count={3} />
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
