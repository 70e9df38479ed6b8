// A page of the shared screen parts for the browser check: a paged list in a page frame, a filter row,
// and the buttons that open a confirm dialog and a wheel sheet.
import { useEffect, useReducer, useState } from 'react';
import { createRoot } from 'react-dom/client';
import '../../src/index.css';
import { applyAccent } from '../../src/config/theme';
import { DataModel } from '../../src/model/data_model';
import { push } from '../../src/util/nav';
import { showToast } from '../../src/util/toast';
import { AnimatedSwitchBuilder } from '../../src/widget/anima_switch_widget';
import { BtmBtnWidget } from '../../src/widget/btmbtn_widget';
import { ItemTapWidget } from '../../src/widget/button';
import { ListViewType, latestLoad, MyListView } from '../../src/widget/mylistview';
import { NavigatorHost } from '../../src/widget/navigator_host';
import { MenuButton } from '../../src/widget/pop_widget';
import { RatingBar } from '../../src/widget/rating_bar';
import { ScaffoldWidget } from '../../src/widget/scaffold_widget';
import { views } from '../../src/widget/views';

interface Row {
  name: string;
  area: string;
  score: number;
}

const PAGES = 3;

// "?load=empty" or "?load=fail" makes the first page come back empty or fail, for the state cards.
const firstLoad = new URLSearchParams(window.location.search).get('load');

/** A stand-in for the server: pages of 10 rows, the last page says there is no next one. */
function fetchPage(page: number): Promise<{ data: unknown }> {
  if (firstLoad === 'fail') return Promise.reject(new Error('服务器连接失败'));
  if (firstLoad === 'empty') return Promise.resolve({ data: { data: [], hasNext: false, totalRows: 0 } });
  const rows: Row[] = Array.from({ length: page < PAGES ? 10 : 4 }, (_, i) => {
    const n = (page - 1) * 10 + i + 1;
    return {
      name: `客户公司 ${n}`,
      area: n % 3 === 0 ? null : `江苏省 南京市 ${n} 区`,
      score: (n % 11) / 2,
    } as Row;
  });
  return new Promise((resolve) =>
    setTimeout(() => resolve({ data: { data: rows, hasNext: page < PAGES, totalRows: 24 } }), 300),
  );
}

function KitPage() {
  const [model] = useState(() => new DataModel<Row>());
  const [, rebuild] = useReducer((n: number) => n + 1, 0);
  const [picked, setPicked] = useState('');

  const getList = async (isRef = false, page = 1) => {
    let res: { data: unknown } | undefined;
    try {
      res = await latestLoad(model, fetchPage(page));
    } catch (e) {
      model.toError(e, isRef);
    }
    model.toList(res, isRef, (r) => r as Row);
    rebuild();
    return model.flag;
  };
  // biome-ignore lint/correctness/useExhaustiveDependencies: the first load only
  useEffect(() => void getList(), []);

  return (
    <ScaffoldWidget
      title="客户管理"
      body={
        <>
          <div style={{ display: 'flex', alignItems: 'center', background: '#fff', paddingRight: 16 }}>
            <MenuButton text="客户等级" items={['全部', 'A级', 'B级', 'C级']} />
            <MenuButton text="设备状态" items={['全部', '在库', '租赁', '回收', '售卖']} />
            {views.buildTextField({ hint: '搜索客户名称' })}
          </div>
          {picked ? <p style={{ margin: 8 }}>{picked}</p> : null}
          <AnimatedSwitchBuilder
            value={model}
            isExpanded
            onRetry={() => getList()}
            listBuilder={(_list, _page, hasNext) => (
              <MyListView
                value={model}
                listViewType={ListViewType.SeparatedExpanded}
                isShuaxin
                isGengduo={hasNext}
                onRefresh={() => getList(true)}
                onLoading={() => getList(false, model.page)}
                item={(row) => (
                  <ItemTapWidget
                    onTap={() => showToast(row.name)}
                    child={
                      <div data-row style={{ display: 'flex', flexDirection: 'column', gap: 6 }}>
                        <strong>{row.name}</strong>
                        {views.buildTwoText('所在区域', row.area)}
                        <div style={{ display: 'flex', alignItems: 'center' }}>
                          <span>满意度：</span>
                          <RatingBar size={20} padding={0} value={row.score} color="var(--accent)" />
                        </div>
                      </div>
                    }
                  />
                )}
              />
            )}
          />
        </>
      }
      bottomBar={
        <BtmBtnWidget
          isDouble
          text="删除"
          text2="选择"
          onPressed={() => void views.showTc(() => setPicked('已删除'), '确定删除这个客户吗？')}
          onPressed2={() =>
            void views.showSelecto(
              (text, i) => setPicked(`已选：${text}（${i}）`),
              ['月付', '季付', '年付', '一次性付'],
            )
          }
        />
      }
    />
  );
}

applyAccent(2);
const root = document.getElementById('root');
if (root) {
  createRoot(root).render(<NavigatorHost />);
  void push(<KitPage />, { isNoClose: false, isMove: false });
}
