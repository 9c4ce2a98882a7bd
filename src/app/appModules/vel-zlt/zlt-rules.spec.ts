/*
 * Pins down the rules behind the offers without Angular's test bed: plain functions are called
 * with small hand-made offers and answers. The cases go in the order the data travels, from
 * settling and flattening the server's answer, through button labels and feedback, to the lines on
 * a card and the details form. Expected error texts are translation keys, so no translations are
 * needed.
 */
import { describe, expect, it } from 'vitest';
import { settleAnswer } from '../../core/errors/korvani-error';
import { ZLT_ANSWER_RULES } from './vel-zlt-core/vel-content-management-mobile.service';
import type { ZltOffer } from './vel-zlt-core/vel-zlt.types';
import {
  DETAIL_FIELDS,
  asZltItem,
  bankerView,
  detailPairs,
  feedbackRequest,
  fieldError,
  offerLines,
  prepareOffers,
  zltItemOf,
} from './zlt-rules';

/**
 * Plays the label lookup that the service passes in; undefined for 11 and 13 stands for codes
 * without a row in the action table.
 */
const text = (code: string) => (['11', '13'].includes(code) ? undefined : `text ${code}`);
/**
 * The first label is empty unless a case sets it, since an empty label is what lets the code's own
 * text take its place.
 */
const offer = (over: Partial<ZltOffer>): ZltOffer => ({ ZLT_ID: 'x', CHANNEL_CUSTOM_VALUE_8: '', ...over });

describe('preparing the offers of an answer', () => {
  it('lists the members named by numbers first, in numeric order, then the others; skips what is no list', () => {
    // JavaScript enumerates integer-like keys first and in ascending order, so 3 comes before 20
    // and both before "later", whatever order they are written in. The header record and the note
    // are not lists and are skipped, while the empty list adds nothing.
    const body = {
      later: [offer({ ZLT_ID: 'named' })],
      '20': [offer({ ZLT_ID: 'twenty-a' }), offer({ ZLT_ID: 'twenty-b' })],
      '3': [offer({ ZLT_ID: 'three' })],
      empty: [],
      header: { messages: [] },
      note: 'text',
    };
    expect(prepareOffers(body, text).map((o) => o.ZLT_ID)).toEqual([
      'three',
      'twenty-a',
      'twenty-b',
      'named',
    ]);
  });

  it.each([
    ['a known first code gets its label', { CHANNEL_CUSTOM_VALUE_9: '9' }, { _8: 'text 9', _9: '9' }],
    ['code 13 without a label loses its button', { CHANNEL_CUSTOM_VALUE_9: '13' }, { _8: '', _9: '' }],
    [
      'code 13 with a label keeps a button that does nothing',
      { CHANNEL_CUSTOM_VALUE_9: '13', CHANNEL_CUSTOM_VALUE_8: 'שלנו' },
      { _8: 'שלנו', _9: '13' },
    ],
    [
      "the server's label stays whatever the code",
      { CHANNEL_CUSTOM_VALUE_9: '9', CHANNEL_CUSTOM_VALUE_8: 'להזמנה' },
      { _8: 'להזמנה', _9: '9' },
    ],
  ])('%s', (_name, over, expected) => {
    const [o] = prepareOffers({ '1': [offer(over)] }, text);
    // A missing label and an empty one are treated alike here, so the cases do not depend on which
    // of the two is left behind.
    expect({ _8: o.CHANNEL_CUSTOM_VALUE_8 ?? '', _9: o.CHANNEL_CUSTOM_VALUE_9 }).toEqual(expected);
  });

  it.each([
    ['6', '6', 'text 6'],
    ['11', '', undefined],
    ['13', '', undefined],
    ['', '', undefined],
  ])('second code %j → code %j, label %j', (code, after, label) => {
    // A second button takes its label from the code alone. Code 6 gets "text 6"; codes without a
    // text are blanked and get no label.
    const [o] = prepareOffers({ '1': [offer({ CHANNEL_CUSTOM_VALUE_10: code })] }, text);
    expect(o.CHANNEL_CUSTOM_VALUE_10).toBe(after);
    expect(o.CHANNEL_CUSTOM_VALUE_10_TXT).toBe(label);
  });

  it('leaves the answer as it came', () => {
    const raw = offer({ CHANNEL_CUSTOM_VALUE_9: '13', CHANNEL_CUSTOM_VALUE_10: '11' });
    prepareOffers({ '1': [raw] }, text);
    // The expectation is built anew because comparing the raw offer with itself would pass even if
    // it had been changed. Codes 13 and 11 are used since both get blanked in the prepared copy.
    expect(raw).toEqual(offer({ CHANNEL_CUSTOM_VALUE_9: '13', CHANNEL_CUSTOM_VALUE_10: '11' }));
  });
});

