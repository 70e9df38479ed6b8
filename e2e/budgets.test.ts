// The size budgets of the built app (sizes only: times are never asserted, the machines are too noisy),
// and what must stay out of the entry for them to keep meaning something.
import { readFileSync } from 'node:fs';
import { join, relative } from 'node:path';
import { build, type Rolldown } from 'vite';
import { beforeAll, describe, expect, it } from 'vitest';
import { BUDGETS, distSizes, overBudget, total } from '../bench/sizes';
import { EARLY_MODULES, tabModulesOf } from '../scripts/page-build';

const kB = (bytes: number) => `${(bytes / 1000).toFixed(1)} kB`;

describe('the size budgets of dist/ (gzipped)', () => {
  // dist/ is the build of the browser run's set-up.
  const sizes = distSizes('dist');

  it("is a production build (React's development build would be measured otherwise)", () => {
    // Only React's production build carries its short error texts; NODE_ENV=test in the build's
    // environment gives the development build instead.
    const entry = sizes.entryJs.map((a) => readFileSync(join('dist', 'assets', a.file), 'utf8')).join('\n');
    const production = entry.includes('Minified React error') && !entry.includes('jsxDEV');
    expect(production, "dist/ holds React's development build: build it with NODE_ENV=production").toBe(true);
  });

  it('finds the entry script and style sheet through index.html, and the lazily loaded chunks', () => {
    expect(sizes.entryJs.length).toBeGreaterThan(0);
    expect(sizes.entryCss.length).toBeGreaterThan(0);
    // Every role's home at least loads on its own.
    expect(sizes.lazyJs.length).toBeGreaterThanOrEqual(4);
  });

  it(`keeps the entry JavaScript (with what index.html preloads) within ${kB(BUDGETS.entryJs)}`, () => {
    expect(
      total(sizes.entryJs),
      sizes.entryJs.map((a) => `${a.file} ${kB(a.gzip)}`).join(', '),
    ).toBeLessThanOrEqual(BUDGETS.entryJs);
  });

  it(`keeps the entry CSS within ${kB(BUDGETS.entryCss)}`, () => {
    expect(total(sizes.entryCss)).toBeLessThanOrEqual(BUDGETS.entryCss);
  });

  it(`keeps the CSS index.html carries itself within ${kB(BUDGETS.inlineCss)}, not gzipped: the splash's base rules`, () => {
    // Every start fetches the page again, the second visit's too; every other sheet comes with the chunk
    // that imports it and stays in the browser's cache.
    const carried = sizes.inlineCss.reduce((n, a) => n + a.bytes, 0);
    expect(carried, sizes.inlineCss.map((a) => `${a.file} ${kB(a.bytes)}`).join(', ')).toBeLessThanOrEqual(
      BUDGETS.inlineCss,
    );
  });

  it(`keeps every lazily loaded chunk within ${kB(BUDGETS.lazyChunk)}`, () => {
    const over = sizes.lazyJs.filter((a) => a.gzip > BUDGETS.lazyChunk).map((a) => `${a.file} ${kB(a.gzip)}`);
    expect(over).toEqual([]);
  });

  it(`keeps every worker's script within ${kB(BUDGETS.worker)} and the WebAssembly within ${kB(BUDGETS.wasm)}`, () => {
    // The picture cache's engine (its worker and SQLite's WebAssembly) and the decoding worker are built.
    expect(sizes.workers.length).toBeGreaterThanOrEqual(2);
    expect(sizes.wasm.length).toBeGreaterThanOrEqual(1);
    const over = [
      ...sizes.workers.filter((a) => a.gzip > BUDGETS.worker),
      ...sizes.wasm.filter((a) => a.gzip > BUDGETS.wasm),
    ].map((a) => `${a.file} ${kB(a.gzip)}`);
    expect(over).toEqual([]);
  });

  it('reports nothing over budget', () => {
    expect(overBudget(sizes)).toEqual([]);
  });
});

type Chunk = Rolldown.OutputChunk;

/**
 * What a chunk ships, as paths relative to the project without a query ("?raw"): the modules whose code
 * it holds, and every style sheet imported along the way (its rules land in the chunk's CSS even when
 * nothing of the importing module is used).
 */
function modulesOf(chunk: Chunk): string[] {
  return Object.entries(chunk.modules)
    .filter(([id, m]) => m.renderedLength > 0 || /\.css($|\?)/.test(id))
    .map(([id]) => relative(process.cwd(), id.replace(/^\0/, '').split('?')[0]));
}

