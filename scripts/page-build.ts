// What the build does to index.html: it carries the entry's style sheet itself (the base rules the splash
// is drawn with; every other sheet comes with the chunk that imports it), so that the first paint needs
// nothing but the page, and it names the chunks the start reads at once and their sheets, so that they load
// together with the entry rather than after it has run.
import { createHash } from 'node:crypto';
import { readFileSync } from 'node:fs';
import { dirname, join } from 'node:path';
import type { HtmlTagDescriptor, IndexHtmlTransformContext, Plugin } from 'vite';
import { filesUnder } from './files_under.ts';

const SHEET = /<link rel="stylesheet"(?: crossorigin)? href="([^"]+\.css)">/g;

/**
 * The bundler's checks for every build of ours. The workers are built inside the page's build, so on a busy
 * machine the worker plugin takes most of its time and the bundler says so; that is the worker's own build,
 * not a fault, and says nothing worth reading.
 */
export const BUILD_CHECKS = { bundlerTimings: false } as const;

export function inlineEntryCss(): Plugin {
  let base = '/';
  return {
    name: 'inline-entry-css',
    apply: 'build',
    configResolved(config) {
      base = config.base;
    },
    transformIndexHtml: {
      order: 'post',
      handler(html, ctx) {
        const bundle = ctx.bundle;
        if (!bundle) return html;
        return html.replace(SHEET, (tag, href: string) => {
          const asset = bundle[href.startsWith(base) ? href.slice(base.length) : href];
          if (asset?.type !== 'asset') return tag;
          const css = String(asset.source);
          return /<\/style/i.test(css) ? tag : `<style>${css}</style>`;
        });
      },
    },
  };
}

/**
 * The page's base rules (the page's height, the font stack, the box model), carried in index.html ahead of
 * its splash rules. Not imported by the entry: a sheet of the entry's would be asked for again by the
 * bundler's loader of every lazy chunk (each imports React from the entry), in the first screen's waves.
 */
