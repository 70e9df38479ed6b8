// The frame both pickers share: title bar, the count line and the paged rows; a tap closes the picker
// with the row's record.
import type { ReactNode } from 'react';
import { pop } from '../../../../util/nav';
import { AnimatedSwitchBuilder } from '../../../../widget/anima_switch_widget';
import { Ink } from '../../../../widget/ink';
import { ListViewType, MyListView } from '../../../../widget/mylistview';
import { MyText } from '../../../../widget/mytext';
import type { PagedListState } from '../../../../widget/paged_list';
import { ScaffoldWidget } from '../../../../widget/scaffold_widget';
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
  const { model } = list;
  // An answer always counts as loaded here: an empty one shows its count line with no rows, never the
  // empty card.
  const state = { ...model, flag: model.flag === 2 ? -2 : model.flag };
  return (
    <ScaffoldWidget
      title={title}
      body={
        <AnimatedSwitchBuilder
          value={state}
          isExpanded
          onRetry={list.retry}
          childBuilder={() => (
            <div className="picker-body">
              <MyText className="picker-count" text={`共${model.value[0]}${noun}`} size={13} />
              <MyListView
                value={model}
                listViewType={ListViewType.SeparatedExpanded}
                divider={<div className="picker-gap" />}
                padding="10px 0"
                isShuaxin
                isGengduo={model.hasNext}
                onRefresh={list.refresh}
                onLoading={list.loadMore}
                item={(record) => (
                  <Ink className="picker-tile" onTap={() => pop(record)}>
                    {row(record)}
                  </Ink>
                )}
              />
            </div>
          )}
        />
      }
    />
  );
}
