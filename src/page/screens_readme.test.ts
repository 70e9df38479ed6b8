// @vitest-environment node
// src/page/README.md lists every screen: each one an opener opens or a role's tab shell shows. The screens,
// their openers and the tab pages they are reached under are read from the code here, so the table stays
// true: a screen added, moved, renamed or retitled fails this test until its row says so.
import { readdirSync, readFileSync } from 'node:fs';
import { dirname, join, relative, resolve } from 'node:path';
import { describe, expect, it } from 'vitest';

const SRC = resolve('src');
const README = join(SRC, 'page/README.md');
const ROLES: Record<string, string> = { 1: 'guanli', 2: 'xiaoshou', 3: 'kefu', 4: 'shouhou' };

function sources(dir: string): string[] {
  return readdirSync(dir, { withFileTypes: true }).flatMap((e) => {
    const path = join(dir, e.name);
    if (e.isDirectory()) return e.name === 'test' ? [] : sources(path);
    return /\.tsx?$/.test(e.name) && !/\.test\.tsx?$/.test(e.name) ? [path] : [];
  });
}

const files = new Map(sources(SRC).map((path) => [relative(SRC, path), readFileSync(path, 'utf8')]));

/** The file under src/ that an import names, from a file under src/. */
function resolveFrom(from: string, specifier: string): string | undefined {
  const base = specifier.startsWith('@/') ? specifier.slice(2) : join(dirname(from), specifier);
  return [base, `${base}.ts`, `${base}.tsx`, join(base, 'index.ts')].find((f) => files.has(f));
}

interface Opener {
  /** Where the opener is defined, and its name there. */
  file: string;
  name: string;
  route: string;
  /** The screen it opens. */
  screen: string;
}

/** `file#Export`. */
const screenKey = (file: string, name: string) => `${file}#${name}`;

