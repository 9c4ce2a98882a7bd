/*
 * Checks the pure rules of the securities area by calling them directly, with no Angular set-up.
 * The first group covers how a server answer is settled, either resolved or rejected with its
 * messages, and how rows and lists sent as JSON text are read. The second covers calculations and
 * display rules: limit types, percentages, search grouping, book levels and chart ranges. Most
 * cases are tables of input and expected output, so a new edge case is usually one more row.
 */
import { describe, expect, it } from 'vitest';
import { requestFailed } from '../../../core/errors/korvani-error';
import {
  NE_ANSWER_RULES,
  bookLevels,
  calcPercent,
  getLimitType,
  groupSearchResults,
  parseRows,
  percentLabel,
  securityList,
  settleTransaction,
  startRange,
} from './ne-rules';
import { settleAnswer } from '../../../core/errors/korvani-error';

/**
 * The three messages differ in what the rules read: kind 1 is fatal and kind 2 is not, while the
 * one-time-password sign is also kind 2 and is recognised by its text.
 */
const info = { MessageType: 2, MessageText: 'שים לב' };
const otp = { MessageType: 2, MessageText: 'OTPREQUIRED' };
const fatal = { MessageType: 1, MessageText: 'אין הרשאה' };

describe('securities answers', () => {
  it.each([
    ['an informational message without a body resolves', { header: { messages: [info] } }, true],
    ['a fatal and an informational message reject with both', { header: { messages: [fatal, info] } }, false],
    [
      'a fatal message in the other field form rejects',
      { header: { messages: [{ type: 0, text: 'x' }] } },
      false,
    ],
    ['no messages and no body is a failed request', { header: { messages: [] } }, false],
  ])('%s', (_what, answer, ok) => {
    // Only the outcome is compared here; the content of a rejection is checked in the next test.
    expect(settleAnswer(answer, NE_ANSWER_RULES).ok).toBe(ok);
  });

  it('rejects with every message, and drops the one-time-password sign from what resolves', () => {
    expect(settleAnswer({ header: { messages: [fatal, info] } }, NE_ANSWER_RULES)).toEqual({
      ok: false,
      error: { headerMessages: [fatal, info] },
    });
    const ok = settleAnswer<{ header: { messages: unknown[] } }>(
      { header: { messages: [otp, info] }, body: {} },
      NE_ANSWER_RULES,
    );
    // If the answer were rejected, the left side would be false and the comparison would fail, so
    // this line checks the outcome as well as the messages.
    expect(ok.ok && ok.data.header.messages).toEqual([info]);
  });

  it.each([
    ['fields and table resolve', { header: { messages: [info] }, body: { fields: {}, table: {} } }, true],
    [
      'fields without table reject with the messages',
      { header: { messages: [info] }, body: { fields: {} } },
      false,
    ],
    [
      'a fatal message refuses even with fields and table',
      { header: { messages: [fatal] }, body: { fields: {}, table: {} } },
      false,
    ],
  ])('a transaction step: %s', (_what, answer, ok) => {
    const settled = settleTransaction(answer);
    expect(settled.ok).toBe(ok);
    // Both ways of refusing, a fatal message and a body without its table, have to give the caller
    // the same error shape.
    if (!settled.ok) expect(settled.error).toHaveProperty('headerMessages');
  });

  it('parses market rows, and a text that does not parse fails the whole answer', () => {
    const good = parseRows<{ a: number }>({ header: { messages: [info] }, body: { rows: ['{"a":1}'] } });
    expect(good.ok && good.data.body?.rows).toEqual([{ a: 1 }]);
    // The first row parses, yet nothing of it is returned: one broken text replaces the whole
    // answer with the general request failure.
    expect(parseRows({ body: { rows: ['{"a":1}', '{broken'] } })).toEqual({
      ok: false,
      error: requestFailed(),
    });
    expect(parseRows({ body: {} }).ok).toBe(false);
  });

  it.each([
    ['a table text', '{"Table":{"Security":[{"Key":"USDILS"}]}}', 1],
    ['a text of ten characters or fewer', '{"Table":1}', 0],
    ['a text that does not parse', '{"Table":{"Security":[', 0],
    ['no text', undefined, 0],
  ])('the list inside %s', (_what, text, length) => {
    // Unusable text gives an empty list rather than an exception, so callers can loop over the
    // result without a check.
    expect(securityList(text)).toHaveLength(length);
  });
});

