// @vitest-environment node
import { mkdirSync, mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterEach, describe, expect, it } from 'vitest';
import { BUDGETS, type DistSizes, distSizes, entryRefs, overBudget, workerScripts } from './sizes';

/**
 * One tag for each case entryRefs tells apart: the first four count towards the start, while the
 * font preload, the icon and the plain script must be passed over. The sheet link's single quotes
 * exercise the second half of ATTR, and a later test finds that link by them.
 */
const HTML = `<!doctype html><html><head>
<script type="module" crossorigin src="/assets/index-A.js"></script>
<link rel="modulepreload" crossorigin href="/assets/runtime-B.js">
<link rel='stylesheet' href='/assets/index-C.css'>
<link rel="preload" as="style" crossorigin href="/assets/boot-D.css">
<link rel="preload" as="font" href="/assets/font-F.woff2">
<link rel="icon" href="/assets/img/logo.svg" />
<script src="/legacy.js"></script>
</head><body><div id="root"></div></body></html>`;

describe('entryRefs', () => {
  it('takes the module script and its preloads as the entry, the style sheets and their preloads as its CSS, nothing else', () => {
    expect(entryRefs(HTML)).toEqual({
      scripts: ['/assets/index-A.js', '/assets/runtime-B.js'],
      styles: ['/assets/index-C.css'],
      preloadedStyles: ['/assets/boot-D.css'],
      inlineStyles: [],
    });
  });

  it('takes the sheets the page carries as entry CSS too', () => {
    // An upper-case tag with an attribute still counts, and the line break is kept: distSizes
    // compares this text with whole files and counts its bytes, so trimming would alter both.
    const html = '<html><head><style>a{b:c}</style><STYLE media="all">\nd{e:f}</STYLE></head></html>';
    expect(entryRefs(html).inlineStyles).toEqual(['a{b:c}', '\nd{e:f}']);
  });
});

describe('workerScripts', () => {
  // The match ends at the closing quote, so whatever is joined on after the template literal is
  // ignored. A chunk named by import() alone is no worker.
  it.each([
    [
      'a template literal',
      'new Worker(new URL(`/assets/json_worker-X.js`,``+import.meta.url))',
      ['json_worker-X.js'],
    ],
    ['a quoted path', 'new URL("./wasm_worker-Y.js", import.meta.url)', ['wasm_worker-Y.js']],
    ['an import only', 'import("./home_page-Z.js")', []],
    ['a non-script', 'new URL(`/assets/sqlite3.wasm`)', []],
  ])('finds the script named in %s', (_what, code, found) => {
    expect([...workerScripts([code])]).toEqual(found);
  });
});

describe('distSizes', () => {
  // Set by dist, removed after each test. A test has to call dist exactly once, as a second call
  // would leave the first folder behind.
  let dir: string;
  afterEach(() => rmSync(dir, { recursive: true, force: true }));

  function dist(files: Record<string, string>, html = HTML): string {
    dir = mkdtempSync(join(tmpdir(), 'sizes-'));
    mkdirSync(join(dir, 'assets'));
    writeFileSync(join(dir, 'index.html'), html);
    for (const [name, text] of Object.entries(files)) writeFileSync(join(dir, 'assets', name), text);
    return dir;
  }

  it('sorts the scripts and sheets into entry, lazily loaded, workers and WebAssembly', () => {
    const s = distSizes(
      dist({
        'index-A.js': 'new Worker(new URL(`/assets/worker-W.js`, import.meta.url)); import("./page-P.js");',
        'runtime-B.js': 'export {}',
        'index-C.css': 'body{margin:0}',
        'boot-D.css': '.boot{margin:0}',
        'page-P.js': 'export const p = 1;',
        'page-P.css': '.p{color:red}',
        'worker-W.js': 'self.onmessage = () => {};',
        'engine-E.wasm': 'asm',
      }),
    );
    const names = (list: { file: string }[]) => list.map((a) => a.file);
    expect(names(s.entryJs)).toEqual(['index-A.js', 'runtime-B.js']);
    // The order is that of the sorted folder, not of the page, which names index-C.css first.
    expect(names(s.entryCss)).toEqual(['boot-D.css', 'index-C.css']);
    expect(s.inlineCss).toEqual([]);
    expect(names(s.lazyJs)).toEqual(['page-P.js']);
    expect(names(s.lazyCss)).toEqual(['page-P.css']);
    expect(names(s.workers)).toEqual(['worker-W.js']);
    expect(names(s.wasm)).toEqual(['engine-E.wasm']);
    // 'export {}' is 9 bytes long.
    expect(s.entryJs[1]).toMatchObject({ bytes: 9 });
    expect(s.entryJs[1].gzip).toBeGreaterThan(0);
  });

  it('counts a sheet the page carries as entry CSS, and its copy in assets/ as nothing loaded later', () => {
    // The carried text must equal index-C.css to the byte, since distSizes knows the leftover copy
    // by its content; one more space in the file would make it a lazy sheet.
    const html = HTML.replace(/<link rel='stylesheet'[^>]*>/, '<style>body{margin:0}</style>');
    const s = distSizes(
      dist({ 'index-A.js': '', 'runtime-B.js': '', 'index-C.css': 'body{margin:0}', 'boot-D.css': '' }, html),
    );
    // Carried sheets come before the files and are numbered from 1.
    expect(s.entryCss.map((a) => a.file)).toEqual(['index.html <style> 1', 'boot-D.css']);
    expect(s.inlineCss.map((a) => [a.file, a.bytes])).toEqual([['index.html <style> 1', 14]]);
    expect(s.lazyCss).toEqual([]);
  });

  it('fails when index.html names a file that is not there', () => {
    // boot-D.css is absent too, but scripts are checked before sheets, so the error names the
    // script.
    expect(() => distSizes(dist({ 'index-A.js': '', 'index-C.css': '' }))).toThrow(/runtime-B\.js/);
  });

  it('fails when index.html loads no module script', () => {
    // x.js exists in assets/, yet without type="module" it is no entry, and the empty entry set
    // throws.
    expect(() => distSizes(dist({ 'x.js': '' }, '<html><script src="/x.js"></script></html>'))).toThrow(
      /no module script/,
    );
  });
});

