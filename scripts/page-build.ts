// What the build does to index.html: it carries the entry's style sheet itself, so that the first paint
// needs nothing but the page, and it names the chunks the start reads at once, so that they load together
// with the entry rather than after it has run.
import { createHash } from 'node:crypto';
import { type Dirent, readdirSync, readFileSync } from 'node:fs';
import { join, relative } from 'node:path';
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