describe('securities rules', () => {
  // The type of the key decides the direction: the number 3 gives "SL", while the text "3" is not
  // in the table and gives undefined. The empty text has a code of its own, 5.
  it.each([
    ['SL', 3],
    [3, 'SL'],
    ['STP MKT', 2],
    ['', 5],
    ['3', undefined],
  ] as const)('limit type %j gives %j', (key, out) => {
    expect(getLimitType(key)).toBe(out);
  });

  it.each([
    [110, 100, '10.00'],
    ['', 100, ''],
    [110, 0, ''],
  ])('percent of %j against %j is %j', (value, base, out) => {
    // 110 against 100 gives 100 × (1.1 − 1), shown as "10.00". A zero base gives an empty text
    // instead of dividing by zero.
    expect(calcPercent(value, base)).toBe(out);
  });

  it('groups results by category in order of first appearance, drops options and bares the numbers', () => {
    const out = groupSearchResults([
      { category: 'מניות', name: 'א', number: '00123', securityType: '1' },
      { category: 'CALL מעוף', name: 'ב', number: '5', securityType: '1' },
      { category: 'אג"ח', name: 'ג', number: '7', securityType: '1' },
      { category: 'מניות', name: 'ד', number: '8', securityType: '1' },
    ]);
    // The fourth item joins the first one's group and so moves ahead of the third. The CALL
    // category is dropped after grouping.
    expect(out.map((i) => [i.name, i.number, i.firstInGroup])).toEqual([
      ['א', '123', true],
      ['ד', '8', false],
      ['ג', '7', true],
    ]);
    // A single result whose number is empty counts as no result at all.
    expect(groupSearchResults([{ category: 'x', name: 'n', number: '', securityType: '1' }])).toEqual([]);
  });

  it('reads one book level on exchange track 2, else one per filled buy limit', () => {
    const row = {
      LimitKniya1: '10',
      VEL_A_K2_EZ: '-1.2',
      LimitKniya2: '9',
      LimitKniya3: '8',
      LimitKniya4: '',
    };
    // Four buy limits are present but the fourth is empty, so three levels remain. The percentage
    // key does not contain "LimitKniya" and is not counted.
    expect(bookLevels(row, '1')).toHaveLength(3);
    // Index 1 is the second level and reads the fields numbered 2.
    expect(bookLevels(row, '1')[1]).toMatchObject({ LimitKniya: '9', AhuzKniya: '-1.2' });
    expect(bookLevels(row, '2')).toHaveLength(1);
    expect(bookLevels(undefined, '1')).toEqual([]);
  });

  it.each([
    ['type1', 'B', 'month'],
    ['type1', ' ', 'month'],
    ['type1', 'C', 'day'],
    ['type2', 'C', 'month'],
  ] as const)('a %s chart in stage %j opens on %s', (type, stage, range) => {
    // For type1 the stage decides, and a single blank counts as a stage that opens on the month.
    // For type2 the stage is ignored.
    expect(startRange(type, stage)).toBe(range);
  });

  it.each([
    [190, 200, 'month', '5.00%-'],
    [1234.5, 0, 'day', '1,234.50%'],
    [-0.4, 0, 'day', '0.40%-'],
    [190, 0, 'year', ''],
  ] as const)('the percent axis labels %j (start %j, %s) %j', (value, start, range, label) => {
    // 190 from a start of 200 is −5%, and the minus sign moves to the end. On the day range the
    // value is already a percentage, so a start of 0 does no harm there, while on the year range
    // it leaves the label empty.
    expect(percentLabel(value, start, range)).toBe(label);
  });
});
