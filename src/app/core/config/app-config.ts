import { InjectionToken } from '@angular/core';

/** A link set of one app of the bank's family: its URL scheme and store pages. */
export interface SiblingAppLinks {
  scheme?: string;
  android?: string;
  iOSRate?: string;
  iOSUpdate?: string;
}

export interface ServerSettings {
  /** Idle time-out of the client session, minutes. */
  timeout: number;
  /** Time-out of one API request, seconds. */
  requestsTimeout: number;
  baseUri: string;
  apiUri: string;
  exportPdfUri?: string;
  exportPdfUriTest?: string;
  secureChannel?: string;
  mobileSCUri: string;
  scCampaignsUri?: string;
  CACApiUri?: string;
  ocrBaseUri?: string;
  livenessBaseUri?: string;
  baseUriTpp?: string;
  dashboardCogRefresh?: number;
  downloadUri?: string;
  uploadUri?: string;
  uriVelMessaging?: string;
  uriMergedMessages?: string;
  uriCentralMessages?: string;
  /** The mortgage forms' document service; a form's number (or document id) follows it. */
  pdfDownloadServiceUri?: string;
  /** The page of the partial-payment request form. */
  mashkantaAkpaaLink?: string;
  baseUriTest?: string;
  apiUriTest?: string;
  baseUriQA?: string;
  apiUriQA?: string;
  secureChannelTest?: string;
  /**
   * Hosts (scheme, host and port) that a login answer may name as the session's API end point.
   * An end point outside this list is refused, so a tampered answer cannot send the session's
   * token and cookies elsewhere.
   */
  allowedApiEndpoints?: string[];
  [key: string]: unknown;
}

interface AppConfigBase {
  appModule: string;
  version: string;
  appId: string;
  defaultRoute: string;
  firstStateRoute: string;
  defaultfirstStateRoute: string;
  isAccMode: boolean;
  env: string;
  package?: string;
  server: ServerSettings;
  session: { serverPingInterval: number; serverTimeout: number };
  app: {
    langUrlTemplate: string;
    preferredLang: string;
    ratingCounterLimit?: number;
    numOfRows?: number;
    frameworkDebug?: boolean;
    additionToBranchNum?: string;
    [key: string]: unknown;
  };
  zp?: SiblingAppLinks;
  mash?: SiblingAppLinks;
  sibling?: SiblingAppLinks;
  madlan?: { apiUri?: string };
  securitysearch?: { controller?: string };
  phoneNumbers?: { support?: string; mokedAndroid?: string; mokedIos?: string };
  countries?: { key: number; text: string }[];
  [key: string]: unknown;
}

export interface AppConfigData extends AppConfigBase {
  errors: { errorKeyBase: string; generalErrorKey: string };
}

export interface AppConfigErrors {
  errorKeyBase: string;
  generalErrorKey: string;
  getErrorKey(errorCode?: string | null, subErrorCode?: string | null): string;
  getDefaultErrorKey(): string;
}

/** The one configuration record: both shipped files merged, with its operations. */
export interface AppConfig extends AppConfigBase {
  errors: AppConfigErrors;
  inDevMode(): boolean;
  inTestMode(): boolean;
  setServerApiEndpointBaseUri(ep?: string | null): void;
  setServerApiEndpointApiUri(ep?: string | null): void;
  setFirstStateRoute(route: string): void;
  resetFirstStateRoute(): void;
  setAccMode(val: boolean): void;
}

export const APP_CONFIG = new InjectionToken<AppConfig>('APP_CONFIG');

type Json = unknown;

function isRecord(v: Json): v is Record<string, Json> {
  return typeof v === 'object' && v !== null && !Array.isArray(v);
}

/**
 * Deep merge where the later source wins: records merge key by key, lists entry by entry,
 * any other value replaces what is there.
 */
export function deepMerge<T>(target: T, source: Json): T {
  if (Array.isArray(source)) {
    const out: Json[] = Array.isArray(target) ? [...target] : [];
    source.forEach((v, i) => (out[i] = deepMerge(out[i], v)));
    return out as T;
  }
  if (isRecord(source)) {
    const out: Record<string, Json> = isRecord(target) ? { ...target } : {};
    for (const [k, v] of Object.entries(source)) {
      out[k] = deepMerge(out[k], v);
    }
    return out as T;
  }
  return source as T;
}

/** Builds the record from the merged files; the operations read and change the record itself. */
export function createAppConfig(data: AppConfigData): AppConfig {
  const cfg = structuredClone(data) as unknown as AppConfig;
  const errors = cfg.errors;
  errors.getErrorKey = (errorCode, subErrorCode) =>
    `${errors.errorKeyBase}${errorCode ?? ''};${subErrorCode ?? ''}`;
  errors.getDefaultErrorKey = () => `${errors.errorKeyBase}${errors.generalErrorKey}`;
  cfg.inDevMode = () => cfg.env === 'dev' || cfg.env === 'local';
  cfg.inTestMode = () => cfg.env === 'test' || cfg.env === 'qa';
  cfg.setServerApiEndpointBaseUri = (ep) => {
    if (typeof ep === 'string' && ep !== '') cfg.server.baseUri = ep;
  };
  cfg.setServerApiEndpointApiUri = (ep) => {
    if (typeof ep === 'string' && ep !== '') cfg.server.apiUri = ep;
  };
  cfg.setFirstStateRoute = (route) => (cfg.firstStateRoute = route);
  cfg.resetFirstStateRoute = () => (cfg.firstStateRoute = cfg.defaultfirstStateRoute);
  cfg.setAccMode = (val) => (cfg.isAccMode = val);
  return cfg;
}

function parseConfigText(text: string): Json {
  // The shipped files may start with a byte-order mark.
  return JSON.parse(text.charCodeAt(0) === 0xfeff ? text.slice(1) : text);
}

async function readConfigFile(name: string, stamp: string, fetchFn: typeof fetch): Promise<Json> {
  const res = await fetchFn(`./${name}?v=${encodeURIComponent(stamp)}`, { cache: 'no-cache' });
  if (!res.ok) throw new Error(`${name}: HTTP ${res.status}`);
  const data = parseConfigText(await res.text());
  if (!isRecord(data)) throw new Error(`${name}: not a record`);
  return data;
}

/**
 * Reads the application file, then the environment file (never in parallel), and merges them
 * with the environment file winning. Rejects when either cannot be read or parsed.
 */
export async function loadAppConfig(stamp: string, fetchFn: typeof fetch = fetch): Promise<AppConfig> {
  const appFile = await readConfigFile('app-config.json', stamp, fetchFn);
  const envFile = await readConfigFile('app-config-env.json', stamp, fetchFn);
  // The merge copies what it changes, so the fresh application file needs no copy of its own.
  return createAppConfig(deepMerge(appFile, envFile) as AppConfigData);
}
