// @vitest-environment node
// The stand-in's modules: a route file reaches what it shares with other domains through the modules under
// server/ (the lists, the bounds, the device holds, …), never through another route file, and no modules
// import each other in a circle. Only the app imports the route files, through `routes/index.ts` (tests may
// import any).
import { readdirSync, readFileSync } from 'node:fs';
import { dirname, join, relative, resolve } from 'node:path';
import { describe, expect, it } from 'vitest';
import { type ImportEdge as Edge, importCircles } from '../scripts/import_circles';
import * as lists from './lists';

const SERVER = resolve('server');

function sources(dir: string): string[] {
  return readdirSync(dir, { withFileTypes: true }).flatMap((e) => {
    const path = join(dir, e.name);
    if (e.isDirectory()) return sources(path);
    return /\.ts$/.test(e.name) && !/\.test\.ts$/.test(e.name) ? [path] : [];
  });
}

/** The relative addresses a file names in static imports and re-exports, and in import() at call time. */
function importsOf(text: string): { specifier: string; typeOnly: boolean }[] {
  const found: { specifier: string; typeOnly: boolean }[] = [];
  for (const m of text.matchAll(/^\s*(?:import|export)\b([^'";]*?)\bfrom\s*['"](\.[^'"]+)['"]/gm)) {
    found.push({ specifier: m[2], typeOnly: /^\s*type\b/.test(m[1]) });
  }
  for (const m of text.matchAll(/(?:^\s*import\s*|\bimport\s*\(\s*)['"](\.[^'"]+)['"]/gm)) {
    found.push({ specifier: m[1], typeOnly: false });
  }
  return found;
}

/** The file under server/ an address names ("routes/customers.ts"), or null for one outside it. */
function resolveImport(from: string, specifier: string): string | null {
  const base = resolve(dirname(from), specifier);
  for (const c of [base, `${base}.ts`, join(base, 'index.ts')]) {
    try {
      if (c.endsWith('.ts')) {
        readFileSync(c);
        const to = relative(SERVER, c);
        return to.startsWith('..') ? null : to;
      }
    } catch {
      // the next candidate
    }
  }
  return null;
}

function edgesOf(path: string): Edge[] {
  const from = relative(SERVER, path);
  return importsOf(readFileSync(path, 'utf8')).flatMap(({ specifier, typeOnly }) => {
    const to = resolveImport(path, specifier);
    return to === null ? [] : [{ from, to, typeOnly }];
  });
}

const edges = sources(SERVER).flatMap(edgesOf);

const isRouteFile = (file: string) => file.startsWith('routes/') && file !== 'routes/index.ts';

describe("the stand-in's imports", () => {
  it('finds the imports it checks', () => {
    expect(edges.length).toBeGreaterThan(150);
    expect(edges).toContainEqual({ from: 'app.ts', to: 'routes/index.ts', typeOnly: false });
    expect(importsOf("import type { Db } from '../db';\nconst m = await import('./x');")).toEqual([
      { specifier: '../db', typeOnly: true },
      { specifier: './x', typeOnly: false },
    ]);
    expect(
      importCircles([
        { from: 'a.ts', to: 'b.ts', typeOnly: false },
        { from: 'b.ts', to: 'a.ts', typeOnly: false },
        { from: 'b.ts', to: 'c.ts', typeOnly: true },
        { from: 'c.ts', to: 'b.ts', typeOnly: false },
      ]),
    ).toEqual(['a.ts → b.ts → a.ts']);
  });

  it('no route file imports another route file', () => {
    const crossing = edges
      .filter((e) => isRouteFile(e.from) && e.to.startsWith('routes/'))
      .map((e) => `${e.from} → ${e.to}`);
    expect(crossing).toEqual([]);
  });

  it('the shared modules import no route file: only the app imports the list of them', () => {
    const reaching = edges
      .filter((e) => !e.from.startsWith('routes/') && e.to.startsWith('routes/'))
      .map((e) => `${e.from} → ${e.to}`);
    expect(reaching).toEqual(['app.ts → routes/index.ts']);
  });

  it("the lists' index hands on every module of lists/, and every list to the tests", () => {
    const modules = sources(join(SERVER, 'lists'))
      .map((p) => relative(SERVER, p))
      .filter((m) => m !== 'lists/index.ts');
    const index = readFileSync(join(SERVER, 'lists/index.ts'), 'utf8');
    const handedOn = [...index.matchAll(/^export \* from '\.\/(\w+)';$/gm)].map((m) => `lists/${m[1]}.ts`);
    expect(modules.length).toBeGreaterThan(10);
    expect(handedOn.sort()).toEqual(modules.sort());
    const names = (entries: [string, unknown][]) => entries.map(([name]) => name).sort();
    const exported = Object.entries(lists).filter(
      ([, v]) => typeof v === 'object' && v !== null && 'filters' in v,
    );
    expect(names(lists.listDefinitions())).toEqual(names(exported));
  });

  it('no modules import each other in a circle', () => {
    expect(importCircles(edges)).toEqual([]);
  });
});
