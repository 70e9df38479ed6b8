// The assignee picker: the agent's sales and after-sales staff on two tabs; a tap on a name closes it
// with that staff member.
import { CloseOutline } from 'antd-mobile-icons';
import { useEffect, useState } from 'react';
import { http } from '../../config/net/pgyer_api';
import type { Answer } from '../../model/data_model';
import { ROLE_AFTER_SALES, ROLE_SALES, UserModel } from '../../model/user_model';
import { userPro } from '../../provider/provider_config';
import { close } from '../../util/nav';
import { ItemTapWidget } from '../../widget/button';
import { black, css } from '../../widget/colors';
import { MyText } from '../../widget/mytext';
import { PageView } from '../../widget/page_physics';
import { ListViewType, PagedList, type PagedListState, usePagedList } from '../../widget/paged_list';
import { ScaffoldWidget } from '../../widget/scaffold_widget';
import { TitleBar } from '../../widget/title_bar';
import { TabStrip } from './tab_strip';
import './select_fenpei.css';

const TABS = ['销售', '售后'] as const;

/** The staff of one role of the user's agent, as one page (the endpoint answers a plain list). */
function useStaff(role: number): PagedListState<UserModel> {
  return usePagedList<UserModel>(
    UserModel.fromJson,
    (): Promise<Answer> =>
      http.post('app/agent/getAgentUserList', { agentId: userPro().user?.agentId, role: String(role) }),
    { auto: false },
  );
}

function StaffPage({ label, staff }: { label: string; staff: PagedListState<UserModel> }) {
  return (
    <section className="staff-page" aria-label={label}>
      <PagedList
        list={staff}
        refresh={false}
        loadMore={false}
        listViewType={ListViewType.BuilderExpanded}
        padding="10px 0 0"
        item={(u) => (
          <ItemTapWidget
            onTap={() => close(u)}
            child={<MyText text={u.realName} size={15} color={black} maxLines={1} />}
          />
        )}
      />
    </section>
  );
}

/** Closes with the tapped staff member's `UserModel`, or with nothing from the close mark or the back key. */
export function SelectFenpei() {
  const [tab, setTab] = useState(0);
  const sales = useStaff(ROLE_SALES);
  const afterSales = useStaff(ROLE_AFTER_SALES);
  const getAgentUserList1 = () => sales.load({ page: 1 });
  const getAgentUserList2 = () => afterSales.load({ page: 1 });

  // The after-sales staff are asked for once the sales answer is in, whichever way it ended.
  // biome-ignore lint/correctness/useExhaustiveDependencies: once, as the picker opens
  useEffect(() => {
    void getAgentUserList1().then(() => getAgentUserList2());
  }, []);

  return (
    <ScaffoldWidget
      titleWidget={
        <TitleBar title="选择分配人" leftIcon={<CloseOutline fontSize={20} color={css(black)} />} />
      }
      body={
        <div className="select-fenpei">
          <TabStrip tabs={TABS} index={tab} onChange={setTab} />
          <PageView page={tab} onPageChanged={setTab}>
            <StaffPage label={TABS[0]} staff={sales} />
            <StaffPage label={TABS[1]} staff={afterSales} />
          </PageView>
        </div>
      }
    />
  );
}
