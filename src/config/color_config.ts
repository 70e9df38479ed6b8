/** The four role colours, 32-bit ARGB. Screens use the theme's accent colour, never these directly. */
export const ColorConfig = {
  guanliColor: 0xff3861c3,
  xiaoshouColor: 0xff23aefe,
  kefuColor: 0xff00b2aa,
  shouhouColor: 0xfffd9d34,
} as const;

/** Accent colour by role; none for a role outside 1 to 4. */
export const roleColors: Readonly<Record<number, number>> = {
  1: ColorConfig.guanliColor,
  2: ColorConfig.xiaoshouColor,
  3: ColorConfig.kefuColor,
  4: ColorConfig.shouhouColor,
};

/** 0xAARRGGBB as a CSS colour. */
export function argb(color: number): string {
  const a = ((color >>> 24) & 0xff) / 255;
  const r = (color >>> 16) & 0xff;
  const g = (color >>> 8) & 0xff;
  const b = color & 0xff;
  return a === 1 ? `rgb(${r}, ${g}, ${b})` : `rgba(${r}, ${g}, ${b}, ${Number(a.toFixed(3))})`;
}

export const pageBackground = 0xfff1f1f1;
