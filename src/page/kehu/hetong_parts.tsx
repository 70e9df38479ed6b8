// The heading and rows of one contract, by its own type.
import { CONTRACT_TYPE } from '../../model/codes';
import type { HetongModel } from '../../model/hetong_model';
import { black, type Color, grey } from '../../widget/colors';
import { MyText } from '../../widget/mytext';
import { buildRow } from '../../widget/rows';
import { TwoTextRows } from './kehu_parts';
import { contractHeading } from './kehu_texts';
import type { ContractRows, Row } from './variants';

/** The rows of the contract's type; none for a type that is neither purchase nor lease. */
export function rowsFor(rows: ContractRows, h: HetongModel) {
  if (h.contractType === CONTRACT_TYPE.purchase) return rows.purchase;
  if (h.contractType === CONTRACT_TYPE.lease) return rows.lease;
  return [];
}

export function ContractHeading({ h }: { h: HetongModel }) {
  const heading = contractHeading(h);
  return heading == null ? null : <MyText className="hetong-heading" text={heading} isBold color={black} />;
}

export interface ContractLinesProps {
  rows: Row<HetongModel>[];
  h: HetongModel;
  valueColor: Color;
}

/** "label\t:\tvalue" lines, the values in `valueColor`. */
export function LabelLines({ rows, h, valueColor }: ContractLinesProps) {
  return <TwoTextRows rows={rows} record={h} valueColor={valueColor} />;
}

/** "label：value" runs (`views.buildRow`), grey, "暂无" for a missing value. */
export function LabelRuns({ rows, h }: ContractLinesProps) {
  return rows.map((r) => (
    <div key={r.label}>
      {buildRow(r.label, r.value(h) ?? '暂无', { titleColor: black, contentColor: grey })}
    </div>
  ));
}

export function ContractRowsView({
  rows,
  h,
  valueColor = grey,
}: {
  rows: ContractRows;
  h: HetongModel;
  valueColor?: Color;
}) {
  const { Lines } = rows;
  return <Lines rows={rowsFor(rows, h)} h={h} valueColor={valueColor} />;
}
