/**
 * Every setting of the app, the device host and the stand-in server, in one place.
 * Defaults point at the stand-in on loopback; environment variables override them
 * at build (app) and at start (host, stand-in).
 */

export interface Settings {
  /** Base address of the district server: scheme, host, port and context path, ending with "/". */
  serverBaseUrl: string;
  /** City-level congress pages opened under a title bar. */
  citySiteBaseUrl: string;
  /** News site; relative news links are resolved against it. */
  newsSiteBaseUrl: string;
  /** Decision-support site of the demonstration edition. */
  decisionSupportUrl: string;
  /** The civil servants' mail site of the app menu. */
  mailSiteUrl: string;
  /** Server of the opinion-collection module. */
  cityServerBaseUrl: string;
  /** Static data files of the demonstration edition: a folder under the server, without a trailing "/". */
  demoDataBaseUrl: string;
  /** The suffix under which the server keeps the demonstration data files. */
  demoDataFileSuffix: string;
  /** The two activities of the demonstration data whose details have data files of their own. */
  demoActivityIds: string[];
  demoMessageListUrl: string;
  /** Text before the first "=" of every sign-in QR code. */
  signLinkPrefix: string;
  /** Field cipher key: 16 characters of UTF-8 text (AES-128). Shared with the server. */
  cipherKey: string;
  demoAccountPhone: string;
  demoAccountCode: string;
  /** Publishing with one of these numbers as the signed-in phone is refused. */
  demoPhoneNumbers: string[];
  /** The one-character password placeholder sent at sign-in (the page has no password field). */
  passwordPlaceholder: number;
  /** Token of the older help pages tried outside the device (32 lowercase hex digits). */
  legacyConfigToken: string;
  /** The organisation that supports the app, and its telephone number, on the contact page. */
  supportOrgName: string;
  supportPhone: string;
  /** Names of the persons whose numbers the person card masks, joined by "，". */
  phoneNotUser: string;
  /** Device mode; off means browser test mode. */
  is_mobile: boolean;
  /** Run the version check before code requests and sign-in. */
  is_open_version: boolean;
  version: string;
  versionCode: number;
  /** Loopback ports of the device host and the stand-in server. */
  hostPort: number;
  serverPort: number;
  /** Context path of the stand-in server, with both slashes. */
  serverContextPath: string;
  /** The stand-in's clock runs from this server time ("yyyy-mm-dd hh:mm:ss", UTC+8) on; empty: the real clock. */
  standInNow: string;
}

type Env = Record<string, string | undefined>;

const DEFAULT_HOST_PORT = 5280;
const DEFAULT_SERVER_PORT = 5281;

function num(v: string | undefined, d: number): number {
  const n = v === undefined || v === '' ? NaN : Number(v);
  return Number.isFinite(n) ? n : d;
}

function bool(v: string | undefined, d: boolean): boolean {
  if (v === undefined || v === '') return d;
  return !/^(0|false|off|no)$/i.test(v);
}

/** Reads the settings from an environment (process.env at build or start). */
export function readSettings(env: Env = {}): Settings {
  const hostPort = num(env.QW_HOST_PORT, DEFAULT_HOST_PORT);
  const serverPort = num(env.QW_SERVER_PORT, DEFAULT_SERVER_PORT);
  const serverContextPath = env.QW_SERVER_CONTEXT_PATH || '/rdapp/';
  const serverOrigin = `http://127.0.0.1:${serverPort}`;
  const serverBaseUrl = env.QW_SERVER_BASE_URL || serverOrigin + serverContextPath;
  return {
    serverBaseUrl,
    citySiteBaseUrl: env.QW_CITY_SITE_BASE_URL || `${serverOrigin}/city/`,
    newsSiteBaseUrl: env.QW_NEWS_SITE_BASE_URL || `${serverOrigin}/news/`,
    decisionSupportUrl: env.QW_DECISION_SUPPORT_URL || `${serverOrigin}/decision/`,
    mailSiteUrl: env.QW_MAIL_SITE_URL || `${serverOrigin}/mail/`,
    cityServerBaseUrl: env.QW_CITY_SERVER_BASE_URL || `${serverOrigin}/cityrd/`,
    demoDataBaseUrl: env.QW_DEMO_DATA_BASE_URL || `${serverBaseUrl}static/jiekou`,
    demoDataFileSuffix: env.QW_DEMO_DATA_FILE_SUFFIX ?? '.js',
    demoActivityIds: (env.QW_DEMO_ACTIVITY_IDS || 'a3f0c2d94b7e41e8a6d5c1b2e3f40517,b81d7e6f52a94c3b9e0f1a2d3c4b5e68').split(',').map((s) => s.trim()).filter(Boolean),
    demoMessageListUrl: env.QW_DEMO_MESSAGE_LIST_URL || `${serverBaseUrl}static/jiekou/messageList.js`,
    signLinkPrefix: env.QW_SIGN_LINK_PREFIX || 'https://rd.example.cn/qd?campaignUuId',
    cipherKey: env.QW_CIPHER_KEY || 'qiwurenda2018key',
    demoAccountPhone: env.QW_DEMO_ACCOUNT_PHONE || '18800000000',
    demoAccountCode: env.QW_DEMO_ACCOUNT_CODE || '8888',
    demoPhoneNumbers: (env.QW_DEMO_PHONE_NUMBERS || '18800000000,18800000001,18800000002,18800000003,18800000004')
      .split(',').map((s) => s.trim()).filter(Boolean),
    passwordPlaceholder: num(env.QW_PASSWORD_PLACEHOLDER, 1),
    legacyConfigToken: env.QW_LEGACY_CONFIG_TOKEN || '0123456789abcdef0123456789abcdef',
    supportOrgName: env.QW_SUPPORT_ORG_NAME || '栖梧区人大常委会办公室信息科',
    supportPhone: env.QW_SUPPORT_PHONE || '0571-86001000',
    phoneNotUser: env.QW_PHONE_NOT_USER ?? '陈静，何平，韩梅',
    is_mobile: bool(env.QW_IS_MOBILE, true),
    is_open_version: bool(env.QW_IS_OPEN_VERSION, true),
    version: '1.1.2',
    versionCode: 10,
    hostPort,
    serverPort,
    serverContextPath,
    standInNow: env.QW_STAND_IN_NOW || '',
  };
}

/** The settings the app needs at run time (no ports or server internals). */
export type AppSettings = Omit<Settings, 'hostPort' | 'serverPort' | 'serverContextPath' | 'standInNow'>;

export function appSettings(s: Settings): AppSettings {
  const { hostPort: _h, serverPort: _p, serverContextPath: _c, standInNow: _n, ...rest } = s;
  return rest;
}

/** The origins of every configured server: the only places the app loads frames, images and data from. */
export function serverOrigins(s: Pick<Settings, 'serverBaseUrl' | 'citySiteBaseUrl' | 'newsSiteBaseUrl' | 'decisionSupportUrl' | 'cityServerBaseUrl' | 'demoDataBaseUrl' | 'demoMessageListUrl'>): string[] {
  const out = new Set<string>();
  for (const address of [s.serverBaseUrl, s.citySiteBaseUrl, s.newsSiteBaseUrl, s.decisionSupportUrl, s.cityServerBaseUrl, s.demoDataBaseUrl, s.demoMessageListUrl]) {
    try {
      const url = new URL(address);
      if (url.protocol === 'http:' || url.protocol === 'https:') out.add(url.origin);
    } catch {
      // not an address: nothing is allowed for it
    }
  }
  return [...out];
}