describe('the offers answer', () => {
  const body = { '970': [offer({})] };
  it('keeps the offers of an answer with informational messages, the sign of a one-time password among them', () => {
    // The two messages use the two spellings the server may send, type/text and
    // MessageType/MessageText. Both have type 2, which is not fatal, so both are dropped and the
    // body survives.
    const settled = settleAnswer<{ body: unknown; header: { messages: unknown[] } }>(
      {
        header: {
          messages: [
            { type: 2, text: 'OTPREQUIRED' },
            { MessageType: 2, MessageText: 'הודעה' },
          ],
        },
        body,
      },
      ZLT_ANSWER_RULES,
    );
    expect(settled.ok && settled.data.body).toEqual(body);
    expect(settled.ok && settled.data.header.messages).toEqual([]);
  });

  it.each([
    ['MessageType', { MessageType: 1, MessageText: 'תקלה' }],
    ['type', { type: 0, text: 'תקלה' }],
  ])('rejects with the messages when one is fatal (%s)', (_form, message) => {
    // One fatal message rejects the whole answer although it carries offers, and the error keeps
    // the message in the spelling it came in.
    const settled = settleAnswer({ header: { messages: [message] }, body }, ZLT_ANSWER_RULES);
    expect(settled).toEqual({ ok: false, error: { headerMessages: [message] } });
  });

  it('fails an empty answer and one that names its error', () => {
    expect(settleAnswer(null, ZLT_ANSWER_RULES).ok).toBe(false);
    expect(settleAnswer({ errorCode: 'app_error' }, ZLT_ANSWER_RULES)).toEqual({
      ok: false,
      error: { errorCode: 'app_error' },
    });
  });
});

describe('feedback and the offer handed on', () => {
  const o = offer({
    ZONE: '971',
    CAMPAIGN_CODE: 'C1',
    ZLT_ID: '7101',
    CID: '88',
    OFFER_CODE: 'OF',
    CHANNEL_CUSTOM_VALUE_9: '9',
  });

  it('carries the offer, the time of sending and the status', () => {
    // Month 11 is December because Date counts months from zero, and single digits are padded: day
    // 3 at 9:05:07 becomes "03/12/2026 09:05:07".
    expect(feedbackRequest(o, '97', '108', new Date(2026, 11, 3, 9, 5, 7))).toEqual({
      subChannelId: '97',
      zoneId: '971',
      campaignId: 'C1',
      zltId: '7101',
      cId: '88',
      offerId: 'OF',
      statusDate: '03/12/2026 09:05:07',
      channelStatus: '',
      channelStatusDesc: '',
      channelAdditions: '',
      KVPairs: [],
      status: '108',
    });
  });

  it('hands on a copy with the sub-channel and the code tapped, which a screen recognises', () => {
    const item = zltItemOf(o, '9', '97');
    expect(item).toMatchObject({ ZLT_ID: '7101', subChannelId: '97', actionKod: '9' });
    expect(o).not.toHaveProperty('actionKod');
    // Recognition goes by the fields an item carries, so a structured clone still counts. An
    // action code alone is not enough, as the list below shows.
    expect(asZltItem(structuredClone(item))).toEqual(item);
    for (const other of [null, undefined, 'x', [], {}, { actionKod: '9' }])
      expect(asZltItem(other)).toBeNull();
  });
});

