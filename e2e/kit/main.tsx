// The kit's example screens for the browser check, written as the app's screens are: a list with two
// filters and a search on the paged-list hook, and a form that acts through the action runner.
import { useState } from 'react';
import { createRoot } from 'react-dom/client';
import '../../src/index.css';
import { applyAccent } from '../../src/config/theme';
import type { Answer } from '../../src/model/data_model';
import { Interface } from '../../src/util/interface';
import { pop, push } from '../../src/util/nav';
import { useTextController } from '../../src/util/text_controller';
import { CheckModel } from '../../src/util/textedit_util';
import { BtmBtnWidget } from '../../src/widget/btmbtn_widget';
import { ItemTapWidget } from '../../src/widget/button';
import { accent, css, white } from '../../src/widget/colors';
import { NavigatorHost } from '../../src/widget/navigator_host';
import { PagedList, usePagedList } from '../../src/widget/paged_list';
import { MenuButton } from '../../src/widget/pop_widget';
import { RatingBar } from '../../src/widget/rating_bar';
import { ScaffoldWidget } from '../../src/widget/scaffold_widget';
import { SelectListItemWidget } from '../../src/widget/select_list_item_widget';
import { TextField } from '../../src/widget/text_field';
import { views } from '../../src/widget/views';

/**
 * `area` can be null, and fetchPage leaves it so on every third row, so the card is drawn both
 * with and without one.
 */
interface Row {
  name: string;
  area: string | null;
  score: number;
}

/**
 * A cast without a runtime check: it holds because fetchPage builds its rows as `Row` itself.
 */
const readRow = (row: unknown) => row as Row;

interface KitQuery {
  level: number;
  state: number;
  search: string;
}

/**
 * The position is the value: the menu's number becomes `level` in the query, and fetchPage reads
 * the name back as LEVELS[level]. The unfiltered choice has to stay at index 0, which fetchPage
 * tests for.
 */
const LEVELS = ['全部', 'A级', 'B级', 'C级'];
const STATES = ['全部', '在库', '租赁', '回收', '售卖'];
const PAGES = 3;

// "?load=empty" or "?load=fail" makes the first page come back empty or fail, for the state cards.
const firstLoad = new URLSearchParams(window.location.search).get('load');

/** A stand-in for the server: pages of 10 rows (4 on the last), a level filter and a name search. */
function fetchPage(page: number, level: number, search: string): Promise<Answer> {
  // The parameter is read once as the module loads, so every call, a retry or a filter change
  // included, ends the same way. This answer and the empty one settle without the 300 ms delay
  // below.
  if (firstLoad === 'fail') return Promise.reject(new Error('服务器连接失败'));
  if (firstLoad === 'empty') return Promise.resolve({ data: { data: [], hasNext: false, totalRows: 0 } });
  const all = level === 0 ? 24 : 6;
  // Unfiltered, pages 1 and 2 give 10 rows and page 3 gives 4, which makes the 24 of `totalRows`.
  // With a level, page 1 builds 10 rows and the slice keeps 6; `slice(0, undefined)` keeps them
  // all.
  const rows: Row[] = Array.from({ length: page < PAGES ? 10 : 4 }, (_, i) => {
    // Counted across pages, so page 2 starts at 11. The score runs in halves from 0 to 5: row 7
    // gets 3.5, row 10 gets 5, row 11 is back at 0. The search text is appended to the name and
    // does not narrow the rows.
    const n = (page - 1) * 10 + i + 1;
    return {
      name: `${level === 0 ? '' : `${LEVELS[level]} `}客户公司 ${n}${search ? ` ${search}` : ''}`,
      area: n % 3 === 0 ? null : `江苏省 南京市 ${n} 区`,
      score: (n % 11) / 2,
    };
  }).slice(0, level === 0 ? undefined : 6);
  const hasNext = level === 0 && page < PAGES;
  return new Promise((resolve) =>
    setTimeout(() => resolve({ data: { data: rows, hasNext, totalRows: all } }), 300),
  );
}

/** The example list: its request, its filters, its card. */
function KitPage() {
  const [picked, setPicked] = useState('');
  // The hook keeps the filters of the rows shown; a filter that fails to load leaves them.
  const list = usePagedList<Row, number, KitQuery>(readRow, (page, q) => fetchPage(page, q.level, q.search), {
    query: { level: 0, state: 0, search: '' },
  });
  // Each control passes just the field it changes; fetchPage still gets `level` and `search`
  // together, from the whole query the hook hands to the request.
  const filter = (change: Partial<KitQuery>) => void list.search(change);

  const card = (row: Row) => (
    <ItemTapWidget
      onTap={async () => {
        // The promise of `push` settles with the value the form is closed with. The form's action
        // passes `true` to `pop`; a falsy result leaves the line above the list as it was.
        if (await push<boolean>(<KitFormPage name={row.name} />)) setPicked(`已保存：${row.name}`);
      }}
      child={
        <div data-row style={{ display: 'flex', flexDirection: 'column', gap: 6 }}>
          <strong>{row.name}</strong>
          {views.buildTwoText('所在区域', row.area)}
          <div style={{ display: 'flex', alignItems: 'center' }}>
            <span>满意度：</span>
            <RatingBar size={20} padding={0} value={row.score} color={accent} />
          </div>
        </div>
      }
    />
  );

  return (
    <ScaffoldWidget
      title="客户管理"
      body={
        <>
          <div style={{ display: 'flex', alignItems: 'center', background: css(white), paddingRight: 16 }}>
            <MenuButton text="客户等级" items={LEVELS} onChanged={(level) => filter({ level })} />
            <MenuButton text="设备状态" items={STATES} onChanged={(state) => filter({ state })} />
            <TextField hint="搜索客户名称" onSubmitted={(search) => filter({ search })} />
          </div>
          {picked ? <p style={{ margin: 8 }}>{picked}</p> : null}
          <PagedList list={list} item={card} />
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

/** The example form: its values in controllers, one action through the runner, the close value popped. */
function KitFormPage({ name }: { name: string }) {
  const contact = useTextController();
  const phone = useTextController();
  // The texts are read from the controllers when the button is tapped, so the body holds what the
  // fields contain then. The same two controllers go into the checks and into the rows below, so a
  // field added to the form needs its controller in all three places.
  const save = () =>
    Interface.request(
      { name, contact: contact.text, phone: phone.text },
      'app/kit/saveCustomer',
      () => pop(true),
      {
        checking: [
          new CheckModel({ text: '联系人', con: contact }),
          new CheckModel({ text: '联系电话', con: phone }),
        ],
      },
    );
  return (
    <ScaffoldWidget
      title="编辑客户"
      body={
        <div style={{ background: css(white) }}>
          <SelectListItemWidget title="客户名称" hint={name} isReadOnly />
          <SelectListItemWidget title="联系人" hint="请输入联系人" controller={contact} isRequired />
          <SelectListItemWidget
            title="联系电话"
            hint="请输入联系电话"
            controller={phone}
            keyboardType="phone"
            isNumber
            maxLength={11}
            isRequired
          />
        </div>
      }
      bottomBar={<BtmBtnWidget text="保存" onPressed={() => void save()} />}
    />
  );
}

applyAccent(2);
const root = document.getElementById('root');
if (root) {
  // `render` schedules the first render and returns, so the `push` below can run before the host
  // has mounted. The navigation has to accept a route that early.
  createRoot(root).render(<NavigatorHost />);
  void push(<KitPage />, { isNoClose: false, isMove: false });
}
