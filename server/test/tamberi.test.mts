/*
 * Exercises two endpoint groups on one app: mortgage data, which needs a logged-in customer, and a
 * real-estate lookup that works without one. Mortgage requests go through a Browser, by default
 * the one the session helper holds for the running test. Real-estate requests are injected
 * straight into the app, so they carry just the headers a test names.
 */
import { describe, expect, it } from 'vitest';
import { Browser, loggedInEachTest } from './support.mts';

const API = '/Zezive20/api';
const MADLAN = '/korvani/api';

const session = loggedInEachTest();
/**
 * The default is evaluated on each call, so it picks up the browser of the running test instead of
 * whatever existed when the module loaded.
 */
const get = async (url: string, b: Browser = session.b) => (await b.request({ method: 'GET', url })).json();

describe('mortgages', () => {
  it('answers the profile with its mortgages and the sections of one of them', async () => {
    const profile = await get(`${API}/mashkanta/profile`);
    expect(profile.mashkantaot.map((m: { id: string }) => m.id)).toEqual(['40012345', '40067890']);
    expect(profile.sachSchumHiuvHodshiAharon).toBe(6840.5);
    const tracks = await get(`${API}/mashkantaot/details/40012345/maslolim`);
    expect(tracks.maslolim.length).toBeGreaterThan(0);
    const card = await get(`${API}/mashkantaot/details/40067890/kartisim`);
    expect(card.kartis.itraLeSiluk).toBe(179850.4);
  });

  // The first path differs from the accepted `maslolim` by letter case alone, so section ids must
  // be matched case-sensitively.
  it.each([
    ['a section id of another case', '40012345/MASLOLIM', 'invalid_section'],
    ['a mortgage of someone else', '99999999/maslolim', 'no_maskanta_list'],
  ])('refuses %s', async (_what, path, sub) => {
    expect(await get(`${API}/mashkantaot/details/${path}`)).toMatchObject({
      errorCode: 'app_error',
      subErrorCode: sub,
    });
  });

  it('needs the session', async () => {
    // Shares the app with `session.b` but not its login.
    const stranger = new Browser(session.app);
    const res = await stranger.request({ method: 'GET', url: `${API}/mashkanta/profile` });
    expect(res.body).not.toContain('mashkantaot');
  });

  it('gives a customer without a mortgage file a profile without a list', async () => {
    const other = new Browser(session.app);
    await other.login('000000042');
    const profile = await get(`${API}/mashkanta/profile`, other);
    expect(profile).not.toHaveProperty('mashkantaot');
  });
});

describe('the real-estate stand-in', () => {
  const outside = (url: string, headers: Record<string, string> = {}) =>
    session.app.inject({ method: 'GET', url, headers });

  it('names the area of a known address, then its price plot', async () => {
    // The address holds Hebrew letters, a space and a comma, so it is encoded before it enters the
    // query string.
    const area = (
      await outside(`${MADLAN}/findAreaId?address=${encodeURIComponent('הרצל 12, תל אביב')}`)
    ).json();
    expect(area).toEqual({ areaId: 'tlv-herzl' });
    const plot = (await outside(`${MADLAN}/pricesPlotPromo?areaId=tlv-herzl`)).json();
    expect(plot[0]).toMatchObject({ name: 'לב העיר', resolution: 'neighbourhood' });
    expect((await outside(`${MADLAN}/findAreaId?address=nowhere`)).json()).toEqual({
      error: 'unknown address',
    });
  });

  it.each([
    ['the bank cookie', { cookie: 'velsession=abc' }],
    ['the anti-forgery header', { korvanixsrftoken: 'x' }],
    ['the state-cache flag', { clearstatecache: 'true' }],
  ])('refuses a request that carries %s', async (_what, headers) => {
    const res = await outside(`${MADLAN}/findAreaId?address=x`, headers);
    expect(res.statusCode).toBe(400);
  });
});
