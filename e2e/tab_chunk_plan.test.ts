// Which chunks the build merges per role: a merged chunk loads whole, so nothing outside a role's tabs
// may pull a role's chunk in.
import { describe, expect, it } from 'vitest';
import { type PlannedChunk, tabChunkPlan } from '../scripts/page-build';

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
