// Re-packs a PNG without losing a pixel: Chromium writes its screenshots fast, not small. A picture of few
// colours becomes a palette, an opaque one drops its alpha, and the rows are filtered and deflated hard.
import { deflateSync, inflateSync } from 'node:zlib';

const SIGNATURE = Buffer.from([137, 80, 78, 71, 13, 10, 26, 10]);

export interface Pixels {
  width: number;
  height: number;
  /** RGBA, 4 bytes a pixel, row by row. */
  rgba: Buffer;
}

const CRC_TABLE = Array.from({ length: 256 }, (_, n) => {
  let c = n;
  for (let k = 0; k < 8; k++) c = c & 1 ? 0xedb88320 ^ (c >>> 1) : c >>> 1;
  return c >>> 0;
});

function crc32(data: Buffer): number {
  let c = 0xffffffff;
  for (const byte of data) c = CRC_TABLE[(c ^ byte) & 0xff] ^ (c >>> 8);
  return (c ^ 0xffffffff) >>> 0;
}

function chunk(type: string, data: Buffer): Buffer {
  const head = Buffer.alloc(8);
  head.writeUInt32BE(data.length, 0);
  head.write(type, 4, 'latin1');
  const crc = Buffer.alloc(4);
  crc.writeUInt32BE(crc32(Buffer.concat([head.subarray(4), data])), 0);
  return Buffer.concat([head, data, crc]);
}

function paeth(a: number, b: number, c: number): number {
  const p = a + b - c;
  const pa = Math.abs(p - a);
  const pb = Math.abs(p - b);
  const pc = Math.abs(p - c);
  return pa <= pb && pa <= pc ? a : pb <= pc ? b : c;
}

/** The predictor of filter `type` for byte `i` of a row, from the row's left, the row above and its left. */
function predict(type: number, left: number, up: number, upLeft: number): number {
  switch (type) {
    case 1:
      return left;
    case 2:
      return up;
    case 3:
      return (left + up) >> 1;
    case 4:
      return paeth(left, up, upLeft);
    default:
      return 0;
  }
}

/** The pixels of an 8-bit, non-interlaced PNG (greyscale, RGB, palette, with or without alpha). */
export function decodePng(png: Buffer): Pixels {
  if (!png.subarray(0, 8).equals(SIGNATURE)) throw new Error('not a PNG');
  let width = 0;
  let height = 0;
  let colourType = 0;
  let palette: Buffer | null = null;
  let alphas: Buffer | null = null;
  const idat: Buffer[] = [];
  for (let at = 8; at < png.length; ) {
    const length = png.readUInt32BE(at);
    const type = png.toString('latin1', at + 4, at + 8);
    const data = png.subarray(at + 8, at + 8 + length);
    at += 12 + length;
    if (type === 'IHDR') {
      width = data.readUInt32BE(0);
      height = data.readUInt32BE(4);
      colourType = data[9];
      if (data[8] !== 8 || data[12] !== 0) throw new Error('only 8-bit, non-interlaced PNGs');
    } else if (type === 'PLTE') palette = data;
    else if (type === 'tRNS') alphas = data;
    else if (type === 'IDAT') idat.push(data);
  }
  const channels = { 0: 1, 2: 3, 3: 1, 4: 2, 6: 4 }[colourType];
  if (channels === undefined) throw new Error(`PNG colour type ${colourType}`);
  const raw = inflateSync(Buffer.concat(idat));
  const stride = width * channels;
  const rows = Buffer.alloc(stride * height);
  for (let y = 0; y < height; y++) {
    const type = raw[y * (stride + 1)];
    for (let i = 0; i < stride; i++) {
      const at = y * stride + i;
      const left = i >= channels ? rows[at - channels] : 0;
      const up = y > 0 ? rows[at - stride] : 0;
      const upLeft = y > 0 && i >= channels ? rows[at - stride - channels] : 0;
      rows[at] = (raw[y * (stride + 1) + 1 + i] + predict(type, left, up, upLeft)) & 0xff;
    }
  }
  const rgba = Buffer.alloc(width * height * 4);
  for (let p = 0; p < width * height; p++) {
    const s = rows.subarray(p * channels, (p + 1) * channels);
    let px: number[];
    if (colourType === 3) {
      if (!palette) throw new Error('palette PNG without PLTE');
      px = [...palette.subarray(s[0] * 3, s[0] * 3 + 3), alphas && s[0] < alphas.length ? alphas[s[0]] : 255];
    } else if (colourType === 0) px = [s[0], s[0], s[0], 255];
    else if (colourType === 4) px = [s[0], s[0], s[0], s[1]];
    else if (colourType === 2) px = [s[0], s[1], s[2], 255];
    else px = [s[0], s[1], s[2], s[3]];
    rgba.set(px, p * 4);
  }
  return { width, height, rgba };
}

