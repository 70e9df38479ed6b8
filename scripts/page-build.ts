// What the build does to index.html: it carries the entry's style sheet itself, so that the first paint
// needs nothing but the page, and it names the chunks the start reads at once, so that they load together
// with the entry rather than after it has run.
import { createHash } from 'node:crypto';
import { type Dirent, readdirSync, readFileSync } from 'node:fs';
import { dirname, join, relative } from 'node:path';
import type { Plugin } from 'vite';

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

/** Modules the start needs at once but loads by import(): the preferences store of the browser, the tab shell. */
export const START_MODULES = [/@capacitor\/preferences\/dist\/esm\/web\.js$/, /src\/start\/app_shell\.tsx$/];

export function preloadStartChunks(patterns: readonly RegExp[] = START_MODULES): Plugin {
  let base = '/';
  return {
    name: 'preload-start-chunks',
    apply: 'build',
    configResolved(config) {
      base = config.base;
    },
    transformIndexHtml: {
      order: 'post',
      handler(_html, ctx) {
        const bundle = ctx.bundle;
        if (!bundle) return [];
        const chunks = Object.values(bundle).filter(
          (c) =>
            c.type === 'chunk' && !c.isEntry && c.moduleIds.some((id) => patterns.some((p) => p.test(id))),
        );
        return chunks.map((c) => ({
          tag: 'link',
          attrs: { rel: 'modulepreload', crossorigin: true, href: `${base}${c.fileName}` },
          injectTo: 'head' as const,
        }));
      },
    },
  };
}

function filesUnder(dir: string): string[] {
  let entries: Dirent[];
  try {
    entries = readdirSync(dir, { withFileTypes: true });
  } catch {
    return [];
  }
  return entries.flatMap((e) => (e.isDirectory() ? filesUnder(join(dir, e.name)) : [join(dir, e.name)]));
}

/** A short hash of every file of the public folder, names and contents: it changes with any of them. */
export function publicVersion(dir: string): string {
  const hash = createHash('sha256');
  for (const file of filesUnder(dir).sort()) {
    hash.update(relative(dir, file)).update('\0').update(readFileSync(file)).update('\0');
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

/** What the start loads and what the first screen fetches when idle (the toast): their chunks stay as they are. */
export const EARLY_MODULES = [...START_MODULES, /src\/util\/toast_kit\.tsx?$/];

const TAB_PAGES = /src\/start\/tab_pages\.tsx$/;
const ROLE_NAMES: Record<string, string> = { 1: 'guanli', 2: 'xiaoshou', 3: 'kefu', 4: 'shouhou' };

/** The tab modules of each role as `tab_pages.tsx` lists them (`TAB_MODULES`), as import specifiers. */
export function tabModulesOf(source: string): Record<string, string[]> {
  const block = /TAB_MODULES[^{]*\{([\s\S]*?)\n\};/.exec(source)?.[1] ?? '';
  const out: Record<string, string[]> = {};
  for (const [, role, list] of block.matchAll(/(\d+):\s*\[([\s\S]*?)\]/g)) {
    out[role] = [...list.matchAll(/import\('([^']+)'\)/g)].map((m) => m[1]);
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

/**
 * Which chunks of a build split the bundler's own way become one: over HTTP/1.1 a browser opens six
 * connections to a host, so a tab page that comes as a score of small chunks loads in waves of round
 * trips. The chunks the other tabs of a role load (what the shell prefetches), that neither the start nor
 * the role's first tab loads, become one chunk per role; those the tabs of several roles load, one more.
 * Gives the new chunk's name for each chunk merged.
 */
export function tabChunkPlan(
  chunks: readonly PlannedChunk[],
  tabModules: Record<string, readonly string[]>,
  early: readonly RegExp[] = EARLY_MODULES,
): Map<string, string> {
  const byFile = new Map(chunks.map((c) => [c.fileName, c]));
  const closure = (starts: readonly PlannedChunk[]) => {
    const seen = new Set<string>();
    const todo = starts.map((c) => c.fileName);
    while (todo.length > 0) {
      const f = todo.pop() as string;
      if (seen.has(f)) continue;
      seen.add(f);
      todo.push(...(byFile.get(f)?.imports ?? []));
    }
    return seen;
  };
  const facade = (id: string) => chunks.filter((c) => c.facadeModuleId === id);
  const startChunks = chunks.filter(
    (c) => c.isEntry || (c.facadeModuleId !== null && early.some((p) => p.test(c.facadeModuleId as string))),
  );
  const kept = closure(startChunks);
  const roles = new Map<string, Set<string>>();
  for (const [role, [first, ...others]] of Object.entries(tabModules)) {
    if (first) for (const f of closure(facade(first))) kept.add(f);
    for (const f of closure(others.flatMap(facade))) {
      roles.set(f, (roles.get(f) ?? new Set()).add(role));
    }
  }
  const plan = new Map<string, string>();
  for (const [f, set] of roles) {
    if (kept.has(f)) continue;
    const only = set.size === 1 ? [...set][0] : undefined;
    plan.set(f, only ? `tabs-${ROLE_NAMES[only] ?? only}` : 'tabs-shared');
  }
  return plan;
}

const FIRST_PASS = 'TAB_CHUNKS_FIRST_PASS';

/**
 * Builds the app once the bundler's own way, then has the real build put out the same chunks but for
 * those `tabChunkPlan` merges. (The bundler's chunk groups are all or nothing: with any group set, the
 * modules left to it are no longer folded into the entry, so each chunk of the first pass is a group.)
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
      try {
        const { build } = await import('vite');
        const result = await build({
          configFile: config.configFile,
          root: config.root,
          mode: config.mode,
          logLevel: 'silent',
          build: { write: false },
        });
        const first = (Array.isArray(result) ? result[0] : result) as { output: unknown[] };
        chunks = (first.output as (PlannedChunk & { type: string })[]).filter((c) => c.type === 'chunk');
      } finally {
        delete process.env[FIRST_PASS];
      }
      const tabPages = chunks.flatMap((c) => c.moduleIds).find((id) => TAB_PAGES.test(id));
      if (!tabPages) return;
      const specifiers = tabModulesOf(readFileSync(tabPages, 'utf8'));
      const ids = new Set(chunks.flatMap((c) => c.moduleIds));
      const resolve = (s: string) => {
        const base = join(dirname(tabPages), s);
        return [...ids].find((id) => id.startsWith(`${base}.`));
      };
      const tabModules = Object.fromEntries(
        Object.entries(specifiers).map(([role, list]) => [
          role,
          list.map(resolve).filter((id): id is string => id !== undefined),
        ]),
      );
      const plan = tabChunkPlan(chunks, tabModules);
      const groups = new Map<string, { name: string; ids: Set<string> }>();
      for (const c of chunks) {
        const merged = plan.get(c.fileName);
        const group = groups.get(merged ?? c.fileName) ?? { name: merged ?? c.name, ids: new Set<string>() };
        for (const id of c.moduleIds) group.ids.add(id);
        groups.set(merged ?? c.fileName, group);
      }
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
