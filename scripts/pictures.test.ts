// @vitest-environment node
// The shipped rasters against their drawn sources, and the app's references against the shipped rasters.
import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import { describe, expect, it } from 'vitest';
import { filesUnder } from './files_under';
import { OUTPUT_DIR, outputName, pictureOf, sourceNames } from './pictures';

/** Width and height in pixels, from a PNG's header or a JPEG's frame. */
function pixelSize(data: Buffer): { w: number; h: number } {
  // A PNG opens with 8 signature bytes and a 4-byte length, so the first chunk's type sits at 12
  // and its width and height follow at 16 and 20.
  if (data.toString('latin1', 12, 16) === 'IHDR')
    return { w: data.readUInt32BE(16), h: data.readUInt32BE(20) };
  // Starts past the two-byte start marker. A segment's length counts its own two bytes but not the
  // marker's, hence the extra 2 in each step.
  for (let at = 2; at < data.length; at += 2 + data.readUInt16BE(at + 2)) {
    const marker = data[at + 1];
    if (marker >= 0xc0 && marker <= 0xc3)
      return { w: data.readUInt16BE(at + 7), h: data.readUInt16BE(at + 5) };
  }
  throw new Error('neither a PNG nor a JPEG');
}

function sourcesUnder(dir: string): string[] {
  return filesUnder(dir)
    .filter((f) => /\.(tsx?|html)$/.test(f))
    .map((f) => join(dir, f));
}

describe('the pictures', () => {
  const names = sourceNames();
  const shipped = filesUnder(OUTPUT_DIR);

  it('ship one raster for each drawn source, and nothing else', () => {
    expect(names.length).toBeGreaterThan(0);
    // Only the expected names are sorted, so this also needs filesUnder to list files in that same
    // order.
    expect(shipped).toEqual(names.map(outputName).sort());
  });

  it('are rendered at the scale their table asks for', () => {
    const wrong = names.flatMap((name) => {
      const { width, scale } = pictureOf(name);
      const { w } = pixelSize(readFileSync(join(OUTPUT_DIR, outputName(name))));
      // Only the width is compared: a 35 px icon at scale 3 must be 105 px wide.
      return w === Math.round(width * scale) ? [] : [`${name}: ${w} px wide, not ${width} × ${scale}`];
    });
    expect(wrong).toEqual([]);
  });

  it('are named by the app only where they are shipped', () => {
    const files = [...sourcesUnder('src').filter((f) => !/\.test\.tsx?$/.test(f)), 'index.html'];
    const refs = files.flatMap((file) =>
      [...readFileSync(file, 'utf8').matchAll(/assets\/img\/([\w@/.-]+\.[a-z]+)/g)].map((m) => ({
        file,
        name: m[1],
      })),
    );
    // Without this, a pattern that matched nothing would leave the next check passing on an empty
    // list.
    expect(refs.length).toBeGreaterThan(20);
    expect(refs.filter((r) => !shipped.includes(r.name))).toEqual([]);
  });
});