/** Filters each row with the filter that leaves it the smallest sum, as most encoders guess it. */
function filterRows(rows: Buffer, stride: number, height: number, bpp: number, adaptive: boolean): Buffer {
  const out = Buffer.alloc((stride + 1) * height);
  const line = Buffer.alloc(stride);
  for (let y = 0; y < height; y++) {
    let best = 0;
    let bestSum = Number.POSITIVE_INFINITY;
    for (const type of adaptive ? [0, 1, 2, 3, 4] : [0]) {
      let sum = 0;
      for (let i = 0; i < stride; i++) {
        const at = y * stride + i;
        const left = i >= bpp ? rows[at - bpp] : 0;
        const up = y > 0 ? rows[at - stride] : 0;
        const upLeft = y > 0 && i >= bpp ? rows[at - stride - bpp] : 0;
        const v = (rows[at] - predict(type, left, up, upLeft)) & 0xff;
        line[i] = v;
        sum += v < 128 ? v : 256 - v;
      }
      if (sum < bestSum) {
        bestSum = sum;
        best = type;
        line.copy(out, y * (stride + 1) + 1);
      }
    }
    out[y * (stride + 1)] = best;
  }
  return out;
}

function png(width: number, height: number, colourType: number, filtered: Buffer, extra: Buffer[]): Buffer {
  const ihdr = Buffer.alloc(13);
  ihdr.writeUInt32BE(width, 0);
  ihdr.writeUInt32BE(height, 4);
  ihdr[8] = 8;
  ihdr[9] = colourType;
  const idat = deflateSync(filtered, { level: 9, memLevel: 9 });
  return Buffer.concat([
    SIGNATURE,
    chunk('IHDR', ihdr),
    ...extra,
    chunk('IDAT', idat),
    chunk('IEND', Buffer.alloc(0)),
  ]);
}

/** The smallest of the lossless forms this packer knows for these pixels. */
export function encodePng({ width, height, rgba }: Pixels): Buffer {
  const count = width * height;
  // Fully transparent pixels all mean the same: one colour for them keeps a palette within reach.
  const px = Buffer.from(rgba);
  for (let p = 0; p < count; p++) if (px[p * 4 + 3] === 0) px.fill(0, p * 4, p * 4 + 4);
  const opaque = px.every((v, i) => i % 4 !== 3 || v === 255);
  const candidates: Buffer[] = [];

  const channels = opaque ? 3 : 4;
  const direct = Buffer.alloc(count * channels);
  for (let p = 0; p < count; p++) px.copy(direct, p * channels, p * 4, p * 4 + channels);
  candidates.push(
    png(width, height, opaque ? 2 : 6, filterRows(direct, width * channels, height, channels, true), []),
  );

  const index = new Map<number, number>();
  const indices = Buffer.alloc(count);
  for (let p = 0; p < count && index.size <= 256; p++) {
    const key = px.readUInt32BE(p * 4);
    let i = index.get(key);
    if (i === undefined) {
      i = index.size;
      index.set(key, i);
    }
    indices[p] = i;
  }
  if (index.size <= 256) {
    // Translucent entries first, so that tRNS can stop at the last of them.
    const colours = [...index.keys()];
    const order = colours.map((_, i) => i).sort((a, b) => (colours[a] & 0xff) - (colours[b] & 0xff));
    const remap = new Map(order.map((old, i) => [old, i]));
    const plte = Buffer.alloc(colours.length * 3);
    const trns: number[] = [];
    order.forEach((old, i) => {
      const c = colours[old];
      plte.writeUIntBE(c >>> 8, i * 3, 3);
      if ((c & 0xff) < 255) trns.push(c & 0xff);
    });
    for (let p = 0; p < count; p++) indices[p] = remap.get(indices[p]) ?? 0;
    const extra = [chunk('PLTE', plte), ...(trns.length ? [chunk('tRNS', Buffer.from(trns))] : [])];
    for (const adaptive of [false, true]) {
      candidates.push(png(width, height, 3, filterRows(indices, width, height, 1, adaptive), extra));
    }
  }
  return candidates.reduce((a, b) => (b.length < a.length ? b : a));
}

