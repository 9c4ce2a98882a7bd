// A cold start on a slow phone: what the first screen downloads, how soon it shows and can be
// used, what the main thread does until then, and the heap it leaves.
import { gzipSync } from 'node:zlib';
import type { Browser } from '@playwright/test';
import { type Phone, heapAfterGc, pageWatch, settle, slowDown, withPhone } from './support.mts';

interface Response {
  requestId: string;
  type: string;
  encoding: string;
  wire: number;
}

/** Every answer's body, gzipped here (zlib, default level) so that every build is weighed alike. */
async function weigh(phone: Phone, responses: Response[]) {
  let jsRaw = 0;
  let jsGzip = 0;
  let jsFiles = 0;
  let allGzip = 0;
  for (const r of responses) {
    const { body, base64Encoded } = await phone.cdp.send('Network.getResponseBody', {
      requestId: r.requestId,
    });
    const bytes = Buffer.from(body, base64Encoded ? 'base64' : 'utf8');
    const gzip = gzipSync(bytes).length;
    allGzip += gzip;
    if (r.type === 'Script') {
      jsRaw += bytes.length;
      jsGzip += gzip;
      jsFiles++;
    }
  }
  const counts = new Map<string, number>();
  for (const r of responses) counts.set(r.encoding, (counts.get(r.encoding) ?? 0) + 1);
  return {
    jsRaw,
    jsGzip,
    jsFiles,
    allFiles: responses.length,
    allGzip,
    allWire: responses.reduce((n, r) => n + r.wire, 0),
    encodings: [...counts].map(([e, n]) => `${e} ${n}`).join(', '),
  };
}

/** One cold load of `url`, CPU slowed, until `shown` is on screen and the page has settled. */
async function coldLoad(browser: Browser, url: string, shown: string, withSizes: boolean) {
  return withPhone(browser, shown, async (phone) => {
    await phone.cdp.send('Network.setCacheDisabled', { cacheDisabled: true });
    await slowDown(phone.cdp);
    const seen = new Map<string, Omit<Response, 'wire'>>();
    const responses: Response[] = [];
    phone.cdp.on('Network.responseReceived', (e) => {
      if (!e.response.url.startsWith('http')) return;
      const enc = Object.entries(e.response.headers).find(([k]) => k.toLowerCase() === 'content-encoding');
      seen.set(e.requestId, { requestId: e.requestId, type: e.type, encoding: enc?.[1] || 'none' });
    });
    phone.cdp.on('Network.loadingFinished', (e) => {
      const r = seen.get(e.requestId);
      if (r) responses.push({ ...r, wire: e.encodedDataLength });
    });
    await phone.page.goto(url);
    const { shownAt, quietAt, requests } = await settle(phone);
    const tasks = await pageWatch(phone.page, (b) => b.longTasks);
    const before = tasks.filter(([start]) => start < quietAt);
    await slowDown(phone.cdp, 1);
    return {
      requests,
      visibleMs: shownAt,
      usableMs: quietAt,
      longTasks: before.length,
      longTasksMs: before.reduce((n, [s, e]) => n + e - s, 0),
      heap: await heapAfterGc(phone.cdp),
      sizes: withSizes ? await weigh(phone, responses) : null,
    };
  });
}

type Sizes = Awaited<ReturnType<typeof weigh>>;
export type LoadRun = Omit<Awaited<ReturnType<typeof coldLoad>>, 'sizes'>;

export interface Target {
  url: string;
  /** What the first screen shows once it is there. */
  shown: string;
}

export interface Loads {
  runs: LoadRun[];
  sizes: Sizes;
}

/**
 * Cold loads of the app and the yardstick in turn, so that whatever else the machine does weighs
 * on both alike. Sizes come from the first load of each (they do not change from load to load).
 */
export async function coldLoads(browser: Browser, targets: Target[], runs: number): Promise<Loads[]> {
  const out: Loads[] = targets.map(() => ({ runs: [], sizes: null as unknown as Sizes }));
  for (let i = 0; i < runs; i++) {
    for (const [n, t] of targets.entries()) {
      const { sizes, ...run } = await coldLoad(browser, t.url, t.shown, i === 0);
      out[n].runs.push(run);
      if (sizes) out[n].sizes = sizes;
    }
  }
  return out;
}
