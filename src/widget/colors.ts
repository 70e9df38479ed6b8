import { argb, pageBackground } from '../config/color_config';

export { pageBackground };

/** A colour as the Parts write it (0xAARRGGBB) or any CSS colour. */
export type Color = number | string;

/** A colour for CSS; the accent stays a variable so that a role change recolours it at once. */
export function css(color: Color | undefined): string | undefined {
  if (color === undefined) return undefined;
  return typeof color === 'number' ? argb(color) : color;
}

/** The role's accent colour (the theme's primary colour). */
export const accent = 'var(--accent, var(--adm-color-primary))';

export const grey = 0xff9e9e9e;
export const red = 0xfff44336;
export const black = 0xff000000;
export const white = 0xffffffff;
export const black5 = 0x0d000000;
export const black12 = 0x1f000000;
export const black26 = 0x42000000;
export const black45 = 0x73000000;
export const black54 = 0x8a000000;
export const black87 = 0xdd000000;
export const white10 = 0x1affffff;
export const white54 = 0x8affffff;
export const white70 = 0xb3ffffff;
export const white75 = 0xbfffffff;
/** The pressed shade of a card. */
export const black3 = 0x08000000;
export const green = 0xff4caf50;
export const lightGrey = 0xffcccccc;
export const silverGrey = 0xffbbbbbb;
/** The pale blue-grey behind the device map. */
export const mapBackground = 0xffeef0f5;
/** The amber of a deposit's amount. */
export const amber = 0xffffa702;
/** Status words of the address book. */
export const orange = 0xffff9800;
/** Outlined action buttons (edit, dial). */
export const blue = 0xff2196f3;
/** The forced-shutdown button of the device list. */
export const redAccent = 0xffff5252;
/** A device detail's running state: grey when it runs, this red otherwise. */
export const runningGrey = 0xff999999;
export const faultRed = 0xffff4c4f;
/** The dark band behind management's device totals. */
export const slate = 0xff2f3b52;
/** The order detail's texts: the device name, the order number, the line details. */
export const darkGrey = 0xff333333;
export const dimGrey = 0xff666666;
export const captionGrey = 0xff999999;
