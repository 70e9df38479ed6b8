// The customer list of every role: search by company name, the level filter, paging, the count line and
// the cards, as its family's variant lays them out.
import { pageBackground } from '../../config/color_config';
import { http } from '../../config/net/pgyer_api';
import type { Answer } from '../../model/data_model';
import { KehuModel } from '../../model/kehu_model';
import { userPro } from '../../provider/provider_config';
import { close } from '../../util/nav';
import { ValueModel } from '../../util/textedit_util';
import { showToast } from '../../util/toast';
import { BtmBtnWidget } from '../../widget/btmbtn_widget';
import { black54, css, white } from '../../widget/colors';
import { ListMenu, ListSearchField } from '../../widget/list_filters';
import { ListViewType, PagedList, usePagedList } from '../../widget/paged_list';
import { ScaffoldWidget } from '../../widget/scaffold_widget';
import { TitleBar } from '../../widget/title_bar';
import { KehuCardView } from './kehu_parts';
import { type Family, LEVEL_ENTRIES, LISTS, levelFilter } from './variants';
import './kehu.css';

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

/** The filters of the rows shown: the company name searched, the level entry chosen (none yet: null). */
interface CustomerQuery {
  companyName: string;
  level: number | null;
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

  const list = usePagedList<KehuModel, number, CustomerQuery>(
    KehuModel.fromJson,
    (page, q): Promise<Answer> =>
      http.post(`${variant.path}?page=${page}`, {
        ...(user ? variant.owner(user) : {}),
        companyName: q.companyName,
        creditLevel: q.level === null ? '' : levelFilter(q.level),
      }),
    { query: { companyName: '', level: null } },
  );
  const getCustomerList = list.load;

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
              <ListSearchField
                list={list}
                hint="请输入公司名称"
                shows={(q) => q.companyName}
                asks={(text) => ({ companyName: text })}
                check={(text) => [new ValueModel({ text: '客户名称', con: text })]}
                found={(m, text) => {
                  if (m.list.length === 0) showToast(`暂无和${text}相关的客户`);
                }}
              />
            </div>
            <ListMenu
              list={list}
              text="客户等级"
              items={LEVEL_ENTRIES}
              shows={(q) => q.level}
              asks={(i) => ({ level: i })}
              found={(m, i) => {
                if (m.list.length === 0) showToast(`暂无${levelFilter(i)}级客户`);
              }}
            />
          </div>
          <PagedList
            list={list}
            listViewType={ListViewType.SeparatedExpanded}
            divider={<div style={{ height: 10 }} />}
            emptyAsHeader={variant.countAfterRows}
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
