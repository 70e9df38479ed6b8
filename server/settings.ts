// Settings of the stand-in back end, read from the environment once at start.

export interface ServerSettings {
  port: number;
  host: string;
  /** Folder of the database file (`standin.sqlite`); created when missing. */
  dataDir: string;
  /** The plain password of every seeded account; only a salted hash of its MD5 digest is stored. */
  demoPassword: string;
  /** The one SMS code the stand-in accepts. */
  smsCode: string;
  /** The built app, served at "/" when the folder exists. */
  staticDir: string;
  /** What the version check offers: the newest build number, its name and its download page. */
  appVersionNum: number;
  appVersionName: string;
  appUpdateUrl: string;
  /** The origin the map's script loads from, allowed by the app page's security policy. */
  mapScriptHost: string;
  /**
   * Behind a reverse proxy: the proxies to believe about the client's address (X-Forwarded-For), as a number
   * of hops or their addresses; false: the connection's own address is the client's.
   */
  trustProxy: TrustProxy;
  /**
   * How many times the demo rows of every kind that grows in use are there (1: as seeded), for trying the
   * app and the bench with real volumes; applied when the database is first filled.
   */
  demoGrowth: number;
}

export type TrustProxy = false | number | string[];

export const defaultSettings: ServerSettings = {
  port: 8080,
  host: '127.0.0.1',
  dataDir: '.data',
  demoPassword: '123456',
  smsCode: '123456',
  staticDir: 'dist',
  appVersionNum: 1,
  appVersionName: '1.0.0',
  appUpdateUrl: 'https://example.com/download/shuohe-agent.apk',
  mapScriptHost: 'https://api.map.baidu.com',
  trustProxy: false,
  demoGrowth: 1,
};

function text(value: string | undefined, fallback: string): string {
  return value !== undefined && value !== '' ? value : fallback;
}

function port(value: string | undefined, fallback: number): number {
  if (value === undefined || !/^\d+$/.test(value.trim())) return fallback;
  const n = Number(value);
  return n <= 65535 ? n : fallback;
}

/** A whole factor from 1 to 10000; anything else is 1. */
function growth(value: string | undefined): number {
  if (value === undefined || !/^\d{1,5}$/.test(value.trim())) return 1;
  const n = Number(value);
  return n >= 1 && n <= 10_000 ? n : 1;
}

/** "1" (or "true"): one proxy in front; "2": two; else the proxies' addresses or ranges, comma-separated. */
function trustProxy(value: string | undefined): TrustProxy {
  const v = value?.trim() ?? '';
  if (v === '' || v === '0' || v === 'false') return false;
  if (v === 'true') return 1;
  if (/^\d+$/.test(v)) return Number(v);
  const proxies = v
    .split(',')
    .map((p) => p.trim())
    .filter(Boolean);
  return proxies.length > 0 ? proxies : false;
}

export function loadSettings(env: NodeJS.ProcessEnv = process.env): ServerSettings {
  return {
    port: port(env.PORT, defaultSettings.port),
    host: text(env.HOST, defaultSettings.host),
    dataDir: text(env.DATA_DIR, defaultSettings.dataDir),
    demoPassword: text(env.DEMO_PASSWORD, defaultSettings.demoPassword),
    smsCode: text(env.SMS_CODE, defaultSettings.smsCode),
    staticDir: text(env.STATIC_DIR, defaultSettings.staticDir),
    appVersionNum: port(env.APP_VERSION_NUM, defaultSettings.appVersionNum),
    appVersionName: text(env.APP_VERSION_NAME, defaultSettings.appVersionName),
    appUpdateUrl: text(env.APP_UPDATE_URL, defaultSettings.appUpdateUrl),
    mapScriptHost: text(env.MAP_SCRIPT_HOST, defaultSettings.mapScriptHost),
    trustProxy: trustProxy(env.TRUST_PROXY),
    demoGrowth: growth(env.DEMO_GROWTH),
  };
}
