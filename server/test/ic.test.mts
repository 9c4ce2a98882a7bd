/*
 * Exercises the home feed, personal data, marketing consent, push registrations, and the IBAN,
 * open banking and message-box answers, partly over HTTP and partly by calling the validators
 * directly. Each test builds its own app and closes it, so what one test saves is not there for
 * the next. A test logs in first, then makes an account current where the answer depends on it,
 * and verifies a one-time code where a save demands it. A second Browser on the same app plays
 * another customer against the same stored data.
 */
import type { FastifyInstance } from 'fastify';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { addressProblem, consentRecordable, emailProblem, phonesProblem } from '../routes/ic.mts';
import { bankToday } from '../lib/days.mts';
import { Browser, MAIN_USER, SECOND_EP_USER, build, devCall, isGateway } from './support.mts';

let app: FastifyInstance;
let browser: Browser;

beforeEach(async () => {
  app = await build();
  browser = new Browser(app);
});
afterEach(async () => {
  await app.close();
});

const API = '/Zezive20/api';
const RO = '/Zezive20/apiro';
const EP2 = '/ep2';

/**
 * Turns a year-first day into the client's form: 2026-03-31 becomes 31/03/2026.
 */
const ddmmyyyy = (day: string) => day.split('-').reverse().join('/');

/**
 * Builds a feed request for the last 90 days, today included, hence 89 days back. The day is
 * parsed and moved in UTC because toISOString writes UTC; local time could shift it by one. The
 * extras are merged at the top level, so passing rq428 would replace the whole inner request.
 */
function feedRequest(extra: Record<string, unknown> = {}) {
  const today = bankToday(Date.now());
  const from = new Date(`${today}T00:00:00Z`);
  from.setUTCDate(from.getUTCDate() - 89);
  return {
    ind920: '1',
    rq428: {
      inFromDate: ddmmyyyy(from.toISOString().slice(0, 10)),
      inToDate: ddmmyyyy(today),
      inSugTnua: '',
      tranSumType: 0,
      isFromSearch: false,
      table: { maxRow: 15, startRowIndex: 0, actionGUID: '', sortExpression: 'MC02PeulaTaaEZ DESC' },
    },
    ...extra,
  };
}

/** A verified one-time code for the session, as the app's step leaves it. */
async function verifyCode(b: Browser, base = ''): Promise<void> {
  // The order matters: the phones are loaded, a code is asked for the phone with id 1, then the
  // code is checked. The expectation sits in the helper so that a failed verification shows up
  // here and not as a puzzling refusal in a later save.
  await b.request({ method: 'GET', url: `${base}${API}/VelOTP/loadPhones232` });
  await b.post(`${base}${API}/VelOTP/getCode`, { id: '1' });
  expect(
    (await b.post(`${base}${API}/VelOTP/checkCode`, { code: '123456', isUserAllowOTPSession: false })).json(),
  ).toBe(1);
}

describe('home feed', () => {
  it('asks for a session first', async () => {
    expect(isGateway(await browser.post(`${RO}/Mobile/getMobileFeedUnified`, feedRequest()))).toBe(true);
  });

  it('answers the movements the movements screen lists, the action cards and the future movements', async () => {
    await browser.login(MAIN_USER);
    await browser.post(`${API}/OSH/setCurrentAccountAndGetState`, { accountIndex: 0, isInitial: true });
    // One request serves both calls, so the feed and the movements screen are asked for the same
    // days and their rows can be compared one by one.
    const req = feedRequest();
    const feed = (await browser.post(`${RO}/Mobile/getMobileFeedUnified`, req)).json();
    const movements = (await browser.post(`${API}/VelOSH/getMobile428Index`, { ...req.rq428 })).json();
    const rows = feed.body.entities428.body.table.rows;
    expect(rows).toHaveLength(15);
    expect(rows).toEqual(movements.body.table.rows.slice(0, 15));
    expect(feed.body.fields).toEqual({ ImHatzaa: '2', SachNizulLeHalvaa: '25000', MsCount: '0' });
    expect(feed.body.rows315.map((r: { MisKartis: string }) => r.MisKartis)).toEqual(['4580', '7712']);
    // Comparing as text works because year-first date-times of equal layout sort in time order.
    // The payment must fall after today, not on it.
    expect(feed.body.rows420[0].VelTrPeraonEZ > `${bankToday(Date.now())}T00:00:00`).toBe(true);
    // The wallet status only for a customer who may use a phone wallet.
    expect(feed.body).not.toHaveProperty('mobileFeedStatus');
    // The value '0' is what brings the wallet status into the answer; the request without
    // indMobilePay has no such property at all.
    const withWallet = (
      await browser.post(`${RO}/Mobile/getMobileFeedUnified`, feedRequest({ indMobilePay: '0' }))
    ).json();
    expect(withWallet.body.mobileFeedStatus).toBe(2);
  });

  it('answers the account made current, at the second end point too', async () => {
    await browser.login(SECOND_EP_USER, EP2);
    await browser.post(`${EP2}${API}/OSH/setCurrentAccountAndGetState`, { accountIndex: 0, isInitial: true });
    const feed = (await browser.post(`${EP2}${RO}/Mobile/getMobileFeedUnified`, feedRequest())).json();
    expect(feed.body.rows315).toEqual([{ MisKartis: '9034' }]);
    const track = (await browser.post(`${EP2}${API}/newGE/getLoginTrack`)).json();
    expect(track.body.tracks.every((t: { UserId: string }) => t.UserId === SECOND_EP_USER)).toBe(true);
  });

  // The thirty-first of February has the right shape but is no day. The error stays inside
  // entities428 while the outer header has no messages, so a caller has to look at both headers.
  it('answers dates it cannot read with a movements envelope of its own that fails', async () => {
    await browser.login(MAIN_USER);
    const feed = (
      await browser.post(`${RO}/Mobile/getMobileFeedUnified`, {
        ind920: '1',
        rq428: { inFromDate: '31/02/2025' },
      })
    ).json();
    expect(feed.header.messages).toEqual([]);
    expect(feed.body.entities428.header.messages[0].MessageType).toBe(1);
  });
});

