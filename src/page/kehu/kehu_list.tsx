// The customer list of every role: search by company name, the level filter, paging, the count line and
// the cards, as its family's variant lays them out.
import { useEffect, useRef, useState } from 'react';
import { pageBackground } from '../../config/color_config';
import { http } from '../../config/net/pgyer_api';
import type { Answer } from '../../model/data_model';
import { KehuModel } from '../../model/kehu_model';
import { userPro } from '../../provider/provider_config';
import { getTime } from '../../util/format_utils';
import { Interface } from '../../util/interface';
import { close } from '../../util/nav';
import { ValueModel } from '../../util/textedit_util';
import { showToast } from '../../util/toast';
import { BtmBtnWidget } from '../../widget/btmbtn_widget';
import { black54, css, white } from '../../widget/colors';
import { ListViewType } from '../../widget/mylistview';
import { PagedList, usePagedList } from '../../widget/paged_list';
import { MenuButton } from '../../widget/pop_widget';
import { ScaffoldWidget } from '../../widget/scaffold_widget';
import { TextField } from '../../widget/text_field';
import { TitleBar } from '../../widget/title_bar';
import { KehuCardView } from './kehu_parts';
import { type Family, LEVEL_ENTRIES, LISTS, levelFilter } from './variants';
import './kehu.css';

function totalRows(data: unknown): number[] {
  const n = (data as { totalRows?: unknown } | null)?.totalRows;
  return [typeof n === 'number' ? n : 0];
}

export interface KehuListProps {
  family: Family;
  isNoShowLeft?: boolean;
  /** A tapped card closes the list with its customer (management's company picker). */
  isSelect?: boolean;
  /** A tapped card opens its customer (the role's detail screen under its own name). */
  openDetail: (k: KehuModel) => unknown;
  /** The bottom button "添加客户" opens the role's form; a form that pops "1" reloads the list. */
  openAddForm?: () => Promise<unknown>;
}

export function KehuList({
  family,
  isNoShowLeft = false,
  isSelect = false,
  openDetail,
  openAddForm,
}: KehuListProps) {
  const variant = LISTS[family];
  const user = userPro().user;
  const card = variant.card(user?.role ?? null);
  // The filters every page request sends; a search text enters only once its check passed.
  const filters = useRef({ companyName: '', creditLevel: '' });

  const list = usePagedList<KehuModel, number>(
    KehuModel.fromJson,
    (page): Promise<Answer> =>
      http.post(`${variant.path}?page=${page}`, {
        ...(user ? variant.owner(user) : {}),
        companyName: filters.current.companyName,
        creditLevel: filters.current.creditLevel,
      }),
    { value: [0], toValue: totalRows, auto: false },
  );
  // Where the count is applied after the rows, every answer counts as loaded: an empty one shows
  // "共0个客户" and no empty card, whichever load brought it.
  useState(() => {
    if (!variant.countAfterRows) return;
    const { model } = list;
    const toList = model.toList.bind(model);
    model.toList = (answer, isRef, reader) => {
      toList(answer, isRef, reader);
      if (answer != null && model.flag === 2) model.flag = getTime();
    };
  });

  const getCustomerList = ({ isRef = false, page = 1 }: { isRef?: boolean; page?: number } = {}) =>
    list.load({ isRef, page });
  const initData = () => getCustomerList();

  // biome-ignore lint/correctness/useExhaustiveDependencies: page 1 once, when the screen opens
  useEffect(() => {
    void initData();
  }, []);

  const search = (text: string) => {
    void Interface.handle(
      list.model,
      async () => {
        filters.current.companyName = text;
        await getCustomerList({ isRef: true });
      },
      {
        valueChecking: [new ValueModel({ text: '客户名称', con: text })],
        success: (m) => {
          if (m.list.length === 0) showToast(`暂无和${text}相关的客户`);
        },
      },
    );
  };

  const chooseLevel = (i: number) => {
    const level = levelFilter(i);
    filters.current.creditLevel = level;
    void Interface.handle(list.model, () => getCustomerList({ isRef: true }), {
      success: (m) => {
        if (m.list.length === 0) showToast(`暂无${level}级客户`);
      },
    });
  };

  const addCustomer = async () => {
    if (!openAddForm) return;
    const result = await openAddForm();
    if (result === '1') await getCustomerList({ isRef: true });
  };

  const onTap = (k: KehuModel) => {
    if (isSelect) close(k);
    else void openDetail(k);
  };

  return (
    <ScaffoldWidget
      titleWidget={
        <TitleBar
          title={isSelect && variant.selectTitle ? variant.selectTitle : variant.title}
          isNoShowLeft={isNoShowLeft}
        />
      }
      bgColor={pageBackground}
      bottomBar={
        openAddForm ? <BtmBtnWidget text="添加客户" onPressed={() => void addCustomer()} /> : undefined
      }
      body={
        <>
          <div className="kehu-search-band" style={{ background: css(white) }}>
            <div className="search-slot">
              <TextField hint="请输入公司名称" textInputAction="search" onSubmitted={search} />
            </div>
            <MenuButton text="客户等级" items={LEVEL_ENTRIES} onChanged={chooseLevel} />
          </div>
          <PagedList
            list={list}
            listViewType={ListViewType.SeparatedExpanded}
            divider={<div style={{ height: 10 }} />}
            header={
              <div className="kehu-count" style={{ color: css(black54) }}>
                {`共${list.model.value[0] ?? 0}个客户`}
              </div>
            }
            item={(k) => <KehuCardView card={card} k={k} onTap={() => onTap(k)} />}
          />
        </>
      }
    />
  );
}
