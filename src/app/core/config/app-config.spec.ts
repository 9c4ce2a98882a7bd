import { createAppConfig, deepMerge, loadAppConfig, AppConfigData } from './app-config';

const appFile = {
  version: '29.0',
  server: { downloadUri: '/v/download.php', apiUri: '/from-app' },
  errors: { errorKeyBase: 's-errors.messages.', generalErrorKey: 'general_error;*' },
  list: [1, 2, 3],
};
/**
 * Against the application fixture this replaces `apiUri`, adds `baseUri` and brings a shorter
 * list, so one merge shows all three outcomes.
 */
const envFile = { env: 'prod', server: { baseUri: 'https://bank', apiUri: '/Zezive20/api' }, list: [9] };

function fakeFetch(files: Record<string, string | null>, seen: string[]): typeof fetch {
  return (async (input: RequestInfo | URL) => {
    const url = String(input);
    seen.push(url);
    // The map is keyed by bare file name: './app-config.json?v=42' is looked up as
    // 'app-config.json'.
    const name = url.replace('./', '').split('?')[0];
    const text = files[name];
    // A name mapped to null and a name not in the map both answer 404, which the loader turns into
    // a rejection.
    if (text === null || text === undefined) return new Response('', { status: 404 });
    return new Response(text, { status: 200 });
  }) as typeof fetch;
}

describe('configuration record', () => {
  it('merges deeply, the environment file winning, lists entry by entry', () => {
    const merged = deepMerge(deepMerge({}, appFile), envFile) as Record<string, any>;
    expect(merged['server']).toEqual({
      downloadUri: '/v/download.php',
      apiUri: '/Zezive20/api',
      baseUri: 'https://bank',
    });
    // Only index 0 exists in the environment's list, so 9 replaces 1 while 2 and 3 stay.
    expect(merged['list']).toEqual([9, 2, 3]);
  });

  it('reads both files one after the other with the same stamp, skipping a byte-order mark', async () => {
    const seen: string[] = [];
    const cfg = await loadAppConfig(
      '42',
      fakeFetch(
        {
          'app-config.json': '\uFEFF' + JSON.stringify(appFile),
          'app-config-env.json': JSON.stringify(envFile),
        },
        seen,
      ),
    );
    // The order is certain because the second read starts only after the first has been awaited.
    expect(seen).toEqual(['./app-config.json?v=42', './app-config-env.json?v=42']);
    expect(cfg.server.apiUri).toBe('/Zezive20/api');
    expect(cfg.errors.getDefaultErrorKey()).toBe('s-errors.messages.general_error;*');
  });

  it.each([
    ['missing environment file', { 'app-config.json': JSON.stringify(appFile), 'app-config-env.json': null }],
    [
      'unparsable application file',
      { 'app-config.json': '{nope', 'app-config-env.json': JSON.stringify(envFile) },
    ],
  ])('rejects on a %s', async (_name, files) => {
    // The missing file fails on its status, the broken one in `JSON.parse`; neither yields a
    // partly merged record.
    await expect(loadAppConfig('1', fakeFetch(files, []))).rejects.toBeTruthy();
  });

  it.each([
    ['dev', true, false],
    ['local', true, false],
    ['test', false, true],
    ['qa', false, true],
    ['prod', false, false],
    ['pilot', false, false],
  ])('env %s: development %s, test %s', (env, dev, test) => {
    const cfg = createAppConfig({ ...appFile, env } as unknown as AppConfigData);
    expect(cfg.inDevMode()).toBe(dev);
    expect(cfg.inTestMode()).toBe(test);
  });

  it('keeps the address on an empty end point and builds error keys with empty parts', () => {
    const cfg = createAppConfig({ ...appFile, ...envFile } as unknown as AppConfigData);
    // The setters ignore an empty string as well as undefined, so the values from the environment
    // file must survive both calls.
    cfg.setServerApiEndpointApiUri('');
    cfg.setServerApiEndpointBaseUri(undefined);
    expect(cfg.server.apiUri).toBe('/Zezive20/api');
    expect(cfg.server.baseUri).toBe('https://bank');
    // Missing parts become empty text but the semicolon stays, so a key keeps its two-part shape.
    expect(cfg.errors.getErrorKey()).toBe('s-errors.messages.;');
    expect(cfg.errors.getErrorKey('mf_error', '1101')).toBe('s-errors.messages.mf_error;1101');
  });
});