export function pageBaseCss(file: string): Plugin {
  return {
    name: 'page-base-css',
    transformIndexHtml: {
      order: 'pre',
      handler: (html) => {
        const css = readFileSync(file, 'utf8')
          .replace(/\/\*[\s\S]*?\*\//g, '')
          .replace(/\s+/g, ' ')
          .replace(/\s*([{};])\s*/g, '$1')
          .replace(/:\s+/g, ':')
          .trim();
        // Into the page's own sheet, ahead of its splash rules.
        return html.replace('<style>', () => `<style>${css}`);
      },
    },
  };
}

/**
 * Modules the start needs at once but loads by import(): the start's libraries and the app's start after
 * the entry's React, the preferences store of the browser, the tab shell.
 */
export const START_MODULES = [
  /src\/start\/early_libs\.ts$/,
  // The bundler puts those libraries in a chunk that the start's libraries and the app's start share.
  /node_modules\/axios\/lib\/axios\.js$/,
  /src\/start\/boot\.tsx$/,
  /@capacitor\/preferences\/dist\/esm\/web\.js$/,
  /src\/start\/app_shell\.tsx$/,
];

type Bundle = NonNullable<IndexHtmlTransformContext['bundle']>;

/** A build plugin that adds tags to index.html, read off the finished bundle. */
function bundleTags(name: string, tags: (bundle: Bundle, base: string) => HtmlTagDescriptor[]): Plugin {
  let base = '/';
  return {
    name,
    apply: 'build',
    configResolved(config) {
      base = config.base;
    },
    transformIndexHtml: {
      order: 'post',
      handler: (_html, ctx) => (ctx.bundle ? tags(ctx.bundle, base) : []),
    },
  };
}

/**
 * The style sheets that come with the chunks (each chunk's own and those of the chunks it imports
 * statically), but for those of `loaded`: the bundler's loader of a lazy chunk fetches them with it and
 * runs the chunk once they are in.
 */
export function sheetsOf(bundle: Bundle, files: Iterable<string>, loaded: Iterable<string> = []): string[] {
  const chunkOf = (f: string) => {
    const c = bundle[f];
    return c?.type === 'chunk' ? c : undefined;
  };
  const sheets = (starts: Iterable<string>) => {
    const out = new Set<string>();
    for (const f of importClosure([...starts], (g) => chunkOf(g)?.imports ?? [])) {
      for (const css of chunkOf(f)?.viteMetadata?.importedCss ?? []) out.add(css);
    }
    return out;
  };
  const have = sheets(loaded);
  return [...sheets(files)].filter((css) => !have.has(css)).sort();
}

export function preloadStartChunks(patterns: readonly RegExp[] = START_MODULES): Plugin {
  // In the order of the patterns: what runs first is asked for first.
  const rank = (ids: readonly string[]) => patterns.findIndex((p) => ids.some((id) => p.test(id)));
  return bundleTags('preload-start-chunks', (bundle, base) => {
    const start = Object.values(bundle)
      .flatMap((c) => (c.type === 'chunk' && !c.isEntry && rank(c.moduleIds) >= 0 ? [c] : []))
      .sort((a, b) => rank(a.moduleIds) - rank(b.moduleIds));
    const entries = Object.values(bundle).flatMap((c) =>
      c.type === 'chunk' && c.isEntry ? [c.fileName] : [],
    );
    const link = (attrs: Record<string, string | boolean>) => ({
      tag: 'link',
      attrs,
      injectTo: 'head' as const,
    });
    return [
      ...start.map((c) => link({ rel: 'modulepreload', crossorigin: true, href: `${base}${c.fileName}` })),
      // Not render-blocking: the splash paints without them; the start's chunks apply them before they run.
      ...sheetsOf(
        bundle,
        start.map((c) => c.fileName),
        entries,
      ).map((css) => link({ rel: 'preload', as: 'style', crossorigin: true, href: `${base}${css}` })),
    ];
  });
}

/** A short hash of every file of the public folder, names and contents: it changes with any of them. */
export function publicVersion(dir: string): string {
  const hash = createHash('sha256');
  for (const file of filesUnder(dir)) {
    hash
      .update(file)
      .update('\0')
      .update(readFileSync(join(dir, file)))
      .update('\0');
  }
  return hash.digest('base64url').slice(0, 10);
}

/**
 * The public pictures carry the build's version (`?v=`) in their addresses, the page's icon included, so
 * that the server can let a browser keep them for good (see server/static.ts).
 */
export function versionPublicAssets(version: string): Plugin {
  return {
    name: 'version-public-assets',
    apply: 'build',
    config: () => ({ define: { 'import.meta.env.VITE_ASSET_VERSION': JSON.stringify(version) } }),
    transformIndexHtml: {
      order: 'post',
      handler: (html) => html.replace(/(<link rel="icon" href="\/assets\/[^"?]+)"/g, `$1?v=${version}"`),
    },
  };
}

/**
 * The page's splash picture goes into the page itself, so that it is painted with the page's first paint
 * rather than a round trip later; the app's splash shows the same picture from there (start/flash_page.tsx).
 */
export function inlinePagePictures(publicDir: string): Plugin {
  return {
    name: 'inline-page-pictures',
    apply: 'build',
    transformIndexHtml: {
      order: 'post',
      handler: (html) =>
        html.replace(/<img src="\/(assets\/[^"?]+\.png)"/g, (_all, path: string) => {
          const data = readFileSync(join(publicDir, path)).toString('base64');
          return `<img src="data:image/png;base64,${data}"`;
        }),
    },
  };
}

const AXIOS_ADAPTERS = /[\\/]axios[\\/]lib[\\/]adapters[\\/]adapters\.js$/;
const NO_FETCH_ADAPTER = '\0axios-no-fetch-adapter';

/**
 * axios picks its XMLHttpRequest adapter in every browser the app runs in (it comes first in its list);
 * the build leaves out the fetch adapter, which would otherwise ride along in the entry unused.
 */
export function xhrOnlyAxios(): Plugin {
  return {
    name: 'xhr-only-axios',
    apply: 'build',
    enforce: 'pre',
    resolveId(source, importer) {
      return source === './fetch.js' && importer && AXIOS_ADAPTERS.test(importer) ? NO_FETCH_ADAPTER : null;
    },
    load(id) {
      if (id !== NO_FETCH_ADAPTER) return null;
      return [
        'export const getFetch = () => false;',
        'export const isFetchAdapter = () => false;',
        'export default false;',
      ].join('\n');
    },
  };
}

/**
 * What the start loads, what the first screen fetches when idle (the toast) and the login screen, which
 * comes before any tab: their chunks stay as they are, so that none of them loads a merged chunk of tabs.
 */
export const EARLY_MODULES = [...START_MODULES, /src\/util\/toast_kit\.tsx?$/, /src\/page\/login_page\.tsx$/];

const TAB_PAGES = /src\/start\/tab_pages\.tsx$/;
const SHARED_TABS = 'tabs-shared';
const HOME_TABS = 'tabs-home';
/** A module of a role's own screens (its folder's openers are a few lines that any screen may import). */
const ROLE_SCREENS = /src\/page\/(guanli|saler|kefu|shouhou)\/(?!openers\.ts$)/;
const ROLE_NAMES: Record<string, string> = { 1: 'guanli', 2: 'xiaoshou', 3: 'kefu', 4: 'shouhou' };

/**
 * The tab modules of each role as `tab_pages.tsx` declares them, as import specifiers in the order of its
 * bottom bar: each page's `lazy(() => import('…')…)` and the `page(…)` list of the role's case in `tabPages`.
 */
export function tabModulesOf(source: string): Record<string, string[]> {
  const lazies = new Map<string, string>();
  for (const [, name, specifier] of source.matchAll(
    /const\s+(\w+)\s*=\s*lazy\(\s*\(\)\s*=>\s*import\('([^']+)'\)/g,
  )) {
    lazies.set(name, specifier);
  }
  const out: Record<string, string[]> = {};
  for (const [, role, list] of source.matchAll(/case\s+(\d+):\s*return\s*\[([\s\S]*?)\];/g)) {
    out[role] = [...list.matchAll(/page\((\w+),/g)].map(([, name]) => {
      const specifier = lazies.get(name);
      if (!specifier) throw new Error(`tab page ${name} of role ${role} has no lazy import declared`);
      return specifier;
    });
  }
  return out;
}

export interface PlannedChunk {
  name: string;
  fileName: string;
  isEntry: boolean;
  facadeModuleId: string | null;
  moduleIds: readonly string[];
  imports: readonly string[];
}

/** The chunks a chunk loads with it (its static imports, at any depth), itself included. */
function importClosure(starts: readonly string[], imports: (file: string) => readonly string[]): Set<string> {
  const seen = new Set<string>();
  const todo = [...starts];
  while (todo.length > 0) {
    const f = todo.pop() as string;
    if (seen.has(f)) continue;
    seen.add(f);
    todo.push(...imports(f));
  }
  return seen;
}

/**
 * Which chunks of a build split the bundler's own way become one: over HTTP/1.1 a browser opens six
 * connections to a host, so a tab page that comes as a score of small chunks loads in waves of round
 * trips. The chunks the other tabs of a role load (what the shell prefetches), that neither the start nor
 * the role's first tab loads, become one chunk per role; those the tabs of several roles load, one more.
 * What the first tab of every role loads and the start does not (the homes' shared parts and the widgets
 * under them) becomes one chunk too: every logged-in user loads all of it at once, so whatever else
 * imports it finds it in. Gives the new chunk's name for each chunk merged.
 */
export function tabChunkPlan(
  chunks: readonly PlannedChunk[],
  tabModules: Record<string, readonly string[]>,
  early: readonly RegExp[] = EARLY_MODULES,
): Map<string, string> {
  const byFile = new Map(chunks.map((c) => [c.fileName, c]));
  const closure = (starts: readonly PlannedChunk[]) =>
    importClosure(
      starts.map((c) => c.fileName),
      (f) => byFile.get(f)?.imports ?? [],
    );
  const facade = (id: string) => chunks.filter((c) => c.facadeModuleId === id);
  const startChunks = chunks.filter(
    (c) => c.isEntry || (c.facadeModuleId !== null && early.some((p) => p.test(c.facadeModuleId as string))),
  );
  const kept = closure(startChunks);
  const plan = new Map<string, string>();
  const holdsScreens = (f: string) => byFile.get(f)?.moduleIds.some((id) => ROLE_SCREENS.test(id)) ?? false;
  const firstTabs = Object.values(tabModules).map(([first]) =>
    first ? closure(facade(first)) : new Set<string>(),
  );
  for (const f of firstTabs[0] ?? []) {
    if (!kept.has(f) && !holdsScreens(f) && firstTabs.every((tab) => tab.has(f))) plan.set(f, HOME_TABS);
  }
  const roles = new Map<string, Set<string>>();
  for (const [role, [first, ...others]] of Object.entries(tabModules)) {
    if (first) for (const f of closure(facade(first))) kept.add(f);
    for (const f of closure(others.flatMap(facade))) {
      roles.set(f, (roles.get(f) ?? new Set()).add(role));
    }
  }
  for (const [f, set] of roles) {
    if (kept.has(f)) continue;
    const only = set.size === 1 ? [...set][0] : undefined;
    plan.set(f, only ? `tabs-${ROLE_NAMES[only] ?? only}` : SHARED_TABS);
  }
  // Whatever loads a merged chunk loads all of it. A chunk of a role's tabs that something outside them
  // also imports (another role's screen, the shared chunk) goes to the shared chunk, or, where it holds a
  // role's screens, stays a chunk of its own; until no such chunk is left.
  const importers = new Map<string, string[]>();
  for (const c of chunks)
    for (const f of c.imports) importers.set(f, [...(importers.get(f) ?? []), c.fileName]);
  for (let moved = true; moved; ) {
    moved = false;
    for (const [f, group] of plan) {
      if (group === SHARED_TABS || group === HOME_TABS) continue;
      if ((importers.get(f) ?? []).every((i) => plan.get(i) === group)) continue;
      if (holdsScreens(f)) plan.delete(f);
      else plan.set(f, SHARED_TABS);
      moved = true;
    }
  }
  return plan;
}

/**
 * Each role's tab modules as module ids of a build, read from `tab_pages.tsx` (undefined where the build
 * holds no tab pages).
 */
function roleTabModules(
  chunks: readonly { moduleIds: readonly string[] }[],
): Record<string, string[]> | undefined {
  const ids = new Set(chunks.flatMap((c) => c.moduleIds));
  const tabPages = [...ids].find((id) => TAB_PAGES.test(id));
  if (!tabPages) return undefined;
  // The page's script, not a style sheet of the same name that it imports.
  const resolve = (s: string) => {
    const base = join(dirname(tabPages), s);
    return [...ids].find((id) => id.startsWith(`${base}.`) && /\.[cm]?[jt]sx?$/.test(id));
  };
  return Object.fromEntries(
    Object.entries(tabModulesOf(readFileSync(tabPages, 'utf8'))).map(([role, list]) => [
      role,
      list.map(resolve).filter((id): id is string => id !== undefined),
    ]),
  );
}

/**
 * For each role, the chunks its other tabs load that neither the entry nor its first tab brings: what the
 * splash has the browser fetch (not run) together with the first tab, so that they are in when the shell
 * prefetches them.
 */
export function tabChunkFiles(
  chunks: readonly Pick<PlannedChunk, 'fileName' | 'isEntry' | 'moduleIds' | 'imports'>[],
  tabModules: Record<string, readonly string[]>,
): Record<string, string[]> {
  const byFile = new Map(chunks.map((c) => [c.fileName, c]));
  const closure = (holding: (c: (typeof chunks)[number]) => boolean) =>
    importClosure(
      chunks.filter(holding).map((c) => c.fileName),
      (f) => byFile.get(f)?.imports ?? [],
    );
  const out: Record<string, string[]> = {};
  for (const [role, [first, ...others]] of Object.entries(tabModules)) {
    const home = closure((c) => c.isEntry || (first !== undefined && c.moduleIds.includes(first)));
    const files = [...closure((c) => others.some((id) => c.moduleIds.includes(id)))]
      .filter((f) => !home.has(f))
      .sort();
    if (files.length > 0) out[role] = files;
  }
  return out;
}

// Where index.html lists the tab chunks; `fetchTabChunks` in src/start/tab_pages.tsx reads it there.
const TAB_CHUNKS_ID = 'tab-chunks';

/** index.html names each role's `tabChunkFiles`, as JSON in a script element the app reads. */
export function tabChunkList(): Plugin {
  return bundleTags('tab-chunk-list', (bundle, base) => {
    const chunks = Object.values(bundle).filter((c) => c.type === 'chunk');
    const tabModules = roleTabModules(chunks);
    const files = tabModules ? tabChunkFiles(chunks, tabModules) : {};
    if (Object.keys(files).length === 0) return [];
    // With each role's chunks, their style sheets that the entry and the first tab have not brought.
    const list = Object.fromEntries(
      Object.entries(files).map(([role, names]) => {
        const first = tabModules?.[role]?.[0];
        const home = chunks.filter((c) => c.isEntry || (first !== undefined && c.moduleIds.includes(first)));
        const sheets = sheetsOf(
          bundle,
          names,
          home.map((c) => c.fileName),
        );
        return [role, [...names, ...sheets].map((f) => `${base}${f}`)];
      }),
    );
    return [
      {
        tag: 'script',
        attrs: { type: 'application/json', id: TAB_CHUNKS_ID },
        children: JSON.stringify(list),
        injectTo: 'head',
      },
    ];
  });
}

/** A style sheet whose rules the bundler puts into a chunk's sheet (a CSS module's class names are code). */
const SHEET_MODULE = /\.css$/;
const CSS_MODULE = /\.module\.css$/;

/**
 * The style sheets of what every start loads before a screen can come after the splash: the start's
 * chunks and, for each role, its tab pages (the first one the splash loads, the others the shell
 * prefetches) with what they import statically; not the entry's, which the page carries. They become one
 * sheet: over HTTP/1.1 each sheet is a request of its own, and the homes' and tabs' would take connections
 * from the homes' scripts and, once the shell prefetches the other tabs, from the homes' first requests to
 * the back end (a style sheet is asked for ahead of them). `chunks` is a build split the bundler's own way,
 * with the chunks that hold nothing but style sheets, which the finished build leaves out.
 */
export function startSheetModules(
  chunks: readonly Pick<PlannedChunk, 'fileName' | 'isEntry' | 'moduleIds' | 'imports'>[],
  tabModules: Record<string, readonly string[]>,
  patterns: readonly RegExp[] = START_MODULES,
): Set<string> {
  const byFile = new Map(chunks.map((c) => [c.fileName, c]));
  const closure = (starts: readonly (typeof chunks)[number][]) =>
    importClosure(
      starts.map((c) => c.fileName),
      (f) => byFile.get(f)?.imports ?? [],
    );
  const tabs = new Set(Object.values(tabModules).flat());
  const entry = closure(chunks.filter((c) => c.isEntry));
  const start = closure(
    chunks.filter(
      (c) => !c.isEntry && c.moduleIds.some((id) => tabs.has(id) || patterns.some((p) => p.test(id))),
    ),
  );
  return new Set(
    [...start]
      .filter((f) => !entry.has(f))
      .flatMap((f) => byFile.get(f)?.moduleIds ?? [])
      .filter((id) => SHEET_MODULE.test(id) && !CSS_MODULE.test(id)),
  );
}

// The chunk of the start's sheets alone: the bundler leaves it out and gives its sheet to its importers.
const START_SHEET = 'start';

type FirstPassChunk = PlannedChunk & { type: string };

/** Keeps the chunks of a build as they are before the bundler leaves out those of style sheets alone. */
function keepChunks(into: FirstPassChunk[]): Plugin {
  return {
    name: 'tab-chunks-first-pass',
    generateBundle: {
      order: 'pre',
      handler(_options, bundle) {
        into.push(...(Object.values(bundle).filter((c) => c.type === 'chunk') as FirstPassChunk[]));
      },
    },
  };
}

const FIRST_PASS = 'TAB_CHUNKS_FIRST_PASS';

/**
 * Builds the app once the bundler's own way, then has the real build put out the same chunks but for
 * those `tabChunkPlan` merges, and with the `startSheetModules` in one chunk of their own, which the
 * bundler leaves out as it holds nothing but style sheets: its one sheet goes to every chunk that imported
 * one of them. (The bundler's chunk groups are all or nothing: with any group set, the modules left to it
 * are no longer folded into the entry, so each chunk of the first pass is a group.)
 */
export function tabChunks(): Plugin {
  return {
    name: 'tab-chunks',
    apply: 'build',
    async configResolved(config) {
      const output = config.build.rolldownOptions.output;
      if (process.env[FIRST_PASS] || Array.isArray(output) || output?.codeSplitting === false) return;
      process.env[FIRST_PASS] = '1';
      let chunks: PlannedChunk[];
      const withSheetChunks: FirstPassChunk[] = [];
      try {
        const { build } = await import('vite');
        const result = await build({
          configFile: config.configFile,
          root: config.root,
          mode: config.mode,
          logLevel: 'silent',
          build: { write: false },
          plugins: [keepChunks(withSheetChunks)],
        });
        const first = (Array.isArray(result) ? result[0] : result) as { output: unknown[] };
        chunks = (first.output as FirstPassChunk[]).filter((c) => c.type === 'chunk');
      } finally {
        delete process.env[FIRST_PASS];
      }
      const tabModules = roleTabModules(chunks);
      if (!tabModules) return;
      const plan = tabChunkPlan(chunks, tabModules);
      const startSheets = startSheetModules(withSheetChunks, tabModules);
      const groups = new Map<string, { name: string; ids: Set<string> }>();
      for (const c of chunks) {
        const merged = plan.get(c.fileName);
        const group = groups.get(merged ?? c.fileName) ?? { name: merged ?? c.name, ids: new Set<string>() };
        for (const id of c.moduleIds) if (!startSheets.has(id)) group.ids.add(id);
        groups.set(merged ?? c.fileName, group);
      }
      if (startSheets.size > 0) groups.set(START_SHEET, { name: START_SHEET, ids: startSheets });
      config.build.rolldownOptions.output = {
        ...output,
        codeSplitting: {
          groups: [...groups.values()].map(({ name, ids }) => ({
            name,
            test: (id: string) => ids.has(id),
            includeDependenciesRecursively: false,
          })),
        },
      };
    },
  };
}
