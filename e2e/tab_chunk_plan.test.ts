// Which chunks the build merges per role: a merged chunk loads whole, so nothing outside a role's tabs
// may pull a role's chunk in; and which style sheets the start's one sheet gathers.
import { describe, expect, it } from 'vitest';
import { type PlannedChunk, startSheetModules, tabChunkPlan } from '../scripts/page-build';

const chunk = (
  fileName: string,
  moduleIds: string[],
  imports: string[] = [],
  facade = true,
): PlannedChunk => ({
  name: fileName,
  fileName,
  isEntry: fileName === 'entry.js',
  facadeModuleId: facade ? moduleIds[0] : null,
  moduleIds,
  imports,
});

// The sales tabs (home, customers) and customer service's work orders; a sales screen off the tabs shares
// a widget with the customer tab, and customer service's detail screen shares the work orders' rules.
// Both homes share their dashboard parts and a widget that the start loads too.
const CHUNKS = [
  chunk('entry.js', ['/app/src/main.tsx'], ['start_widget.js']),
  chunk(
    'home.js',
    ['/app/src/page/saler/saler_home_page.tsx'],
    ['dash.js', 'sales_home.js', 'start_widget.js'],
  ),
  chunk('dash.js', ['/app/src/page/home/dashboard_parts.tsx'], [], false),
  chunk('sales_home.js', ['/app/src/page/saler/openers.ts'], [], false),
  chunk('start_widget.js', ['/app/src/widget/ink.tsx'], [], false),
  chunk('kehu.js', ['/app/src/page/saler/saler_kehu_page.tsx'], ['widget.js', 'kehu_parts.js']),
  chunk('kehu_parts.js', ['/app/src/page/kehu/kehu_parts.tsx'], [], false),
  chunk('widget.js', ['/app/src/widget/sheets.tsx'], [], false),
  chunk('cart.js', ['/app/src/page/saler/home/caigou/caigouIndex.tsx'], ['widget.js']),
  chunk('kf_home.js', ['/app/src/page/kefu/home_page_kf.tsx'], ['dash.js', 'start_widget.js']),
  chunk('gongdan.js', ['/app/src/page/kefu/gongdan_page.tsx'], ['rules.js']),
  chunk('rules.js', ['/app/src/page/kefu/gongdan_rules.ts'], [], false),
  chunk('gongdan_info.js', ['/app/src/page/kefu/gongdan_info.tsx'], ['rules.js']),
];
const TABS = {
  2: ['/app/src/page/saler/saler_home_page.tsx', '/app/src/page/saler/saler_kehu_page.tsx'],
  3: ['/app/src/page/kefu/home_page_kf.tsx', '/app/src/page/kefu/gongdan_page.tsx'],
};

describe('the tab chunks of each role', () => {
  const plan = tabChunkPlan(CHUNKS, TABS, []);

  it.each([
    ['a role tab page', 'kehu.js', 'tabs-xiaoshou'],
    ['what only that page imports', 'kehu_parts.js', 'tabs-xiaoshou'],
    ['another role tab page', 'gongdan.js', 'tabs-kefu'],
    ['a widget a screen off the tabs imports too: the shared chunk', 'widget.js', 'tabs-shared'],
    ["a role's module another screen imports too: its own chunk", 'rules.js', undefined],
    ['a first tab: loaded with the home', 'home.js', undefined],
    ["what every first tab loads: the homes' chunk", 'dash.js', 'tabs-home'],
    ['what one first tab loads', 'sales_home.js', undefined],
    ['what every first tab and the start load', 'start_widget.js', undefined],
    ['a screen off the tabs', 'cart.js', undefined],
  ])('%s (%s) → %s', (_what, file, group) => {
    expect(plan.get(file)).toBe(group);
  });
});

// A first pass with its chunks of style sheets alone: the entry's sheet, the start's shell with a sheet
// and a sheet-only chunk it imports, each role's tab pages with theirs, a tab's widget, and a screen off
// the tabs whose sheet only it loads; a sheet that the entry and a home share, and a CSS module.
const SHEET_CHUNKS = [
  chunk('entry.js', ['/app/src/main.tsx', '/app/src/start/base.css'], ['both.css.js']),
  chunk('both.css.js', ['/app/src/widget/ink.css'], [], false),
  chunk('shell.js', ['/app/src/start/app_shell.tsx', '/app/src/start/shell.css'], ['dialogs.css.js']),
  chunk('dialogs.css.js', ['/app/src/widget/dialogs.css'], [], false),
  chunk(
    'home.js',
    ['/app/src/page/saler/saler_home_page.tsx', '/app/src/page/home/dashboard.css'],
    ['both.css.js', 'field.js'],
  ),
  chunk('field.js', ['/app/src/widget/text_field.tsx', '/app/src/widget/text_field.css'], [], false),
  chunk(
    'kehu.js',
    [
      '/app/src/page/saler/saler_kehu_page.tsx',
      '/app/src/page/kehu/kehu.css',
      '/app/src/page/kehu/row.module.css',
    ],
    [],
  ),
  chunk('gongdan.js', ['/app/src/page/kefu/gongdan_page.tsx', '/app/src/page/kefu/gongdan.css'], []),
  chunk('cart.js', ['/app/src/page/saler/home/caigou/caigouIndex.tsx', '/app/src/page/caigou.css'], []),
];

describe("the style sheets gathered into the start's one sheet", () => {
  const sheets = startSheetModules(SHEET_CHUNKS, TABS, [/src\/start\/app_shell\.tsx$/]);

  it.each([
    ["a start chunk's own sheet", '/app/src/start/shell.css', true],
    ['a sheet-only chunk the start imports', '/app/src/widget/dialogs.css', true],
    ["a first tab's sheet", '/app/src/page/home/dashboard.css', true],
    ["what a first tab imports statically, the widget's sheet", '/app/src/widget/text_field.css', true],
    ["another tab's sheet", '/app/src/page/kehu/kehu.css', true],
    ["another role's tab", '/app/src/page/kefu/gongdan.css', true],
    ["the entry's sheet, which the page carries", '/app/src/start/base.css', false],
    ['a sheet the entry loads too', '/app/src/widget/ink.css', false],
    ["a CSS module (its class names are the tab's code)", '/app/src/page/kehu/row.module.css', false],
    ['the sheet of a screen off the tabs', '/app/src/page/caigou.css', false],
  ])('%s (%s): %s', (_what, id, gathered) => {
    expect(sheets.has(id)).toBe(gathered);
  });

  it('gathers nothing but style sheets', () => {
    expect([...sheets].filter((id) => !id.endsWith('.css'))).toEqual([]);
  });
});
