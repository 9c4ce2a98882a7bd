import { AppConfig, AppConfigData, createAppConfig, deepMerge } from '../config/app-config';

/** The shipped configuration, as far as the core reads it; servers on this origin. */
const BASE: AppConfigData = {
  appModule: 'vel',
  version: '29.0',
  appId: 'velMobile',
  defaultRoute: 'main/login/user',
  firstStateRoute: 'root.main.ic.feed',
  defaultfirstStateRoute: 'root.main.ic.feed',
  isAccMode: false,
  env: 'prod',
  server: {
    timeout: 10,
    requestsTimeout: 30,
    baseUri: '',
    apiUri: '/Zezive20/api',
    mobileSCUri: '/mobile3.0/api',
    secureChannel: '/RIRavOZODuruziDuvezuZ/api',
    scCampaignsUri: '/AppsTemplatesWebAPI/api/',
  },
  session: { serverPingInterval: 15, serverTimeout: 300 },
  app: { langUrlTemplate: './appModules/lang/{part}/{lang}.json', preferredLang: 'he' },
  errors: { errorKeyBase: 's-errors.messages.', generalErrorKey: 'general_error;*' },
};

/** A configuration record for unit tests, with the given keys laid over the shipped values. */
export function testAppConfig(overrides: Record<string, unknown> = {}): AppConfig {
  return createAppConfig(deepMerge(structuredClone(BASE), overrides));
}