/**
 * The pixels in at most `colours` colours (median cut over the colours as counted, each pixel to its nearest
 * one); pixels already within so few colours are left as they are. Fully transparent pixels keep a colour of
 * their own, so that no edge bleeds into the clear background.
 */
export function quantize({ width, height, rgba }: Pixels, colours = 256): Pixels {
  const counts = new Map<number, number>();
  for (let p = 0; p < width * height; p++) {
    const key = rgba[p * 4 + 3] === 0 ? 0 : rgba.readUInt32BE(p * 4);
    counts.set(key, (counts.get(key) ?? 0) + 1);
  }
  if (counts.size <= colours) return { width, height, rgba };
  const clear = counts.delete(0);
  const all = [...counts.entries()];
  const channel = (c: number, k: number) => (c >>> (24 - 8 * k)) & 0xff;
  type Box = Array<[number, number]>;
  const range = (box: Box, k: number) => {
    let lo = 255;
    let hi = 0;
    for (const [c] of box) {
      lo = Math.min(lo, channel(c, k));
      hi = Math.max(hi, channel(c, k));
    }
    return hi - lo;
  };
  const boxes: Box[] = [all];
  while (boxes.length < colours - (clear ? 1 : 0)) {
    // The box with the widest spread of any channel is split at the median of its pixels along it.
    let pick = -1;
    let widest = 0;
    let along = 0;
    boxes.forEach((box, i) => {
      if (box.length < 2) return;
      for (let k = 0; k < 4; k++) {
        const r = range(box, k);
        if (r > widest) [pick, widest, along] = [i, r, k];
      }
    });
    if (pick < 0) break;
    const box = boxes[pick].sort((a, b) => channel(a[0], along) - channel(b[0], along));
    const half = box.reduce((n, [, w]) => n + w, 0) / 2;
    let seen = 0;
    let cut = 1;
    for (; cut < box.length - 1; cut++) {
      seen += box[cut - 1][1];
      if (seen >= half) break;
    }
    boxes.splice(pick, 1, box.slice(0, cut), box.slice(cut));
  }
  const palette = boxes.map((box) => {
    const sum = [0, 0, 0, 0];
    let n = 0;
    for (const [c, w] of box) {
      for (let k = 0; k < 4; k++) sum[k] += channel(c, k) * w;
      n += w;
    }
    return sum.map((v) => Math.round(v / n));
  });
  const nearest = new Map<number, number[]>();
  for (const [c] of all) {
    let best = palette[0];
    let bestD = Number.POSITIVE_INFINITY;
    for (const q of palette) {
      let d = 0;
      for (let k = 0; k < 4; k++) d += (channel(c, k) - q[k]) ** 2;
      if (d < bestD) [best, bestD] = [q, d];
    }
    nearest.set(c, best);
  }
  const out = Buffer.alloc(rgba.length);
  for (let p = 0; p < width * height; p++) {
    if (rgba[p * 4 + 3] === 0) continue;
    out.set(nearest.get(rgba.readUInt32BE(p * 4)) ?? [0, 0, 0, 0], p * 4);
  }
  return { width, height, rgba: out };
}

/**
 * The same pixels in the smallest PNG found, the input itself where it is smaller still; with `colours`,
 * a picture of more colours is first brought down to that many.
 */
export function packPng(input: Buffer, colours?: number): Buffer {
  const pixels = decodePng(input);
  const packed = encodePng(colours ? quantize(pixels, colours) : pixels);
  return packed.length < input.length ? packed : input;
}
