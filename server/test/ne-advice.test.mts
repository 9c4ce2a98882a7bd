/*
 * Drives the investment-advice actions over HTTP in a logged-in session and compares refusals with
 * the texts exported by the route module. `post` puts the action name on one base path and parses
 * the JSON answer. Advice is tied to the current account, so a test has to call `toAdvised` before
 * it asks for recommendations. Status updates are then checked by reading the unread count, the
 * valid lists and the history back.
 */
import { describe, expect, it } from 'vitest';
import { TEXTS } from '../routes/ne-advice.mts';
import { loggedInEachTest, messageTexts } from './support.mts';

const API = '/Zezive20/api';
const H = `${API}/HybridConsulting`;

const session = loggedInEachTest();

const post = async (action: string, body: Record<string, unknown> = {}) =>
  (await session.b.post(`${H}/${action}`, body)).json();
/** The main customer's third account is the advised one. */
const toAdvised = () => session.b.post(`${API}/OSH/setCurrentAccountAndGetState`, { accountIndex: 2 });
/**
 * Both ends are ISO texts, the start being the same UTC day one year earlier. From 29 February the
 * start rolls over to 1 March, because the year before has no such day.
 */
const yearBack = () => {
  const now = new Date();
  const start = new Date(now);
  start.setUTCFullYear(now.getUTCFullYear() - 1);
  return { startDate: start.toISOString(), FinishDate: now.toISOString() };
};
/**
 * Joins the two kinds into one list of ids, so a membership check need not know which kind a
 * recommendation is.
 */
const validIds = async () => {
  const body = (await post('getAllRecommendations')).body;
  return [...body.validRecommendationsActions, ...body.validRecommendationInfo].map(
    (r: { RecommId: string }) => r.RecommId,
  );
};

describe('investment advice', () => {
  it('answers only an advised account', async () => {
    // This has to come before `toAdvised`, since the refusal belongs to the account that is
    // current after login.
    expect(messageTexts(await post('getUnreadRecommendations'))).toEqual([TEXTS.notAdvised]);
    await toAdvised();
    expect((await post('getUnreadRecommendations')).body.TotalUnreadRecommendation).toBe(4);
  });

  it('lists the valid recommendations by kind and the last year of the history', async () => {
    await toAdvised();
    const all = (await post('getAllRecommendations')).body;
    expect(all.validRecommendationsActions.map((r: { RecommId: string }) => r.RecommId)).toEqual([
      '7001',
      '7002',
      '7003',
      '7004',
      '7005',
    ]);
    expect(all.validRecommendationInfo[0]).toMatchObject({ RecommId: '7006', IsRead: false });
    expect(all.validRecommendationInfo[0].RecommDistributionDate).toMatch(/^\d{2}\/\d{2}\/\d{4}$/);
    const history = (await post('getHistoricRecommendations', yearBack())).body.historicRecomendations;
    // The one sent more than a year ago is out of the range.
    expect(history.map((r: { RecommId: string; Status: string }) => [r.RecommId, r.Status])).toEqual([
      ['6901', 'Expired'],
      ['6902', 'Canceled'],
      ['6903', 'Done'],
    ]);
    expect(
      messageTexts(await post('getHistoricRecommendations', { startDate: 'x', FinishDate: 'y' })),
    ).toEqual([TEXTS.badDates]);
  });

  it('gives a recommendation with its securities named, valid or not', async () => {
    await toAdvised();
    const replace = await post('getRecommendationInfo', { recommendationId: '7003' });
    expect(replace).toMatchObject({
      RecomnMainActionType: 'Replace',
      RecommendationExecutionTrack: 'Automatic',
      IsRecommendationValid: true,
    });
    expect(replace.DetailRecommendations.map((d: { SecurityName: string }) => d.SecurityName)).toEqual([
      'טבע',
      'תכלית ת"א 35',
    ]);
    // 6901 is listed in the history as expired, yet its details can still be fetched by id; only
    // an unknown id such as 1 is refused.
    const expired = await post('getRecommendationInfo', { recommendationId: '6901' });
    expect(expired).toMatchObject({ RecommendationStatus: 'Expired', IsRecommendationValid: false });
    expect(messageTexts(await post('getRecommendationInfo', { recommendationId: '1' }))).toEqual([
      TEXTS.noRecommendation,
    ]);
  });

  it('a read one stops being unread; refused or accepted ones move to the history; a closed one takes no answer', async () => {
    await toAdvised();
    // In the calls below, status 12 lowers the unread count from 4 to 3 but keeps 7006 valid, 15
    // ends as Done and 13 as Canceled.
    const update = (id: string, status: string, track: string) =>
      post('updateRecommendationStatus', {
        StatusNumber: status,
        RecomnExecutionTrack: track,
        RecommendationId: id,
      });
    expect((await update('7006', '12', 'Independent')).header.success).toBe(true);
    expect((await post('getUnreadRecommendations')).body.TotalUnreadRecommendation).toBe(3);
    expect(await validIds()).toContain('7006');

    // The refused track leaves 7004 open: the same status goes through on the next line with the
    // other track.
    expect(messageTexts(await update('7004', '15', 'Automatic'))).toEqual([TEXTS.badTrack]);
    await update('7004', '15', 'Independent');
    await update('7005', '13', 'Independent');
    expect(await validIds()).not.toEqual(expect.arrayContaining(['7004']));
    expect(await validIds()).not.toContain('7005');
    const history = (await post('getHistoricRecommendations', yearBack())).body.historicRecomendations;
    expect(history).toEqual(
      expect.arrayContaining([
        expect.objectContaining({ RecommId: '7004', Status: 'Done' }),
        expect.objectContaining({ RecommId: '7005', Status: 'Canceled' }),
      ]),
    );
    // 6901 has already expired, so its closed state is what fails; 7001 is still open, so there
    // the unknown status 99 is what fails.
    expect(messageTexts(await update('6901', '15', 'Automatic'))).toEqual([TEXTS.notValid]);
    expect(messageTexts(await update('7001', '99', 'Automatic'))).toEqual([TEXTS.badStatus]);
  });
});