describe('display', () => {
  it('styles the lines that are present, counting only those', () => {
    // Emphasis goes by position among the lines present. With the first value absent, the second
    // value becomes line one and gets "background", and the third becomes line two with
    // "accent-bold".
    expect(
      offerLines(
        offer({ MEDIA_TYPE: 'txt_4', CHANNEL_CUSTOM_VALUE_2: 'שניה', CHANNEL_CUSTOM_VALUE_3: 'שלישית' }),
      ),
    ).toEqual([
      { text: 'שניה', kind: 'background' },
      { text: 'שלישית', kind: 'accent-bold' },
    ]);
    // A media type without a style of its own falls back to plain text, so the line still shows.
    expect(offerLines(offer({ MEDIA_TYPE: 'bold-red', CHANNEL_CUSTOM_VALUE_1: 'א' }))).toEqual([
      { text: 'א', kind: 'plain' },
    ]);
  });

  it.each([
    [
      { bankerImgShow: true, bankerImgSrc: 'data:image/png;base64,AA', bankerFullName: 'רות' },
      'data:image/png;base64,AA',
    ],
    [{ bankerImgShow: false, bankerImgSrc: 'data:image/png;base64,AA', bankerFullName: 'רות' }, 'person-ftr'],
    [{ bankerImgShow: true, bankerFullName: 'רות' }, 'person-ftr'],
  ])('shows the banker picture only when loaded and allowed', (data, img) => {
    // The picture needs both the flag and a source; if either is missing the "person-ftr" icon
    // name takes its place, and the banker's name is kept in each case.
    expect(bankerView(data)).toEqual({ img, bankerFullName: 'רות' });
  });
});

describe('the details form', () => {
  // The assertion holds for names in DETAIL_FIELDS; a misspelt name would pass undefined on to
  // fieldError.
  const field = (name: string) => DETAIL_FIELDS.find((f) => f.name === name)!;
  const D = 's-zlt.zlt-details-popup.';

  it.each([
    ['fullName', 'דנה Levi', null],
    ['fullName', '   ', `${D}requiredName`],
    ['fullName', 'דנה2', `${D}exceptionName`],
    ['idOrPassport', '123456782', null],
    ['idOrPassport', '12-34', `${D}exceptionIdOrPassport`],
    ['phoneNumber', '0541234567', null],
    ['phoneNumber', '054123456', null],
    ['phoneNumber', '05412345', `${D}exceptionPhoneNumber`],
    ['phoneNumber', '05412345678', `${D}exceptionPhoneNumber`],
    ['phoneNumber', '', `${D}requiredPhoneNumber`],
    ['mailingAddress', 'הרצל 5 ת.א', null],
    ['mailingAddress', 'הרצל 5, <b>', `${D}exceptionMailingAddress`],
    ['email', 'any text', null],
    ['email', '', `${D}requiredEmail`],
  ])('%s %j → %s', (name, value, error) => {
    // Empty or blank values give the required message, and malformed ones the exception message. A
    // phone number passes with 9 or 10 digits and fails with 8 or 11. For the email just its
    // presence matters in these cases, as "any text" passes.
    expect(fieldError(field(name), value)).toBe(error);
  });

  const good = {
    fullName: 'דנה לוי',
    idOrPassport: '123456782',
    phoneNumber: '0541234567',
    mailingAddress: 'הרצל 5',
    email: 'dana@example.com',
  };

  it('sends the pairs in the fields order only when every field may be sent', () => {
    expect(detailPairs(DETAIL_FIELDS, good)).toEqual([
      { key: 'fullName', value: 'דנה לוי' },
      { key: 'idOrPassport', value: '123456782' },
      { key: 'phoneNumber', value: '0541234567' },
      { key: 'mailingAddress', value: 'הרצל 5' },
      { key: 'email', value: 'dana@example.com' },
    ]);
    // One bad field, here a phone number of 8 digits, withholds all the pairs, so a partly valid
    // form is never sent.
    expect(detailPairs(DETAIL_FIELDS, { ...good, phoneNumber: '05412345' })).toBeNull();
    // A value missing from the form counts as an empty required field and does not go out as a
    // pair without a value.
    expect(detailPairs(DETAIL_FIELDS, { ...good, email: undefined })).toBeNull();
  });
});
