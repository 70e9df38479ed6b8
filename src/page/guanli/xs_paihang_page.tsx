// "销售排行": the agent's salespeople ranked by one month's sales, the year and month chosen from menus;
// sales staff see the order without the amounts.
import { useState } from 'react';
import { http } from '../../config/net/pgyer_api';
import type { Answer } from '../../model/data_model';
import { userPro } from '../../provider/provider_config';
import { getTime } from '../../util/format_utils';
import { showToast } from '../../util/toast';
import { black3, black12, black26, css, green, white } from '../../widget/colors';
import { Ink } from '../../widget/ink';
import { useQueryDraft } from '../../widget/list_filters';
import { MyText } from '../../widget/mytext';
import { PagedList, usePagedList } from '../../widget/paged_list';
import { MenuButton } from '../../widget/pop_widget';
import { ScaffoldWidget } from '../../widget/scaffold_widget';
import { type RankingRow, RankRow, rankingPage } from '../home/dashboard_parts';
import { openXsUserPage } from './openers';
import { lastMonth, monthItems, monthText, type RankMonth, withYear, yearItems } from './ranking_month';

/**
 * The role whose rows are drawn without amounts; for any other value, and for no user, the amounts
 * show.
 */
const ROLE_SALES = 2;

export function XSPaihangPage() {
  const user = userPro().user;
  const now = new Date(getTime());
  // Held in state so that the starting month is worked out once. `now` is new on each render, and
  // without this the list's first query could change if the month turned while the page was open.
  const [start] = useState<RankMonth>(() => lastMonth(now));

  // The page number is ignored: the whole ranking comes in one answer, which is why the list below
  // has loading more switched off.
  const list = usePagedList<RankingRow, number, RankMonth>(
    (row) => row as RankingRow,
    async (_page, q): Promise<Answer> =>
      rankingPage(
        await http.post('app/agent/getSalesRanking', { agentId: user?.agentId, month: monthText(q) }),
      ),
    { query: start, key: () => null },
  );
  // The menus pick the month that "查询" asks for; once it answered, whichever way, they show the rows' month.
  const [chosen, setChosen] = useQueryDraft(list, (q) => q);
  // Sends the menus' draft as the new query. The message sits in `found`, so it belongs to a
  // search and does not appear when the page opens on an empty month.
  const getSalesRanking = () =>
    list.search(chosen, {
      found: (m) => {
        if (m.list.length === 0) showToast(`${list.query.month}月暂无排行数据`);
      },
    });

  // Both menus are rebuilt from the clock and the draft year, so choosing another year changes the
  // months on offer before anything is requested.
  const years = yearItems(now);
  const months = monthItems(chosen.year, now);
  // The position is -1 when the year is not on offer; the button then gets null, for no selected
  // entry. The month is handled alike.
  const yearAt = years.indexOf(chosen.year);
  const monthAt = months.indexOf(chosen.month);
  // Two months are in play here. The buttons show the draft, while the empty text names
  // `list.query`, the month the rows belong to. A change of year goes through `withYear`, which
  // keeps the month within that year's menu: from December 2026 to 2027, in June 2027, gives May.
  // A change of month needs no such step, since its entries already fit the chosen year.
  return (
    <ScaffoldWidget
      title="销售排行"
      body={
        <>
          <div
            className="rank-filter"
            style={{
              background: css(white),
              borderTop: `1px solid ${css(black3)}`,
              borderBottom: `1px solid ${css(black12)}`,
            }}
          >
            <MenuButton
              text={`${chosen.year}年`}
              items={years.map((y) => `${y}年`)}
              selected={yearAt < 0 ? null : yearAt}
              onChanged={(i) => setChosen(withYear(chosen, years[i], now))}
            />
            <MenuButton
              text={`${chosen.month}月`}
              items={months.map((m) => `${m}月`)}
              selected={monthAt < 0 ? null : monthAt}
              onChanged={(i) => setChosen({ ...chosen, month: months[i] })}
            />
            <span style={{ flex: 1 }} />
            <Ink className="rank-query" onTap={() => void getSalesRanking()}>
              <MyText text="查询" color={green} size={15} />
            </Ink>
          </div>
          <PagedList
            list={list}
            refresh={false}
            loadMore={false}
            emptyText={`暂无${list.query.year}年${list.query.month}月销售排行数据`}
            item={(row, i) => (
              <RankRow
                row={row}
                place={i + 1}
                amount={user?.role !== ROLE_SALES}
                onTap={() => void openXsUserPage({ data: row })}
              />
            )}
            footer={
              <div style={{ margin: 8, textAlign: 'center' }}>
                <MyText text="销售金额相同时，排名不分先后" size={12} color={black26} />
              </div>
            }
          />
        </>
      }
    />
  );
}