describe('personal data and its updates', () => {
  it('answers the current account details, the person and the partners', async () => {
    await browser.login(MAIN_USER);
    await browser.post(`${API}/OSH/setCurrentAccountAndGetState`, { accountIndex: 1 });
    const data = (await browser.post(`${API}/newGE/getPersonalData`)).json().body;
    expect(data.AccountDetails.AccountMisparShutafim).toBe(2);
    expect(data.AccountPartners).toHaveLength(2);
    expect(data.PersonalDetails.UserFirstNameEng).toBe('DANA');
  });

  // The long address is well formed, so its length of 55 characters is what gets it refused.
  it.each([
    ['', false],
    ['a@b', false],
    ['dana @mail.example.invalid', false],
    [`${'x'.repeat(45)}@a.example`, false],
    ['new.mail@mail.example.invalid', true],
  ])('an e-mail address %j is accepted: %s', (email, ok) => {
    expect(emailProblem(email) === null).toBe(ok);
  });

  // One bad entry fails the whole list. The refused numbers have nine digits, no leading zero or a
  // letter in them; an empty list and one of four entries fail as well. Two ten-digit numbers
  // pass.
  it.each([
    [[], false],
    [['052123456'], false],
    [['5212345678'], false],
    [['0521234567', '0521234567', '0521234567', '0521234567'], false],
    [['0521234567', '035551111x'], false],
    [['0521234567', '0355511112'], true],
  ])('phones %j are accepted: %s', (phones, ok) => {
    expect(phonesProblem(phones) === null).toBe(ok);
  });

  // A house number or an apartment number is needed, and either one is enough: the second row has
  // just the apartment. Post codes of seven and of five digits pass, one of three does not. Angle
  // brackets in the city and a letter in the house number are refused.
  it.each([
    [{ city: 'חיפה', street: 'הנביאים', houseNumber: '7', postCode: '3310401' }, true],
    [{ city: 'חיפה', street: 'הנביאים', apartmentNumber: '12', postCode: '33104' }, true],
    [{ city: 'חיפה', street: 'הנביאים', houseNumber: '', apartmentNumber: '', postCode: '3310401' }, false],
    [{ city: 'חיפה', street: 'הנביאים', houseNumber: '7a', postCode: '3310401' }, false],
    [{ city: 'Haifa<1>', street: 'הנביאים', houseNumber: '7', postCode: '3310401' }, false],
    [{ city: 'חיפה', street: 'הנביאים', houseNumber: '7', postCode: '331' }, false],
  ])('address %j is accepted: %s', (address, ok) => {
    expect(addressProblem(address) === null).toBe(ok);
  });

  it('keeps an accepted update and refuses a bad one with its reason', async () => {
    await browser.login(MAIN_USER);
    const bad = (await browser.post(`${API}/newGE/editEmail`, { email: 'not-an-address' })).json();
    expect(bad.header.messages[0]).toMatchObject({
      MessageType: 1,
      MessageText: 'כתובת הדואר האלקטרוני אינה תקינה.',
    });
    const good = (await browser.post(`${API}/newGE/addUpdatePhones`, { phones: ['0541112233'] })).json();
    // Phones are kept padded with zeros to 16 digits, so the ten digits sent come back with six
    // more in front. The list sent replaces the earlier one, since nothing else is in the answer.
    expect(good.body.PersonalDetails.UserPhones).toEqual(['0000000541112233']);
    // A separate read shows that the update was stored and not merely echoed.
    const again = (await browser.post(`${API}/newGE/getPersonalData`)).json().body;
    expect(again.PersonalDetails.UserPhones).toEqual(['0000000541112233']);
  });
});

