// @vitest-environment node
// Screens take their colours from the named constants (widget/colors.ts), never a bare hex value.
import { readdirSync, readFileSync } from 'node:fs';
import { join, relative } from 'node:path';
import { describe, expect, it } from 'vitest';

/**
 * Taken relative to the working directory, so the test has to run from the project root.
 */
const SCREENS = ['src/page', 'src/start'];
/**
 * Matches `#fff` and `0xff336699` but not `0x1f`, which has too few digits. A text such as `#add`
 * counts too, being made of hex digits.
 */
const HEX = /#[0-9a-fA-F]{3,8}\b|\b0x[0-9a-fA-F]{6,8}\b/g;

function sources(dir: string): string[] {
  return readdirSync(dir, { withFileTypes: true }).flatMap((e) => {
    const path = join(dir, e.name);
    if (e.isDirectory()) return sources(path);
    return /\.tsx?$/.test(e.name) && !/\.test\.tsx?$/.test(e.name) ? [path] : [];
  });
}

describe('screen colours', () => {
  it('no screen writes a colour as a bare hex value', () => {
    // Each hit becomes path, line and value, so a failure lists where to look.
    const found = SCREENS.flatMap(sources).flatMap((path) =>
      readFileSync(path, 'utf8')
        .split('\n')
        .flatMap((line, i) =>
          [...line.matchAll(HEX)].map((m) => `${relative(process.cwd(), path)}:${i + 1} ${m[0]}`),
        ),
    );
    expect(found).toEqual([]);
  });
});