const OPENER =
  /const\s+(\w+)\s*=\s*lazyOpener\s*(?:<[^(]*?>)?\(\s*'(\w+)',\s*(?:\(\)\s*=>\s*import\('([^']+)'\)\s*\.then\(\(m\)\s*=>\s*m\.(\w+)\)|async\s*\(\)\s*=>\s*(\w+))/g;

const openers: Opener[] = [...files].flatMap(([file, text]) =>
  [...text.matchAll(OPENER)].map((m) => {
    const target = m[3] ? resolveFrom(file, m[3]) : file;
    return { file, name: m[1], route: m[2], screen: screenKey(target ?? `?${m[3]}`, m[4] ?? m[5]) };
  }),
);

/** The tab pages of each role's shell, in the order of its bottom bar. */
function readTabs(): Map<string, string[]> {
  const file = 'start/tab_pages.tsx';
  const text = files.get(file) ?? '';
  const lazy = new Map<string, string>();
  for (const m of text.matchAll(
    /const\s+(\w+)\s*=\s*lazy\(\(\)\s*=>\s*import\('([^']+)'\)\.then\(\(m\)\s*=>\s*\(\{\s*default:\s*m\.(\w+)\s*\}\)\)/g,
  )) {
    lazy.set(m[1], screenKey(resolveFrom(file, m[2]) ?? `?${m[2]}`, m[3]));
  }
  const tabs = new Map<string, string[]>();
  for (const m of text.matchAll(/case\s+(\d):\s*return\s*\[([\s\S]*?)\];/g)) {
    [...m[2].matchAll(/page\((\w+),/g)].forEach((p, i) => {
      const screen = lazy.get(p[1]) ?? `?${p[1]}`;
      tabs.set(screen, [...(tabs.get(screen) ?? []), `${ROLES[m[1]]} ${i + 1}`]);
    });
  }
  return tabs;
}
const tabs = readTabs();

/** A file and every page or widget file it imports statically (types aside), at any depth. */
function closure(file: string): string[] {
  const seen = new Set<string>();
  const visit = (f: string) => {
    if (seen.has(f)) return;
    seen.add(f);
    for (const m of (files.get(f) ?? '').matchAll(/^\s*(?:import|export)\b([^'";]*?)\bfrom\s*'([^']+)'/gm)) {
      if (/^\s*type\b/.test(m[1])) continue;
      const to = m[2].startsWith('.') || m[2].startsWith('@/') ? resolveFrom(f, m[2]) : undefined;
      if (to && (to.startsWith('page/') || to.startsWith('widget/'))) visit(to);
    }
  };
  visit(file);
  return [...seen];
}

/** The openers a file uses: those it imports (at load or at call time), and its own past their definition. */
function openersUsedIn(file: string): Opener[] {
  const text = files.get(file) ?? '';
  const used: Opener[] = [];
  const imports = [
    ...text.matchAll(/^\s*import\s*\{([^}]*)\}\s*from\s*'([^']+)'/gm),
    ...text.matchAll(/const\s*\{([^}]*)\}\s*=\s*await\s+import\('([^']+)'\)/g),
  ];
  for (const m of imports) {
    const from = resolveFrom(file, m[2]);
    for (const part of m[1].split(',')) {
      const name = part
        .replace(/^\s*type\s+/, '')
        .split(/\s+as\s+/)[0]
        .trim();
      const o = openers.find((x) => x.file === from && x.name === name);
      if (o) used.push(o);
    }
  }
  for (const o of openers.filter((x) => x.file === file)) {
    if ((text.match(new RegExp(`\\b${o.name}\\b`, 'g')) ?? []).length > 1) used.push(o);
  }
  return used;
}

const fileOf = (screen: string) => screen.split('#')[0];

/**
 * The screens a screen opens: through the openers its file, and what that file draws, use. The tab shell
 * itself sits under no tab: what it opens is not reached through it.
 */
function opensFrom(screen: string): string[] {
  if (!fileOf(screen).startsWith('page/')) return [];
  return [...new Set(closure(fileOf(screen)).flatMap((f) => openersUsedIn(f).map((o) => o.screen)))];
}

const screens = [...new Set([...openers.map((o) => o.screen), ...tabs.keys()])].sort();

/** Per screen, the tab pages it is reached under (directly or through other screens). */
function reachedUnder(): Map<string, Set<string>> {
  const under = new Map(screens.map((s) => [s, new Set<string>()]));
  for (const tab of tabs.keys()) {
    const queue = [tab];
    const seen = new Set(queue);
    while (queue.length > 0) {
      const s = queue.shift() as string;
      for (const next of opensFrom(s)) {
        if (seen.has(next)) continue;
        seen.add(next);
        queue.push(next);
        under.get(next)?.add(tab.split('#')[1]);
      }
    }
  }
  return under;
}
const under = reachedUnder();

interface Row {
  title: string;
  screen: string;
  file: string;
  opener: string;
  tabs: string;
}

/** What the code says of a screen, in the table's words (the title is the README's own). */
function derived(screen: string): Omit<Row, 'title'> {
  const [file, name] = screen.split('#');
  const own = openers.filter((o) => o.screen === screen);
  const opener = own.length === 0 ? '—' : own.map((o) => `\`${o.name}\` "${o.route}"`).join(', ');
  const onTabs = tabs.get(screen) ?? [];
  const reached = [...(under.get(screen) ?? [])].sort();
  const parts = [
    ...onTabs.map((t) => `tab ${t}`),
    ...(reached.length ? [`under ${reached.join(', ')}`] : []),
  ];
  return { screen: `\`${name}\``, file: `\`${file}\``, opener, tabs: parts.join('; ') || '—' };
}

function readmeRows(): Row[] {
  const text = readFileSync(README, 'utf8');
  return text
    .split('\n')
    .filter((line) => /^\|\s*[^\s|-]/.test(line) && !line.startsWith('| Title'))
    .map((line) => {
      const [title, screen, file, opener, tabsText] = line
        .slice(1, -1)
        .split('|')
        .map((c) => c.trim());
      return { title, screen, file, opener, tabs: tabsText };
    });
}

const keyOf = (r: { file: string; screen: string }) =>
  screenKey(r.file.replace(/`/g, ''), r.screen.replace(/`/g, ''));
const line = (r: Row) => `| ${r.title} | ${r.screen} | ${r.file} | ${r.opener} | ${r.tabs} |`;

describe('the screens table of src/page/README.md', () => {
  it('reads the screens from the code', () => {
    expect(openers.length).toBeGreaterThan(40);
    // Every lazy opener is one the reading understands.
    const calls = [...files.values()].reduce((n, t) => n + (t.match(/=\s*lazyOpener\b/g) ?? []).length, 0);
    expect(openers).toHaveLength(calls);
    expect(screens.filter((s) => s.startsWith('?'))).toEqual([]);
    expect(tabs.get('page/my_page.tsx#MyPage')).toEqual(['guanli 4', 'kefu 3']);
    expect(under.get('page/kefu/dingdan_page.tsx#DingdanPage')).toContain('MyPage');
  });

  it('has a row for every screen and none for a screen that is not there', () => {
    const rows = new Set(readmeRows().map(keyOf));
    const missing = screens.filter((s) => !rows.has(s)).map((s) => line({ title: '?', ...derived(s) }));
    const gone = [...rows].filter((k) => !screens.includes(k));
    expect({ missing, gone }).toEqual({ missing: [], gone: [] });
  });

  it("each row's opener and tabs are the code's", () => {
    const wrong = readmeRows()
      .filter((r) => screens.includes(keyOf(r)))
      .filter((r) => line(r) !== line({ title: r.title, ...derived(keyOf(r)) }))
      .map((r) => ({ readme: line(r), code: line({ title: r.title, ...derived(keyOf(r)) }) }));
    expect(wrong).toEqual([]);
  });

  it("each title is the screen's: its text is in the screen's code or its opener's callers'", () => {
    const wrong = readmeRows()
      .filter((r) => screens.includes(keyOf(r)))
      .filter((r) => {
        const key = keyOf(r);
        const own = openers.filter((o) => o.screen === key);
        const callers = [...files.keys()].filter((f) => openersUsedIn(f).some((o) => own.includes(o)));
        const text = [...closure(fileOf(key)), ...callers].map((f) => files.get(f)).join('\n');
        return r.title.split(' / ').some((t) => !text.includes(t));
      })
      .map(line);
    expect(wrong).toEqual([]);
  });
});
