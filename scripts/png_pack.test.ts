// @vitest-environment node
import { deflateSync } from 'node:zlib';
import { describe, expect, it } from 'vitest';
import { decodePng, encodePng, type Pixels, packPng, quantize } from './png_pack';

/** A picture from a function of its pixel's place. */
function picture(width: number, height: number, at: (x: number, y: number) => number[]): Pixels {
  // Four bytes a pixel, row by row. The buffer keeps each value modulo 256, so a fixture's x * 20
  // may run past 255.
  const rgba = Buffer.alloc(width * height * 4);
  for (let y = 0; y < height; y++) for (let x = 0; x < width; x++) rgba.set(at(x, y), (y * width + x) * 4);
  return { width, height, rgba };
}

/**
 * The colour type follows the signature (8 bytes), the chunk's length and type (8), width and
 * height (8) and the bit depth (1).
 */
const colourType = (png: Buffer) => png[25];
/** The pixels as a PNG gives them back: a clear pixel has no colour. */
const cleared = ({ width, height, rgba }: Pixels): Pixels => {
  const out = Buffer.from(rgba);
  for (let p = 0; p < out.length; p += 4) if (out[p + 3] === 0) out.fill(0, p, p + 4);
  return { width, height, rgba: out };
};
const distinct = (p: Pixels) =>
  new Set(Array.from({ length: p.rgba.length / 4 }, (_, i) => p.rgba.readUInt32BE(i * 4))).size;

/** A scatter with no pattern a filter could guess, 0 … n-1. */
function scatter(x: number, y: number, n: number): number {
  // The final unsigned shift keeps the remainder from being negative.
  let h = Math.imul(x, 0x27d4eb2d) ^ Math.imul(y, 0x165667b1);
  h = Math.imul(h ^ (h >>> 15), 0x85ebca6b);
  return ((h ^ (h >>> 13)) >>> 0) % n;
}

/**
 * The last item is the expected colour type: 3 for a palette, 2 for RGB, 6 for RGBA. The gradient
 * has 1200 different opaque colours, too many for a palette of 256.
 */
const FIXTURES: Array<[string, Pixels, number]> = [
  ['two opaque colours', picture(40, 30, (x, y) => ((x + y) % 2 ? [255, 0, 0, 255] : [0, 0, 255, 255])), 3],
  ['an opaque gradient of many colours', picture(40, 30, (x, y) => [x * 6, y * 8, (x * y) % 256, 255]), 2],
  ['edges fading into the clear', picture(33, 20, (x, y) => [x * 7, 200 - y, 90, (x * 8 + y) % 256]), 6],
  ['a few translucent colours', picture(40, 30, (x, y) => [56, 97, 195, scatter(x, y, 7) * 40]), 3],
];

describe('packing a PNG', () => {
  it.each(FIXTURES)('keeps every pixel of %s, in the smallest form for it', (_what, pixels, type) => {
    const png = encodePng(pixels);
    expect(colourType(png)).toBe(type);
    expect(decodePng(png)).toEqual(cleared(pixels));
  });

  it('gives every clear pixel one colour, and keeps them clear', () => {
    // The clear pixels carry far more than 256 hidden colours, so the palette form expected below
    // is possible only once they are made one.
    const pixels = picture(64, 64, (x, y) =>
      scatter(x, y, 2) ? [x * 20, y * 12, 7, 0] : [0, 128, 255, 255],
    );
    const back = decodePng(encodePng(pixels));
    expect(colourType(encodePng(pixels))).toBe(3);
    for (let p = 0; p < 64 * 64; p++) expect(back.rgba[p * 4 + 3]).toBe(pixels.rgba[p * 4 + 3]);
  });

  // The second pixel of the Average row is 15 + floor((70 + 60) / 2) = 80. In the Paeth row it is
  // 10 + 90 = 100, as the left neighbour, 90, is nearest to the prediction 90 + 80 - 70 = 100.
  it('reads rows written with any of the five filters', () => {
    // Five rows of 2 RGB pixels, one filter each, all meaning the same grey 10, 20, 30, …
    const raw = [
      [0, 10, 10, 10, 20, 20, 20],
      [1, 30, 30, 30, 10, 10, 10],
      [2, 20, 20, 20, 20, 20, 20],
      [3, 45, 45, 45, 15, 15, 15],
      [4, 20, 20, 20, 10, 10, 10],
    ].flat();
    // Width 2, height 5, 8 bits a channel, colour type 2.
    const ihdr = Buffer.from([0, 0, 0, 2, 0, 0, 0, 5, 8, 2, 0, 0, 0]);
    const head = Buffer.from([137, 80, 78, 71, 13, 10, 26, 10]);
    const chunk = (type: string, data: Buffer) => {
      const c = Buffer.alloc(12 + data.length);
      c.writeUInt32BE(data.length, 0);
      c.write(type, 4, 'latin1');
      data.copy(c, 8);
      return c; // the reader does not check the CRC
    };
    const png = Buffer.concat([head, chunk('IHDR', ihdr), chunk('IDAT', deflateSync(Buffer.from(raw)))]);
    const greys = Array.from({ length: 10 }, (_, p) => decodePng(png).rgba[p * 4]);
    expect(greys).toEqual([10, 20, 30, 40, 50, 60, 70, 80, 90, 100]);
  });
});

describe('bringing a picture down to 256 colours', () => {
  const many = picture(64, 64, (x, y) =>
    x + y < 8 ? [0, 0, 0, 0] : [x * 4, y * 4, 128, 128 + ((x * y) % 128)],
  );

  it('leaves at most 256 colours, each pixel close to its own, and the clear ones clear', () => {
    const q = quantize(many);
    expect(distinct(many)).toBeGreaterThan(256);
    expect(distinct(q)).toBeLessThanOrEqual(256);
    let worst = 0;
    for (let i = 0; i < many.rgba.length; i++) worst = Math.max(worst, Math.abs(many.rgba[i] - q.rgba[i]));
    expect(worst).toBeLessThanOrEqual(24);
    // Compared both ways: no clear pixel may become visible, and no visible one clear.
    for (let p = 0; p < 64 * 64; p++) expect(q.rgba[p * 4 + 3] === 0).toBe(many.rgba[p * 4 + 3] === 0);
  });

  it('leaves a picture of few colours as it is, and packs it losslessly', () => {
    const [, few] = FIXTURES[3];
    // Seven colours fit already, so even the hidden colour of clear pixels must survive here;
    // encoding drops it, which is why the next check compares with the cleared picture.
    expect(quantize(few)).toEqual(few);
    expect(decodePng(packPng(encodePng(few), 256))).toEqual(cleared(few));
  });
});
