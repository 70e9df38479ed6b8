// Renders the drawn pictures (art/img/**/*.svg) to the rasters the app ships (public/assets/img/), with the
// machine's Chromium. Run by hand after a picture changes: npx tsx scripts/raster-pictures.ts [name …]
import { mkdirSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { dirname, join } from 'node:path';
import { chromium } from 'playwright-core';
import { filesUnder } from './files_under.ts';
import { findChromium } from './find-chromium.mjs';
import { OUTPUT_DIR, outputName, pictureOf, SOURCE_DIR, sourceNames } from './pictures.ts';
import { packPng } from './png_pack.ts';

const JPEG_QUALITY = 88;

function viewBox(svg: string, name: string): { w: number; h: number } {
  const m = /<svg\b[^>]*\bviewBox="\s*[-\d.]+[\s,]+[-\d.]+[\s,]+([\d.]+)[\s,]+([\d.]+)\s*"/.exec(svg);
  if (!m) throw new Error(`${name}.svg has no viewBox`);
  return { w: Number(m[1]), h: Number(m[2]) };
}

async function main() {
  const executablePath = findChromium();
  if (!executablePath) throw new Error('Chromium not found: install it or set CHROMIUM_PATH');
  const all = sourceNames();
  const asked = process.argv.slice(2);
  const names = asked.length ? all.filter((n) => asked.includes(n)) : all;
  if (asked.length && names.length !== asked.length) throw new Error(`no source for ${asked.join(', ')}`);

  const browser = await chromium.launch({ executablePath, headless: true, args: ['--disable-gpu'] });
  try {
    for (const name of names) {
      const svg = readFileSync(join(SOURCE_DIR, `${name}.svg`), 'utf8');
      const { width, scale, format } = pictureOf(name);
      const box = viewBox(svg, name);
      // Whole device pixels, so that the picture is not resampled on the way out.
      const px = { w: Math.round(width * scale), h: Math.round((width * scale * box.h) / box.w) };
      const context = await browser.newContext({
        viewport: { width: px.w, height: px.h },
        deviceScaleFactor: 1,
      });
      const page = await context.newPage();
      // Drawn as the app drew it: as an image, so its fonts and proportions come out the same.
      const src = `data:image/svg+xml;base64,${Buffer.from(svg).toString('base64')}`;
      await page.setContent(
        `<html><body style="margin:0;background:transparent">` +
          `<img src="${src}" style="display:block;width:${px.w}px;height:${px.h}px"></body></html>`,
      );
      await page.locator('img').evaluate((img: HTMLImageElement) => img.decode());
      const clip = { x: 0, y: 0, width: px.w, height: px.h };
      const shot =
        format === 'jpeg'
          ? await page.screenshot({ clip, type: 'jpeg', quality: JPEG_QUALITY })
          : packPng(await page.screenshot({ clip, type: 'png', omitBackground: true }), 256);
      await context.close();
      const out = join(OUTPUT_DIR, outputName(name));
      mkdirSync(dirname(out), { recursive: true });
      writeFileSync(out, shot);
      console.log(`${out}  ${px.w}×${px.h}  ${(shot.length / 1000).toFixed(1)} kB`);
    }
  } finally {
    await browser.close();
  }
  // A raster whose source is gone goes with it.
  const wanted = new Set(all.map(outputName));
  for (const file of filesUnder(OUTPUT_DIR)) {
    if (!wanted.has(file)) {
      rmSync(join(OUTPUT_DIR, file));
      console.log(`removed ${join(OUTPUT_DIR, file)}`);
    }
  }
}

await main();