describe('marketing consent', () => {
  it('records a choice the bank can serve and refuses a channel without contact details', async () => {
    await browser.login(MAIN_USER);
    const ok = (
      await browser.post(`${API}/newGE/execute_422`, { joinedToEmail: false, joinedToSMS: true })
    ).json();
    expect(ok.body.table.rows[0].RecordID).toBe('1');
    // The text 'yes' is no boolean, so the choice is refused rather than taken as agreement.
    const bad = (
      await browser.post(`${API}/newGE/execute_422`, { joinedToEmail: 'yes', joinedToSMS: true })
    ).json();
    expect(bad.header.messages[0].MessageType).toBe(1);
    // The log must hold exactly one entry, which shows that the refused choice was not recorded
    // beside the accepted one.
    const log = (await devCall(app, 'GET', '/__dev/ic/consents')).json();
    expect(log.consents).toEqual([
      expect.objectContaining({ userId: MAIN_USER, joinedToEmail: false, joinedToSMS: true }),
    ]);
  });

  // A channel needs contact details just when it is switched on. This person has a phone but no
  // e-mail address, so SMS alone is recordable, e-mail is not, and declining both is fine.
  it.each([
    [true, false, false],
    [false, true, true],
    [false, false, true],
  ])('without an e-mail address: e-mail %s, SMS %s is recordable: %s', (email, sms, ok) => {
    // The cast lets the test supply the two contact fields alone, without building a whole person.
    const person = { UserEmail: '', UserPhones: ['0000000583334444'] } as Parameters<
      typeof consentRecordable
    >[0];
    expect(consentRecordable(person, email, sms)).toBe(ok);
  });
});

