import { describe, expect, it } from 'vitest';
import { Browser, loggedInEachTest } from './support.mts';

const M = '/Zezive20/api/mashkanta';

const session = loggedInEachTest();
const post = async (b: Browser, action: string) =>
  (await b.request({ method: 'POST', url: `${M}/${action}`, payload: {} })).json();

describe('the entry checks of the mortgage digital services', () => {
  it.each([
    ['123456782', 1, true],
    ['000000059', 1, false],
    ['000000042', 0, true],
  ])('customer %s: permission %s, may file a request %s', async (userId, permission, isValid) => {
    const b = new Browser(session.app);
    await b.login(userId);
    expect(await post(b, 'getMashSubscription')).toMatchObject({
      header: { messages: [] },
      body: permission,
    });
    expect((await post(b, 'validateTipulMishpati')).body).toEqual({ isValid });
  });

  it('need the session', async () => {
    const stranger = new Browser(session.app);
    const res = await stranger.request({ method: 'POST', url: `${M}/getMashSubscription`, payload: {} });
    expect(res.body).not.toMatch(/"body":1/);
  });
});
