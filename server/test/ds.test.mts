/*
 * Tests the entry checks of the mortgage services: the customer's permission, whether a request
 * may be filed, and how the chosen view mode changes the permission. Each test takes the app from
 * the shared setup and logs in as the customer it needs. The last one does not log in at all.
 */
import { describe, expect, it } from 'vitest';
import { Browser, loggedInEachTest } from './support.mts';

const M = '/Zezive20/api/mashkanta';

const session = loggedInEachTest();
const post = async (b: Browser, action: string) =>
  (await b.request({ method: 'POST', url: `${M}/${action}`, payload: {} })).json();

describe('the entry checks of the mortgage digital services', () => {
  // The rows vary the two answers separately, so permission and the right to file must be decided
  // independently of each other.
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

  it('follow the view mode the customer chooses; view and act shows the list, empty without a file', async () => {
    const b = new Browser(session.app);
    await b.login('000000042');
    // Sets the view mode and returns the answer, which may itself carry the mortgage list.
    const choose = async (digCode: number) =>
      (
        await b.request({
          method: 'POST',
          url: `${M}/setMashViewMode`,
          payload: { digCode, updatedEmail: '' },
        })
      ).json();
    // This customer starts with permission 0. Mode 1 raises it to 1, mode 2 brings it back to 0
    // yet still answers a list, and mode 3 gives 0 with no list.
    expect(await choose(1)).toMatchObject({ mashkantaot: [] });
    expect((await post(b, 'getMashSubscription')).body).toBe(1);
    expect(await choose(2)).toMatchObject({ mashkantaot: [] });
    expect((await post(b, 'getMashSubscription')).body).toBe(0);
    expect(await choose(3)).not.toHaveProperty('mashkantaot');
    expect((await post(b, 'getMashSubscription')).body).toBe(0);
  });

  it('need the session', async () => {
    const stranger = new Browser(session.app);
    const res = await stranger.request({ method: 'POST', url: `${M}/getMashSubscription`, payload: {} });
    // Looks for the granted value in the raw text, because an answer without a session need not be
    // JSON.
    expect(res.body).not.toMatch(/"body":1/);
  });
});
