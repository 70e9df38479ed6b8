// What the build does to index.html: it carries the entry's style sheet itself, so that the first paint
// needs nothing but the page, and it names the chunks the start reads at once, so that they load together
// with the entry rather than after it has run.
import type { Plugin } from 'vite';

const SHEET = /<link rel="stylesheet"(?: crossorigin)? href="([^"]+\.css)">/g;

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

/** Modules the start needs at once but loads by import(): the preferences store of the browser. */
export const START_MODULES = [/@capacitor\/preferences\/dist\/esm\/web\.js$/];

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
