// The app's drawn pictures: their sources in art/img/, the rasters the app ships in public/assets/img/.
// A picture is rendered at `scale` times the largest box (CSS px) the app shows it in, so that it stays
// sharp on phones up to 3 device pixels a CSS pixel; the guide's full-screen pages are photos in effect.
import { join } from 'node:path';
import { filesUnder } from './files_under.ts';

export const SOURCE_DIR = 'art/img';
export const OUTPUT_DIR = 'public/assets/img';

export interface Picture {
  /** The widest the app shows it, in CSS px; its height follows the drawing's proportions. */
  width: number;
  scale: number;
  format: 'png' | 'jpeg';
}

const icon = (width: number): Picture => ({ width, scale: 3, format: 'png' });

/** By source path under art/img/, without ".svg"; a picture missing here is rendered as a 24 px icon. */
export const PICTURES: Record<string, Picture> = {
  // The guide's pages fill a phone's screen, opaque.
  '1': { width: 390, scale: 2, format: 'jpeg' },
  '2': { width: 390, scale: 2, format: 'jpeg' },
  // The splash: half the screen's width, on phones up to 440 wide.
  icon_bg: icon(220),
  // The login logo and the picture in place of a missing one, in frames up to 120 wide.
  'logo@2x': icon(120),
  shebeitu: icon(96),
  // The update dialog's panel is at most 360 wide.
  up_top: icon(360),
  up_btm: icon(360),
  weizhi1: icon(32),
  weizhi2: icon(32),
  'paiming/1': icon(28),
  'paiming/2': icon(28),
  'paiming/3': icon(28),
  'xiaoshou/khzsbg': icon(56),
  'shouhou/sc': icon(35),
  'shouhou/sm': icon(35),
  'shouhou/wt': icon(35),
};

/** The homes' totals and menu rows draw their icons at 31 at most. */
const MENU_ICONS = /^(guanli|kefu|xiaoshou)\/|^tongxunlu$/;

export function pictureOf(name: string): Picture {
  return PICTURES[name] ?? icon(MENU_ICONS.test(name) ? 31 : 24);
}

/** The shipped file of a source ("paiming/1" → "paiming/1.png"). */
export function outputName(name: string): string {
  return `${name}.${pictureOf(name).format === 'jpeg' ? 'jpg' : 'png'}`;
}

/** The pictures' names: their sources' paths under art/img/ without ".svg". */
export function sourceNames(root = '.'): string[] {
  return filesUnder(join(root, SOURCE_DIR))
    .filter((f) => f.endsWith('.svg'))
    .map((f) => f.slice(0, -'.svg'.length));
}
