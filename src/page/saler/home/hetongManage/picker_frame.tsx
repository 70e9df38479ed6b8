// The frame both pickers share: title bar, the count line and the paged rows; a tap closes the picker
// with the row's record.
import type { ReactNode } from 'react';
import { pop } from '../../../../util/nav';
import { Ink } from '../../../../widget/ink';
import { MyText } from '../../../../widget/mytext';
import { type PagedListState, PagedList } from '../../../../widget/paged_list';
import { ScaffoldWidget } from '../../../../widget/scaffold_widget';
import { TitleBar } from '../../../../widget/title_bar';
import './pickers.css';

/** The `totalRows` of a paged answer, kept as the model's one value. */
export function totalRowsOf(data: unknown): number[] {
  const total = (data as { totalRows?: unknown } | null)?.totalRows;
  return [typeof total === 'number' ? total : 0];
}

export function PickerFrame<T>({
  title,
  noun,
  list,
  row,
}: {
  title: string;
  /** The count line's noun: "个客户", "个订单". */
  noun: string;
  list: PagedListState<T, number>;
  row: (record: T) => ReactNode;
}) {
  return (
    <ScaffoldWidget
      title={title}
      body={
        <PagedList
          list={list}
          listViewType="SeparatedExpanded"
          divider={<div className="picker-gap" />}
          header={<MyText className="picker-count" text={`共${list.model.value[0]}${noun}`} size={13} />}
          item={(record) => (
            <Ink className="picker-tile" onTap={() => pop(record)}>
              {row(record)}
            </Ink>
          )}
        />
      }
    />
  );
}
