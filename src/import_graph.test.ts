// @vitest-environment node
// The floors of the code: a module imports only from its own floor or the ones below it.
//   model, util, config  <  platform, provider  <  widget  <  page  <  start
// An import() at call time may reach up (the lazy openers do); only static imports count. Tests and the
// test helpers may import anything, except that a shared family knows no role: nothing under its folder,
// tests included, imports a role's folder in any way.
import { readdirSync, readFileSync } from 'node:fs';
import { dirname, join, relative, resolve } from 'node:path';
import { describe, expect, it } from 'vitest';
import { importCircles } from '../scripts/import_circles';

const SRC = resolve('src');

const FLOORS: Record<string, number> = {
  model: 0,
  util: 0,
  config: 0,
  platform: 1,
  provider: 1,
  widget: 2,
  page: 3,
  start: 4,
};

/**
 * Files that stand above their folder's floor: the Parts' grouped util names that hand on to the
 * platform's services (the dialler, the pickers, the app's build number).
 */
const RAISED: Record<string, number> = {
  'util/utils.ts': 1,
  'util/image_utils.ts': 1,
  'util/platform_utils.ts': 1,
};

const ROLE_FOLDERS = ['guanli', 'saler', 'kefu', 'shouhou'];

/** Screens several roles share; a role-only action comes in from the role's own screen. */
const SHARED_FAMILIES = ['page/kehu', 'page/my', 'page/home'];

function sources(dir: string, withTests = false): string[] {
  return readdirSync(dir, { withFileTypes: true }).flatMap((e) => {
    const path = join(dir, e.name);
    if (e.isDirectory()) return e.name === 'test' ? [] : sources(path, withTests);
    return /\.tsx?$/.test(e.name) && (withTests || !/\.test\.tsx?$/.test(e.name)) ? [path] : [];
  });
}

/** Every relative or `@/` address a file names: static imports, re-exports, import() and vi.mock(). */
function everyAddressIn(text: string): string[] {
  return [...text.matchAll(/(?:\bfrom|\bimport|\bmock)\s*\(?\s*['"]((?:\.|@\/)[^'"]+)['"]/g)].map(
    (m) => m[1],
  );
}

/** The relative and `@/` paths a file imports statically (type-only imports included: they name the floor too). */
function importsOf(text: string): { specifier: string; typeOnly: boolean }[] {
  const found: { specifier: string; typeOnly: boolean }[] = [];
  for (const m of text.matchAll(/^\s*(?:import|export)\b([^'";]*?)\bfrom\s*['"]((?:\.|@\/)[^'"]+)['"]/gm)) {
    found.push({ specifier: m[2], typeOnly: /^\s*type\b/.test(m[1]) });
  }
  for (const m of text.matchAll(/^\s*import\s*['"]((?:\.|@\/)[^'"]+)['"]/gm))
    found.push({ specifier: m[1], typeOnly: false });
  return found;
}

function resolveImport(from: string, specifier: string): string {
  const base = specifier.startsWith('@/') ? join(SRC, specifier.slice(2)) : resolve(dirname(from), specifier);
  for (const c of [base, `${base}.ts`, `${base}.tsx`, join(base, 'index.ts'), join(base, 'index.tsx')]) {
    if (/\.(tsx?|css|json)$/.test(c)) {
      try {
        readFileSync(c);
        return relative(SRC, c);
      } catch {
        // the next candidate
      }
    }
  }
  return relative(SRC, base);
}

/** The floor of a file under src/ ("main.tsx" starts the app). */
function floorOf(file: string): number | undefined {
  if (RAISED[file] !== undefined) return RAISED[file];
  const top = file.split('/')[0];
  if (top === 'main.tsx') return FLOORS.start;
  return FLOORS[top];
}

interface Edge {
  from: string;
  to: string;
  /** Types only: gone from the built code. */
  typeOnly: boolean;
}

const edges: Edge[] = sources(SRC).flatMap((path) => {
  const from = relative(SRC, path);
  return importsOf(readFileSync(path, 'utf8'))
    .map(({ specifier, typeOnly }) => ({ from, to: resolveImport(path, specifier), typeOnly }))
    .filter((e) => !e.to.startsWith('..') && /\.(tsx?)$/.test(e.to));
});

describe('the import floors', () => {
  it('finds the imports it checks', () => {
    expect(edges.length).toBeGreaterThan(200);
    expect(edges).toContainEqual({ from: 'page/login_page.tsx', to: 'page/openers.ts', typeOnly: false });
    expect(importsOf("import { x } from '@/widget/colors';")).toEqual([
      { specifier: '@/widget/colors', typeOnly: false },
    ]);
    expect(resolveImport(join(SRC, 'page/a.tsx'), '@/widget/colors')).toBe('widget/colors.ts');
  });

  it('no module imports from a floor above its own', () => {
    const upward = edges
      .filter((e) => (floorOf(e.to) ?? 0) > (floorOf(e.from) ?? 0))
      .map((e) => `${e.from} → ${e.to}`);
    expect(upward).toEqual([]);
  });

  it("a role's screens reach another role's screens only through that folder's openers", () => {
    const roleOf = (f: string) => ROLE_FOLDERS.find((r) => f.startsWith(`page/${r}/`));
    const crossing = edges
      .filter((e) => {
        const target = roleOf(e.to);
        return target !== undefined && roleOf(e.from) !== target && !e.to.endsWith('/openers.ts');
      })
      .map((e) => `${e.from} → ${e.to}`);
    expect(crossing).toEqual([]);
  });

  it('a shared family imports no role folder, not even at call time or from its tests', () => {
    const families = SHARED_FAMILIES.flatMap((f) => sources(join(SRC, f), true));
    expect(families.length).toBeGreaterThan(20);
    const roleOf = (f: string) => ROLE_FOLDERS.find((r) => f.startsWith(`page/${r}/`));
    const reaching = families.flatMap((path) =>
      everyAddressIn(readFileSync(path, 'utf8'))
        .map((specifier) => resolveImport(path, specifier))
        .filter((to) => roleOf(to) !== undefined)
        .map((to) => `${relative(SRC, path)} → ${to}`),
    );
    expect(reaching).toEqual([]);
  });

  it('client and screen tests reach the stand-in only through its test handle and record builders', () => {
    const HANDLES = ['server/testing.ts', 'server/test_builders.ts'];
    const reaching = sources(SRC, true).flatMap((path) =>
      everyAddressIn(readFileSync(path, 'utf8'))
        .map((specifier) =>
          relative(resolve('.'), resolve(dirname(path), specifier)).replace(/(\.ts)?$/, '.ts'),
        )
        .filter((to) => to.startsWith('server/') && !HANDLES.includes(to))
        .map((to) => `${relative(SRC, path)} → ${to}`),
    );
    expect(reaching).toEqual([]);
  });

  it('no modules import each other in a circle (the start, login and mine pages open each other by opener)', () => {
    const circles = importCircles(edges);
    expect(circles).toEqual([]);
  });
});
