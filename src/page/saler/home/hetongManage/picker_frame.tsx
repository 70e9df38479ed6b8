// The frame both pickers share: title bar, the count line and the paged rows; a tap closes the picker
// with the row's record.
import type { ReactNode } from 'react';
import { pop } from '../../../../util/nav';
import { Ink } from '../../../../widget/ink';
import { MyText } from '../../../../widget/mytext';
import { ListViewType, PagedList, type PagedListState } from '../../../../widget/paged_list';
import { ScaffoldWidget } from '../../../../widget/scaffold_widget';
import './pickers.css';

export function PickerFrame<T>({
  title,
  noun,
  list,
  row,
}: {
  title: string;
  /** The count line's noun: "个客户", "个订单". */
  noun: string;
  list: PagedListState<T>;
  row: (record: T) => ReactNode;
}) {
  return (
    <ScaffoldWidget
      title={title}
      body={
        // An answer always counts as loaded here: an empty one shows its count line with no rows.
        <PagedList
          list={list}
          listViewType={ListViewType.SeparatedExpanded}
          emptyAsHeader
          header={<MyText className="picker-count" text={`共${list.model.value[0]}${noun}`} size={13} />}
          divider={<div className="picker-gap" />}
          padding="10px 0"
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
