// "合同管理": the salesperson's own contracts, searched by customer name, paged; a card opens the contract,
// "添加合同" the new-contract form, after which the list loads again.
import { pageBackground } from '../../../../config/color_config';
import { http } from '../../../../config/net/pgyer_api';
import { HetongModel } from '../../../../model/hetong_model';
import { userPro } from '../../../../provider/provider_config';
import { lazyOpener } from '../../../../util/opener';
import { BtmBtnWidget } from '../../../../widget/btmbtn_widget';
import { ItemTapWidget } from '../../../../widget/button';
import { black5, css, white } from '../../../../widget/colors';
import { ListSearchField } from '../../../../widget/list_filters';
import { MyText } from '../../../../widget/mytext';
import { PagedList, usePagedList } from '../../../../widget/paged_list';
import { ScaffoldWidget } from '../../../../widget/scaffold_widget';
import { TitleBar } from '../../../../widget/title_bar';
import { ContractHeading, ContractRowsView } from '../../../kehu/hetong_parts';
import { SALES_CARD_ROWS } from '../../../kehu/variants';
import { openAddHetong } from '../../openers';
import './hetong.css';

/**
 * The `import()` sits inside the callback, so the detail's module is not loaded along with the
 * list.
 */
const openHetongDetail = lazyOpener<{ model: HetongModel }>('HetongDetail', () =>
  import('./HetongDetail').then((m) => m.HetongDetail),
);

/**
 * The tap hands over the row's whole model instead of an id, so the detail can show the contract
 * just as this list received it.
 */
function Card({ h }: { h: HetongModel }) {
  return (
    <ItemTapWidget
      onTap={() => void openHetongDetail({ model: h })}
      child={
        <div className="hetong-list-card" style={{ background: css(white) }}>
          <ContractHeading h={h} />
          <div className="hetong-list-divider" style={{ background: css(black5) }} />
          <ContractRowsView rows={SALES_CARD_ROWS} h={h} />
        </div>
      }
    />
  );
}

/**
 * One paged list feeds the search field, the count heading and the cards. A search changes its
 * query, and an added contract loads it again through the same request.
 */
export function SalerHetongIndex() {
  // `companyName` starts as null, which asks for every contract. The search field trims its text,
  // so "  乙公司 " is sent as "乙公司", and turns a blank one back into null. The user id is read anew
  // for each request.
  const list = usePagedList(
    HetongModel.fromJson,
    (page, q) =>
      http.post(`app/agent/getSalesContractManagerList?page=${page}`, {
        agentUserId: userPro().user?.id,
        companyName: q.companyName,
      }),
    { query: { companyName: null as string | null } },
  );
  const getCustomerContractManagerList = list.load;

  const addHetong = async () => {
    // The form closes with "1" when the contract was added. Leaving it in another way gives a
    // different result, and the list is not loaded again.
    if ((await openAddHetong({})) === '1') await getCustomerContractManagerList({ isRef: true });
  };

  // The count in the heading comes from the first entry of the model's `value`, not from the
  // number of cards loaded, and reads 0 while that entry is missing.
  return (
    <ScaffoldWidget
      titleWidget={<TitleBar title="合同管理" />}
      bgColor={pageBackground}
      bottomBar={<BtmBtnWidget text="添加合同" onPressed={() => void addHetong()} />}
      body={
        <>
          <div className="hetong-search" style={{ background: css(white) }}>
            <ListSearchField
              list={list}
              hint="请输入客户名称"
              shows={(q) => q.companyName}
              asks={(text) => ({ companyName: text.trim() === '' ? null : text.trim() })}
            />
          </div>
          <PagedList
            list={list}
            emptyText="暂无数据"
            header={
              <MyText className="hetong-count" text={`共${list.model.value[0] ?? 0}份合同`} size={14} />
            }
            divider={<div style={{ height: 10 }} />}
            item={(h) => <Card h={h} />}
          />
        </>
      }
    />
  );
}