describe('overBudget', () => {
  // Raw size is three times the gzipped one, so a check that used the wrong field would fail the
  // test at the budgets.
  const a = (file: string, gzip: number) => ({ file, bytes: gzip * 3, gzip });
  // Each budgeted figure sits exactly on its limit, which overBudget allows: the entry scripts add
  // up to 149,000 + 1,000 = 150,000. The lazy sheet weighs ten chunk budgets, because no limit
  // applies to it.
  const within: DistSizes = {
    entryJs: [a('index.js', BUDGETS.entryJs - 1000), a('runtime.js', 1000)],
    entryCss: [a('index.css', BUDGETS.entryCss)],
    inlineCss: [{ file: 'index.html <style> 1', bytes: BUDGETS.inlineCss, gzip: 1000 }],
    lazyJs: [a('page.js', BUDGETS.lazyChunk)],
    lazyCss: [a('page.css', 10 * BUDGETS.lazyChunk)],
    workers: [a('worker.js', BUDGETS.worker)],
    wasm: [a('engine.wasm', BUDGETS.wasm)],
  };

  it('passes sizes at the budgets, whatever the lazy sheets weigh', () => {
    expect(overBudget(within)).toEqual([]);
  });

  // Each case is a single byte over, which one decimal can't show: 150,001 prints as 150.0 kB. The
  // page's own CSS has a gzip of only 100, so just its raw bytes can trip the limit.
  it.each([
    [
      'the entry scripts together',
      { entryJs: [...within.entryJs, a('more.js', 1)] },
      /^entry JavaScript 150\.0 kB/,
    ],
    ['the entry CSS', { entryCss: [a('index.css', BUDGETS.entryCss + 1)] }, /^entry CSS 15\.0 kB/],
    [
      'the CSS the page carries, by its own size',
      { inlineCss: [{ file: 'index.html <style> 1', bytes: BUDGETS.inlineCss + 1, gzip: 100 }] },
      /^CSS in index\.html 6\.0 kB/,
    ],
    ['one lazy chunk', { lazyJs: [a('ok.js', 1), a('big.js', BUDGETS.lazyChunk + 1)] }, /^big\.js 40\.0 kB/],
    ['one worker', { workers: [a('ok.js', 1), a('w.js', BUDGETS.worker + 1)] }, /^w\.js 70\.0 kB/],
    ['the WebAssembly', { wasm: [a('e.wasm', BUDGETS.wasm + 1)] }, /^e\.wasm 450\.0 kB/],
  ])('names %s when over', (_what, change, words) => {
    // The change replaces one list and the others stay at their limits, so exactly one message is
    // due.
    const out = overBudget({ ...within, ...change });
    expect(out).toHaveLength(1);
    expect(out[0]).toMatch(words);
  });
});
