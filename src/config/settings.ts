// Settings of the build. Each is a Vite environment variable; left unset, it points at the origin the
// app was served from, which is where `npm start` puts the stand-in back end.

function origin(): string {
  if (typeof window !== 'undefined' && window.location?.origin && window.location.origin !== 'null') {
    return window.location.origin;
  }
  return 'http://localhost:8080';
}

function withSlash(url: string): string {
  return url.endsWith('/') ? url : `${url}/`;
}

const env: Record<string, string | boolean | undefined> =
  (import.meta as unknown as { env?: Record<string, string | boolean | undefined> }).env ?? {};

export interface Settings {
  /** The back end's base address, a full address ending in "/". */
  apiBase: string;
  /** Base address of the image host, ending in "/". */
  imageHost: string;
  /** Base address of the help site, ending in "/". */
  helpSite: string;
  /** Base address of the placeholder image service, ending in "/". */
  placeholderHost: string;
  /** The push service's application key. */
  pushKey: string;
  /** The map service's key; empty means the map's stand-in view. */
  mapKey: string;
  /** Whether the debug log is written. */
  debugLog: boolean;
}

function str(v: string | boolean | undefined): string {
  return typeof v === 'string' ? v : '';
}

function fromEnv(): Settings {
  const o = origin();
  return {
    apiBase: withSlash(str(env.VITE_API_BASE) || `${o}/`),
    imageHost: withSlash(str(env.VITE_IMAGE_HOST) || `${o}/img/`),
    helpSite: withSlash(str(env.VITE_HELP_SITE) || `${o}/`),
    placeholderHost: withSlash(str(env.VITE_PLACEHOLDER_HOST) || `${o}/placeholder/`),
    pushKey: str(env.VITE_PUSH_KEY) || 'demo-push-key',
    mapKey: str(env.VITE_MAP_KEY) || '',
    debugLog: env.VITE_DEBUG_LOG ? env.VITE_DEBUG_LOG === 'true' : env.DEV === true || env.MODE === 'test',
  };
}

export const settings: Settings = fromEnv();

/** Replaces settings at run time; tests point the client at a server of their own with it. */
export function configureSettings(patch: Partial<Settings>): void {
  Object.assign(settings, patch);
  settings.apiBase = withSlash(settings.apiBase);
  settings.imageHost = withSlash(settings.imageHost);
  settings.helpSite = withSlash(settings.helpSite);
  settings.placeholderHost = withSlash(settings.placeholderHost);
}
