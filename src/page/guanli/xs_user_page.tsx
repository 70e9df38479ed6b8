// "销售个人信息": one salesperson of a ranking, with their customers page by page; a card opens the customer.
import { http } from '../../config/net/pgyer_api';
import type { Answer } from '../../model/data_model';
import { KehuModel } from '../../model/kehu_model';
import { userPro } from '../../provider/provider_config';
import { white } from '../../widget/colors';
import { WrapperImage } from '../../widget/image';
import { MyText } from '../../widget/mytext';
import { PagedList, usePagedList } from '../../widget/paged_list';
import { ScaffoldWidget } from '../../widget/scaffold_widget';
import { TitleRight } from '../../widget/title_bar';
import type { RankingRow } from '../home/dashboard_parts';
import { KehuCardView } from '../kehu/kehu_parts';
import { LISTS } from '../kehu/variants';
import { openKehuData } from './openers';
import '../home/dashboard.css';

export function XsUserPage({ data }: { data: RankingRow }) {
  const user = userPro().user;
  // The management card of a customer, its name on up to two lines; sales staff see two lines of it.
  const card = { ...LISTS.guanliKehu.card(user?.role ?? null), nameLines: 2 };
  const list = usePagedList<KehuModel>(
    KehuModel.fromJson,
    (page): Promise<Answer> =>
      http.post(`app/agent/getSalesCustomerList?page=${page}`, {
        agentUserId: data.agentUserId,
        companyName: '',
        creditLevel: '',
      }),
  );
  const getSalesCustomerList = list.load;
  const icon =
    typeof data.agentUserIcon === 'string' && data.agentUserIcon !== '' ? data.agentUserIcon : null;
  return (
    <ScaffoldWidget
      title="销售个人信息"
      body={
        <>
          <div className="xs-user-head">
            <span className="xs-user-avatar">
              <WrapperImage url={icon} width={56} height={56} />
            </span>
            <MyText text={data.agentUserRealName ?? '暂无'} isBold size={18} />
            <span style={{ flex: 1 }} />
            {/* All of the salesperson's customers, not only the pages loaded so far. */}
            <MyText text={`客户数量:${list.model.value[0] ?? 0}`} size={16} />
          </div>
          <PagedList
            list={list}
            emptyAsHeader
            padding="10px 0 0"
            divider={<div style={{ height: 10 }} />}
            onRefresh={() => getSalesCustomerList({ isRef: true })}
            header={
              list.model.list.length === 0 ? null : (
                <TitleRight text="客户列表" bgColor={white} rightChild={<span />} />
              )
            }
            item={(k) => (
              <KehuCardView card={card} k={k} onTap={() => void openKehuData({ id: k.id ?? '' })} />
            )}
          />
        </>
      }
    />
  );
}
