// Gzipped sizes of a built app, sorted the way its budgets are: what index.html loads before the first
// screen, the chunks that load later, the workers' scripts and the WebAssembly they load.
import { readdirSync, readFileSync } from 'node:fs';
import { basename, join } from 'node:path';
import { gzipSync } from 'node:zlib';

/**
 * In bytes of gzip; 1 kB = 1000 bytes, as the build prints them. A worker's script and a WebAssembly file
 * load off the first screen's path (the picture cache's engine once it has settled), each on its own. The
 * style sheets index.html carries itself are counted as they stand in the page, before compression: they
 * come with it on every start, the second visit's too, when everything else is in the browser's cache.
 */
export const BUDGETS = {
  entryJs: 150_000,
  lazyChunk: 40_000,
  entryCss: 15_000,
  inlineCss: 6_000,
  worker: 70_000,
  wasm: 450_000,
} as const;

export interface Asset {
  file: string;
  bytes: number;
  gzip: number;
}

export interface DistSizes {
  /** The entry script and the scripts index.html preloads with it. */
  entryJs: Asset[];
  /** The style sheets of the start: those the page carries, links to and preloads. */
  entryCss: Asset[];
  /** The style sheets the page carries itself. */
  inlineCss: Asset[];
  /** Every other script of the app: the lazily loaded screens and what they share. */
  lazyJs: Asset[];
  lazyCss: Asset[];
  workers: Asset[];
  wasm: Asset[];
}

export interface EntryRefs {
  scripts: string[];
  styles: string[];
  /** The sheets it has the browser fetch (not apply) for the start's chunks. */
  preloadedStyles: string[];
  /** The style sheets the page carries itself. */
  inlineStyles: string[];
}

const ATTR = (name: string) => new RegExp(`\\b${name}\\s*=\\s*("([^"]*)"|'([^']*)')`, 'i');

/** The scripts (module entry and preloads) and style sheets that index.html loads, preloads or carries. */
export function entryRefs(html: string): EntryRefs {
  const scripts: string[] = [];
  const styles: string[] = [];
  const preloadedStyles: string[] = [];
  const inlineStyles = [...html.matchAll(/<style\b[^>]*>([\s\S]*?)<\/style>/gi)].map((m) => m[1]);
  const attr = (tag: string, name: string) => {
    const m = ATTR(name).exec(tag);
    return m ? (m[2] ?? m[3]) : undefined;
  };
  for (const [tag] of html.matchAll(/<(script|link)\b[^>]*>/gi)) {
    if (/^<script/i.test(tag)) {
      const src = attr(tag, 'src');
      if (src && attr(tag, 'type') === 'module') scripts.push(src);
      continue;
    }
    const rel = attr(tag, 'rel')?.toLowerCase();
    const href = attr(tag, 'href');
    if (!href) continue;
    if (rel === 'modulepreload') scripts.push(href);
    else if (rel === 'stylesheet') styles.push(href);
    else if (rel === 'preload' && attr(tag, 'as')?.toLowerCase() === 'style') preloadedStyles.push(href);
  }
  return { scripts, styles, preloadedStyles, inlineStyles };
}

/** Scripts that some script starts as a worker: they are named in a `new URL("…", import.meta.url)`. */
export function workerScripts(sources: readonly string[]): Set<string> {
  const found = new Set<string>();
  for (const text of sources) {
    for (const m of text.matchAll(/new URL\(\s*[`'"]([^`'"]+\.js)[`'"]/g)) found.add(basename(m[1]));
  }
  return found;
}

export function gzipSize(data: Buffer | string): number {
  return gzipSync(data).length;
}

function asset(dir: string, file: string): Asset {
  const data = readFileSync(join(dir, file));
  return { file, bytes: data.length, gzip: gzipSize(data) };
}

/** Reads a built app (its index.html and assets/ folder) and sorts its scripts and sheets. */
export function distSizes(distDir: string): DistSizes {
  const refs = entryRefs(readFileSync(join(distDir, 'index.html'), 'utf8'));
  const assetsDir = join(distDir, 'assets');
  const files = readdirSync(assetsDir).sort();
  const js = files.filter((f) => f.endsWith('.js'));
  const css = files.filter((f) => f.endsWith('.css'));
  const workers = workerScripts(js.map((f) => readFileSync(join(assetsDir, f), 'utf8')));
  const entryJs = new Set(refs.scripts.map((s) => basename(s)));
  const entryCss = new Set([...refs.styles, ...refs.preloadedStyles].map((s) => basename(s)));
  if (entryJs.size === 0) throw new Error(`${distDir}/index.html loads no module script`);
  for (const f of [...entryJs, ...entryCss]) {
    if (!files.includes(f)) throw new Error(`${distDir}/index.html names ${f}, which is not in assets/`);
  }
  const at = (f: string) => asset(assetsDir, `${f}`);
  const inline = refs.inlineStyles.map((text, i) => ({
    file: `index.html <style> ${i + 1}`,
    bytes: Buffer.byteLength(text),
    gzip: gzipSize(text),
  }));
  return {
    entryJs: js.filter((f) => entryJs.has(f)).map(at),
    entryCss: [...inline, ...css.filter((f) => entryCss.has(f)).map(at)],
    inlineCss: inline,
    lazyJs: js.filter((f) => !entryJs.has(f) && !workers.has(f)).map(at),
    // The entry's sheet stays in assets/ once the page carries it; it is not loaded again.
    lazyCss: css
      .filter(
        (f) => !entryCss.has(f) && !refs.inlineStyles.includes(readFileSync(join(assetsDir, f), 'utf8')),
      )
      .map(at),
    workers: js.filter((f) => workers.has(f) && !entryJs.has(f)).map(at),
    wasm: files.filter((f) => f.endsWith('.wasm')).map(at),
  };
}

export const total = (assets: readonly Asset[]) => assets.reduce((n, a) => n + a.gzip, 0);

/** What is over its budget, in words; empty when all is within. */
export function overBudget(s: DistSizes): string[] {
  const kb = (n: number) => `${(n / 1000).toFixed(1)} kB`;
  const out: string[] = [];
  if (total(s.entryJs) > BUDGETS.entryJs) {
    out.push(`entry JavaScript ${kb(total(s.entryJs))} gzipped > ${kb(BUDGETS.entryJs)}`);
  }
  if (total(s.entryCss) > BUDGETS.entryCss) {
    out.push(`entry CSS ${kb(total(s.entryCss))} gzipped > ${kb(BUDGETS.entryCss)}`);
  }
  const inline = s.inlineCss.reduce((n, a) => n + a.bytes, 0);
  if (inline > BUDGETS.inlineCss) {
    out.push(`CSS in index.html ${kb(inline)} > ${kb(BUDGETS.inlineCss)}`);
  }
  const each = (assets: readonly Asset[], budget: number) => {
    for (const a of assets) if (a.gzip > budget) out.push(`${a.file} ${kb(a.gzip)} gzipped > ${kb(budget)}`);
  };
  each(s.lazyJs, BUDGETS.lazyChunk);
  each(s.workers, BUDGETS.worker);
  each(s.wasm, BUDGETS.wasm);
  return out;
}