describe('push registrations', () => {
  // The client sends the account's index and leaves accountUniqId null; the answer read back later
  // has it filled in, PN-556677 for index 1.
  const permissions = [{ accountIndex: 1, accountUniqId: null, PNTypes: ['BankerMessage'] }];

  it('save only after a verified code, and are shown to their own customer only', async () => {
    await browser.login(MAIN_USER);
    // The same request is sent before and after the code is verified, so the code is the one thing
    // that turns the refusal into a save.
    const refused = (
      await browser.post(`${RO}/MobilePN/setPNPermissions`, {
        token: 'dev-1',
        accountPermissions: permissions,
      })
    ).json();
    expect(refused.header.messages[0].code).toBe('otp_required');
    await verifyCode(browser);
    const saved = (
      await browser.post(`${RO}/MobilePN/setPNPermissions`, {
        token: 'dev-1',
        accountPermissions: permissions,
      })
    ).json();
    expect(saved.body.resultCode).toBe(1);
    const mine = (await browser.post(`${RO}/MobilePN/getPNPermissions`, { token: 'dev-1' })).json();
    expect(mine.body.accountPermissions).toEqual([
      { accountIndex: 1, accountUniqId: 'PN-556677', PNTypes: ['BankerMessage'] },
    ]);

    // Asks about the same token on the same app as another customer. The answer is an empty list,
    // not an error, so it does not reveal that the device is registered.
    const other = new Browser(app);
    await other.login(SECOND_EP_USER, EP2);
    const theirs = (await other.post(`${EP2}${RO}/MobilePN/getPNPermissions`, { token: 'dev-1' })).json();
    expect(theirs.body.accountPermissions).toEqual([]);
  });

  it('move a device to another customer only when asked to, without a second code', async () => {
    await browser.login(MAIN_USER);
    await verifyCode(browser);
    await browser.post(`${RO}/MobilePN/setPNPermissions`, {
      token: 'dev-2',
      accountPermissions: permissions,
    });

    const other = new Browser(app);
    await other.login(SECOND_EP_USER, EP2);
    await verifyCode(other, EP2);
    const mine = [{ accountIndex: 0, accountUniqId: null, PNTypes: ['BankerMessage'] }];
    const asked = (
      await other.post(`${EP2}${RO}/MobilePN/setPNPermissions`, { token: 'dev-2', accountPermissions: mine })
    ).json();
    // Result 3 means the device belongs to another customer and nothing was moved. The client is
    // expected to ask and repeat the request with approveUpdate.
    expect(asked.body.resultCode).toBe(3);
    // No code is verified in between: the request answered with 3 did not use up the one verified
    // earlier.
    const moved = (
      await other.post(`${EP2}${RO}/MobilePN/setPNPermissions`, {
        token: 'dev-2',
        approveUpdate: true,
        accountPermissions: mine,
      })
    ).json();
    expect(moved.body.resultCode).toBe(1);
    // The move takes the device away from its first customer, so a token is never left with both.
    const now = (await browser.post(`${RO}/MobilePN/getPNPermissions`, { token: 'dev-2' })).json();
    expect(now.body.accountPermissions).toEqual([]);
  });

  // An index with no account, an unknown type, the same account twice, and a text in place of a
  // list. The outer brackets of each row are the argument list for it.each, which is why the
  // entries sit one level deeper.
  it.each([
    [[{ accountIndex: 7, PNTypes: ['BankerMessage'] }]],
    [[{ accountIndex: 0, PNTypes: ['Other'] }]],
    [
      [
        { accountIndex: 0, PNTypes: ['BankerMessage'] },
        { accountIndex: 0, PNTypes: ['BankerMessage'] },
      ],
    ],
    ['all'],
  ])('refuse entries %j', async (accountPermissions) => {
    // No code is verified here, yet the answer is invalid_request and not otp_required: the
    // entries are checked before the code.
    await browser.login(MAIN_USER);
    const res = (
      await browser.post(`${RO}/MobilePN/setPNPermissions`, { token: 'dev-3', accountPermissions })
    ).json();
    expect(res.header.messages[0].code).toBe('invalid_request');
  });

  it("give a push message's data to its own customer; to anyone else it is unknown, without a body", async () => {
    await browser.login(MAIN_USER);
    const mine = (await browser.post(`${RO}/MobilePN/getPNMsgData`, { pnMsgId: 'pn-1001' })).json();
    expect(mine.body).toEqual({ chainId: '5501', msgId: '88001', accNumber: '345678' });
    // Another customer's message gets a null body and a plain notice of type 2, not the type 1
    // that marks errors elsewhere.
    const theirs = (await browser.post(`${RO}/MobilePN/getPNMsgData`, { pnMsgId: 'pn-2001' })).json();
    expect(theirs.body).toBeNull();
    expect(theirs.header.messages).toEqual([{ MessageType: 2, MessageText: 'ההודעה אינה זמינה.' }]);
  });
});

describe('IBAN and open banking', () => {
  it("answers the current account's IBAN row", async () => {
    await browser.login(MAIN_USER);
    await browser.post(`${API}/OSH/setCurrentAccountAndGetState`, { accountIndex: 1 });
    const res = (await browser.post(`${API}/OSH/getAccountIban`)).json();
    expect(res.body.table.rows[0]).toMatchObject({ IBHeshLakoahZ: '556677', IBKodHeshEngZ: '0' });
  });

  it('answers the banks table and the connected accounts of each customer', async () => {
    await browser.login(MAIN_USER);
    const banks = (await browser.post(`${API}/dashboard/getFullOBBanksTable`)).json().body;
    // What counts is at least one entry other than bank 20 that supports open banking; the list
    // below likewise needs an account held at another bank.
    expect(
      banks.some((b: { bankNumber: string; obSupport: boolean }) => b.bankNumber !== '20' && b.obSupport),
    ).toBe(true);
    const list = (await browser.post(`${API}/dashboard/getOBAccList`)).json().body;
    expect(list.AccountsData.some((a: { Bank: string }) => a.Bank !== '20')).toBe(true);
  });

  it('answers the message-box settings and counters as plain records', async () => {
    await browser.login(MAIN_USER);
    const settings = (
      await browser.request({
        method: 'GET',
        url: `${RO}/VelMessaging/getSettings/?timeZoneOffsetMinutes=-120`,
      })
    ).json();
    // These two answers have no header and body envelope; their fields sit at the top level.
    expect(settings).toMatchObject({ isSubscribed: true });
    const counts = (
      await browser.request({ method: 'GET', url: `${RO}/MergedMessagesV2/allNewCount` })
    ).json();
    expect(counts.newMessagesCount).toBe(2);
  });
});