/** A chunk and every chunk it imports statically, transitively: what loads together with it. */
function closure(start: Chunk, byFile: Map<string, Chunk>): Chunk[] {
  const seen = new Map<string, Chunk>();
  const todo = [start];
  while (todo.length > 0) {
    const c = todo.pop() as Chunk;
    if (seen.has(c.fileName)) continue;
    seen.set(c.fileName, c);
    for (const f of c.imports) {
      const next = byFile.get(f);
      if (next) todo.push(next);
    }
  }
  return [...seen.values()];
}

/** What only the screens that use it may load. */
const LAZY_ONLY: [string, RegExp][] = [
  // A role folder's openers are a few lines each and load the screens themselves on demand.
  ['a role screen', /^src\/page\/(guanli|saler|kefu|shouhou)\/(?!openers\.ts$)/],
  ['a mine or message page', /^src\/page\/(my_page|my_page_sh|xiaoxi_page)\.tsx$/],
  ['the map', /^src\/(platform\/map\/|page\/map_page)/],
  [
    'the scanner',
    /^src\/(platform\/scanner\/(web|native)|page\/qrcode_page)|node_modules\/(qr-scanner|@capacitor-mlkit)\//,
  ],
  [
    'a picker',
    /^src\/widget\/(CPicker_widget|city_picker)|^data\/province\.json|antd-mobile\/es\/components\/(picker|picker-view|cascade-picker|cascader|date-picker)\//,
  ],
  ['the photo viewer', /^src\/widget\/photo_widget|antd-mobile\/es\/components\/image-viewer\//],
  ['the HTML renderer', /^src\/widget\/webview_widget|node_modules\/dompurify\//],
];

const ROLE_FOLDERS = ['guanli', 'saler', 'kefu', 'shouhou'];

const TAB_PAGES = 'src/start/tab_pages.tsx';
/** Each role's tab modules, as paths without their extension, in the order of its bottom bar. */
const ROLE_TABS = Object.entries(tabModulesOf(readFileSync(TAB_PAGES, 'utf8'))).map(
  ([role, specifiers]) => [role, specifiers.map((s) => join('src/start', s))] as const,
);

describe('what loads lazily', () => {
  let chunks: Chunk[];
  let byFile: Map<string, Chunk>;
  let indexHtml: string;

  beforeAll(async () => {
    // The same build again, in memory, for the module lists that dist/ does not keep; as for production,
    // whatever NODE_ENV the test runner set.
    const nodeEnv = process.env.NODE_ENV;
    process.env.NODE_ENV = 'production';
    let out: Awaited<ReturnType<typeof build>>;
    try {
      out = await build({ configFile: 'vite.config.ts', logLevel: 'silent', build: { write: false } });
    } finally {
      if (nodeEnv === undefined) delete process.env.NODE_ENV;
      else process.env.NODE_ENV = nodeEnv;
    }
    const outputs = (Array.isArray(out) ? out : [out]) as Rolldown.RolldownOutput[];
    chunks = outputs.flatMap((o) => o.output.filter((c): c is Chunk => c.type === 'chunk'));
    byFile = new Map(chunks.map((c) => [c.fileName, c]));
    const page = outputs.flatMap((o) => o.output).find((c) => c.fileName === 'index.html');
    indexHtml = page?.type === 'asset' ? String(page.source) : '';
  });

  /** The chunk that holds a module (a merged chunk has no facade of its own). */
  const holding = (path: string) =>
    chunks.filter((c) => c.moduleIds.some((id) => relative(process.cwd(), id).startsWith(`${path}.`)));

  it('the entry and the chunks it loads with it hold no screen of a role, map, scanner, picker, photo viewer or HTML renderer', () => {
    const entry = chunks.find((c) => c.isEntry);
    expect(entry).toBeDefined();
    // The app's start, which the entry imports in its next task, comes with it.
    const start = holding('src/start/boot');
    expect(start).toHaveLength(1);
    const early = [entry as Chunk, ...start].flatMap((c) => closure(c, byFile)).flatMap(modulesOf);
    const found = LAZY_ONLY.flatMap(([what, pattern]) =>
      early.filter((m) => pattern.test(m)).map((m) => `${what}: ${m}`),
    );
    expect(found).toEqual([]);
  });

  it("index.html preloads the style sheets of the start's chunks, so that none waits for its script to run", () => {
    const preloaded = (re: RegExp) => new Set([...indexHtml.matchAll(re)].map((m) => m[1].slice(1)));
    const scripts = preloaded(/<link rel="modulepreload" crossorigin href="([^"]+)">/g);
    const sheets = preloaded(/<link rel="preload" as="style" crossorigin href="([^"]+)">/g);
    expect(scripts.size).toBeGreaterThan(0);
    const start = [...scripts].flatMap((f) => {
      const c = byFile.get(f);
      return c ? closure(c, byFile) : [];
    });
    // The entry's own sheet the page carries (React lives in the entry, so every chunk imports it).
    const carried = new Set(
      chunks.filter((c) => c.isEntry).flatMap((c) => [...(c.viteMetadata?.importedCss ?? [])]),
    );
    const needed = new Set(
      start.flatMap((c) => [...(c.viteMetadata?.importedCss ?? [])]).filter((f) => !carried.has(f)),
    );
    // The app's start draws its splash, routes and dialogs with sheets of its own.
    expect(needed.size).toBeGreaterThan(0);
    expect([...needed].filter((f) => !sheets.has(f))).toEqual([]);
  });

  it.each(ROLE_TABS)(
    'a tap on another tab of role %s fetches at most three chunks that its home has not loaded',
    (_role, tabs) => {
      const start = chunks.filter(
        (c) => c.isEntry || c.moduleIds.some((id) => EARLY_MODULES.some((p) => p.test(id))),
      );
      const [first, ...others] = tabs;
      const home = new Set(
        [...start, ...holding(first)].flatMap((c) => closure(c, byFile)).map((c) => c.fileName),
      );
      expect(others.length).toBeGreaterThan(0);
      for (const tab of others) {
        const page = holding(tab);
        expect(page, tab).toHaveLength(1);
        const more = closure(page[0], byFile)
          .map((c) => c.fileName)
          .filter((f) => !home.has(f));
        // Over HTTP/1.1's six connections a page in many small chunks loads in waves of round trips: the
        // role's chunk, the one the roles share, and a piece another role's home loads, in one wave.
        expect(more.length, `${tab}: ${more.join(', ')}`).toBeLessThanOrEqual(3);
      }
    },
  );

  it.each(ROLE_TABS)(
    'index.html lists for role %s every chunk its other tabs load that the entry and its first tab do not',
    (role, tabs) => {
      // What the splash has the browser fetch once it knows the role, so that a tap right after the
      // home appears finds the tab's code in.
      const json = /<script type="application\/json" id="tab-chunks">([^<]*)<\/script>/.exec(indexHtml)?.[1];
      expect(json, 'the list in index.html').toBeDefined();
      const listed = new Set(
        ((JSON.parse(json as string) as Record<string, string[]>)[role] ?? []).map((f) => f.slice(1)),
      );
      const [first, ...others] = tabs;
      const home = new Set(
        [...chunks.filter((c) => c.isEntry), ...holding(first)]
          .flatMap((c) => closure(c, byFile))
          .map((c) => c.fileName),
      );
      const neededChunks = others
        .flatMap((tab) => holding(tab).flatMap((c) => closure(c, byFile)))
        .filter((c) => !home.has(c.fileName));
      const sheetsOf = (list: Chunk[]) => list.flatMap((c) => [...(c.viteMetadata?.importedCss ?? [])]);
      const homeSheets = new Set(sheetsOf([...home].flatMap((f) => byFile.get(f) ?? [])));
      // With the chunks, their style sheets, which the tab's code applies when it loads.
      const needed = [
        ...neededChunks.map((c) => c.fileName),
        ...sheetsOf(neededChunks).filter((f) => !homeSheets.has(f)),
      ];
      expect(needed.length).toBeGreaterThan(0);
      expect(needed.filter((f) => !listed.has(f))).toEqual([]);
      const built = new Set([...byFile.keys(), ...sheetsOf(chunks)]);
      expect([...listed].filter((f) => !built.has(f))).toEqual([]);
    },
  );

  it.each(ROLE_FOLDERS)("the pages of %s load without another role's pages", (folder) => {
    const screenOf = (f: string) => new RegExp(`^src/page/(${f})/(?!openers\\.ts$)`);
    const own = chunks.filter((c) => c.isDynamicEntry && modulesOf(c).some((m) => screenOf(folder).test(m)));
    expect(own.length).toBeGreaterThan(0);
    const others = screenOf(ROLE_FOLDERS.filter((f) => f !== folder).join('|'));
    const mixed = own.flatMap((c) => closure(c, byFile).flatMap(modulesOf)).filter((m) => others.test(m));
    expect(mixed).toEqual([]);
  });
});
