/*
 * Tests the personalised offers shown in page zones and the feedback sent about them. Offers are
 * requested for a sub-channel with a campaign count per zone, and feedback must then name an offer
 * by its zone, customer id and offer ids. What the server recorded is read back through a
 * development address, so the tests see the stored entries and not only the answer.
 */
import { describe, expect, it } from 'vitest';
import { TEXTS } from '../routes/zlt.mts';
import { devCall, loggedInEachTest, messageTexts } from './support.mts';

const Z = '/Zezive20/api/ZLT';
const ZONES = [
  { zoneId: '970', campaignAmount: '1' },
  { zoneId: '971', campaignAmount: '2' },
];

const session = loggedInEachTest();

const post = async (action: string, body: Record<string, unknown>) =>
  (await session.b.post(`${Z}/${action}`, body)).json();
const offers = (extra: Record<string, unknown> = {}) =>
  post('getPersonalOffersZLT', { SubChannelId: '97', Zones: ZONES, ...extra });
const feedback = async () =>
  (await devCall(session.app, 'GET', '/__dev/zlt/feedback')).json().feedback as Record<string, unknown>[];

/**
 * A complete, acceptable report on offer 7101, the first one served in zone 971. The ids belong
 * together, so changing the zone or customer id alone makes the offer unknown.
 */
const CARD = {
  subChannelId: '97',
  zoneId: '971',
  campaignId: 'C971-CARD',
  zltId: '7101',
  cId: '88101',
  offerId: 'OF-CARD-1',
  statusDate: '30/12/2026 10:11:12',
  channelStatus: '',
  channelStatusDesc: '',
  channelAdditions: '',
  KVPairs: [],
  status: '108',
};

describe('personalised offers', () => {
  it("gives each zone its number of campaigns, the full list all of them, with the customer's name", async () => {
    const box = (await offers()).body;
    expect(box['970'].map((o: { ZLT_ID: string }) => o.ZLT_ID)).toEqual(['7001']);
    expect(box['971'].map((o: { ZLT_ID: string }) => o.ZLT_ID)).toEqual(['7101', '7102']);
    expect(box['971'][0].CHANNEL_CUSTOM_VALUE_1).toBe('דנה, כרטיס אשראי חדש מחכה לך');
    // With this flag at 0 the zone counts of 1 and 2 no longer apply, hence more than three offers
    // in total.
    const all = (await offers({ MultiCampaignFlag: '0' })).body;
    expect(all['970'].length + all['971'].length).toBeGreaterThan(3);
    // A code may sit in either of two fields, so both are pooled over both zones before looking
    // for the required ones.
    const codes = new Set(
      [...all['970'], ...all['971']].flatMap((o: Record<string, string>) => [
        o.CHANNEL_CUSTOM_VALUE_9,
        o.CHANNEL_CUSTOM_VALUE_10,
      ]),
    );
    for (const code of ['1', '2', '3', '4', '5', '6', '7', '8', '9', '10', '12', '14'])
      expect(codes).toContain(code);
  });

  it('refuses a sub-channel it does not know', async () => {
    expect(messageTexts(await offers({ SubChannelId: '55' }))).toEqual([TEXTS.unknownSubChannel]);
  });

  it('records feedback in order, with the pairs of the details form', async () => {
    expect((await post('sendPersonalFeedbackZLT', CARD)).body).toEqual({ isSuccess: true });
    const pairs = [{ key: 'fullName', value: 'דנה לוי' }];
    await post('sendPersonalFeedbackZLT', { ...CARD, status: '110', KVPairs: pairs });
    // Array length and order count in this match although the objects are compared only in part:
    // exactly two entries, the earlier report first.
    expect(await feedback()).toMatchObject([
      { userId: '123456782', zltId: '7101', status: '108', KVPairs: [] },
      { zltId: '7101', status: '110', KVPairs: pairs },
    ]);
  });

  it.each([
    ['an offer of another zone', { zoneId: '970' }, TEXTS.unknownOffer],
    ['another customer id', { cId: '1' }, TEXTS.unknownOffer],
    ['an unknown status', { status: '999' }, TEXTS.badStatus],
    ['a date in another form', { statusDate: '2026-12-30T10:11:12' }, TEXTS.badDate],
    ['pairs without keys', { KVPairs: [{ value: 'x' }] }, TEXTS.badPairs],
  ])('refuses feedback with %s and records nothing', async (_name, over, text) => {
    expect(messageTexts(await post('sendPersonalFeedbackZLT', { ...CARD, ...over }))).toEqual([text]);
    // A refusal message alone would not show that the report was dropped, so the stored list is
    // checked too.
    expect(await feedback()).toEqual([]);
  });
});
