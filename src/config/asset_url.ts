// The build's version of its pictures: a new one comes with new addresses, so a browser may keep them.
const ASSET_VERSION: string | undefined = import.meta.env?.VITE_ASSET_VERSION;

/** An app asset ("assets/svg/back.svg") as an address under the app's base. */
export function assetUrl(path: string): string {
  const base = import.meta.env?.BASE_URL ?? '/';
  const url = `${base.endsWith('/') ? base : `${base}/`}${path.replace(/^\/+/, '')}`;
  return ASSET_VERSION ? `${url}?v=${ASSET_VERSION}` : url;
}
