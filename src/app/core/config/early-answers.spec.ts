/*
 * Tests how the configuration loader and `earlyFetch` use answers the start page already holds. A
 * fake page is placed on `globalThis`, where the code under test looks it up at each call, and the
 * global `fetch` is replaced by a mock. What the page hands out and what reaches the mock together
 * show which source served each address.
 */
import { loadAppConfig } from './app-config';
import { EarlyAnswer, earlyFetch, startPageStamp } from './early-answers';

/** A start page that asked for the given addresses; `taken` lists what the app took from it. */
function startPage(answers: Partial<Record<string, Promise<EarlyAnswer>>>, taken: string[]) {
  (globalThis as { velStart?: unknown }).velStart = {
    stamp: '77',
    take(url: string) {
      const a = answers[url];
      // Removing the entry makes a second request for the same address find nothing, which is what
      // sends it to the network.
      delete answers[url];
      if (a) taken.push(url);
      return a;
    },
  };
}

const ok = (data: unknown): Promise<EarlyAnswer> =>
  Promise.resolve({ status: 200, text: JSON.stringify(data) });
const appFile = {
  server: { downloadUri: '/v/download.php' },
  app: { langUrlTemplate: './appModules/lang/{part}/{lang}.json', preferredLang: 'he' },
  errors: { errorKeyBase: 's-errors.messages.', generalErrorKey: 'general_error;*' },
};

describe('the start page’s early answers', () => {
  let network: ReturnType<typeof vi.fn>;

  beforeEach(() => {
    // Each call builds a new Response, because a body can be read only once.
    network = vi.fn(async () => new Response('{}', { status: 200 }));
    vi.stubGlobal('fetch', network);
  });

  afterEach(() => {
    // `vi.unstubAllGlobals` restores only what `vi.stubGlobal` replaced; the page object was
    // assigned directly and would otherwise leak into the next test.
    delete (globalThis as { velStart?: unknown }).velStart;
    vi.unstubAllGlobals();
  });

  it('the configuration loader takes both files from the page, with its stamp, and asks for nothing', async () => {
    const taken: string[] = [];
    startPage(
      {
        './app-config.json?v=77': ok(appFile),
        './app-config-env.json?v=77': ok({ env: 'prod', server: { apiUri: '/Zezive20/api' } }),
      },
      taken,
    );
    // The stamp read from the page, '77', must match the '?v=77' in the keys, or the loader's
    // addresses would miss the prepared answers.
    const cfg = await loadAppConfig(startPageStamp(), earlyFetch);
    expect(taken).toEqual(['./app-config.json?v=77', './app-config-env.json?v=77']);
    expect(network).not.toHaveBeenCalled();
    expect(cfg.server).toEqual({ downloadUri: '/v/download.php', apiUri: '/Zezive20/api' });
  });

  it.each<[string, () => Promise<EarlyAnswer>]>([
    ['a refused answer', async () => ({ status: 404, text: 'not found' })],
    ['a failed request', async () => Promise.reject(new TypeError('Failed to fetch'))],
  ])('%s of the page stops the start as the app’s own request would', async (_name, envAnswer) => {
    startPage({ './app-config.json?v=77': ok(appFile), './app-config-env.json?v=77': envAnswer() }, []);
    // The 404 becomes a Response that is not `ok`, and the failed request passes its own rejection
    // on. Neither falls back to the network.
    await expect(loadAppConfig(startPageStamp(), earlyFetch)).rejects.toBeTruthy();
    expect(network).not.toHaveBeenCalled();
  });

  it('an address the page did not ask for, or one already taken, goes to the network', async () => {
    startPage({ './a.json': ok({ a: 1 }) }, []);
    expect(await (await earlyFetch('./a.json')).json()).toEqual({ a: 1 });
    await earlyFetch('./a.json');
    await earlyFetch('./b.json');
    // './a.json' appears once although it was requested twice: the page served the first request.
    expect(network.mock.calls.map((c) => c[0])).toEqual(['./a.json', './b.json']);
  });
});
