import { argb, roleColors } from './color_config';

/** The UI kit's own primary colour, worn by a role the app does not know. */
export const defaultAccent = '#1677ff';

/** The accent colour of a role as CSS. */
export function accentFor(role: number | null | undefined): string {
  const c = roleColors[role ?? 1];
  return c === undefined ? defaultAccent : argb(c);
}

/**
 * Recolours the whole app at once: antd-mobile and our own parts read the accent from CSS variables on
 * the root element.
 */
export function applyAccent(
  role: number | null | undefined,
  root: HTMLElement = document.documentElement,
): void {
  const accent = accentFor(role);
  root.style.setProperty('--adm-color-primary', accent);
  root.style.setProperty('--accent', accent);
  document.querySelector('meta[name="theme-color"]')?.setAttribute('content', accent);
}
