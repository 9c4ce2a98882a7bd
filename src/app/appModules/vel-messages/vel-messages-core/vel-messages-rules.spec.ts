/*
 * Exercises the message box's stateless rules and the reading of upload answers by calling the
 * functions directly with plain values, with no component or server involved. Most cases are table
 * rows that end in the expected result. Some rules are chained as they depend on each other:
 * cleaned text goes on to the message check, the pieces of a form to the address check and to the
 * card. Rules that need translations receive a small lookup function instead.
 */
import {
  bankEntry,
  bankerDisplayName,
  centralizedReportPath,
  chartTop,
  fitWithin,
  isReferenceId,
  messageProblem,
  readStatusFor,
  removeRlm,
  resignCard,
  resignParts,
  safeSigningUrl,
  titleLines,
  uploadName,
  withSignStatus,
} from './vel-messages-rules';
import { mapAttachments } from '../../../mobile-shared/files/vel-messages-util.service';

const NAMES: Record<string, string> = {
  'banker.Investments Advisor': 'יועץ השקעות',
  'banker.My Banker': 'הבנקאי שלי',
};
/**
 * An unknown key comes back unchanged, which bankerDisplayName relies on: a text still holding
 * "banker." counts as no translation, so "Team 7" keeps its own name.
 */
const lookup = (key: string) => NAMES[key] ?? key;

describe('message box rules', () => {
  it.each([
    ['C1234', true],
    ['c1234', false],
    ['1234', false],
    ['', false],
  ])('the id %s is a reference id: %s', (id, expected) => expect(isReferenceId(id)).toBe(expected));

  it.each([
    ['Investments Advisor - B2', 'יועץ השקעות - B2'],
    ['Investments Advisor', 'יועץ השקעות'],
    ['Team 7', 'Team 7'],
    ['Team - 7', 'Team - 7'],
  ])('a recipient named %s is shown as %s', (name, shown) =>
    expect(bankerDisplayName(name, lookup)).toBe(shown),
  );

  // Only a delete ("3") looks at the read state to choose its code: "1" turns it into "4",
  // anything else stays "3". Other statuses pass the read state through, so "2" with "1" sends
  // "1".
  it.each([
    ['3', '1', '4'],
    ['3', '2', '3'],
    ['3', undefined, '3'],
    ['2', '1', '1'],
  ])('a status %s of a message read as %s sends %s', (status, read, sent) =>
    expect(readStatusFor(status, read)).toBe(sent),
  );

  // The lengths sit on both sides of each limit: 2 and 3, 100 and 101, 1330 and 1331. "a_b_c" is
  // long enough, so only its underscore can fail it. Empty content is refused for a reply but
  // accepted for a new message.
  it.each([
    ['ab', '', true, 'subjectLength'],
    ['abc', '', true, null],
    ['a'.repeat(100), '', true, null],
    ['a'.repeat(101), '', true, 'subjectLength'],
    ['a_b_c', '', true, 'subjectChars'],
    ['נושא', '', false, 'contentEmpty'],
    ['נושא', 'x'.repeat(1330), false, null],
    ['נושא', 'x'.repeat(1331), true, 'contentLength'],
    ['נושא', 'שלום <b>', true, 'contentChars'],
    ['נושא', 'שלום 😀', true, 'contentChars'],
    ['נושא', 'מייל: dana@bank.example, 50% (בערך)?', true, null],
  ] as const)('subject %j and content %j (new: %s) give %s', (subject, content, isNew, problem) =>
    expect(messageProblem(subject, content, isNew)).toBe(problem),
  );

  // The content holds the mark both as a character and as entity text. Either one left behind
  // would fail the character rule, as neither U+200F nor the semicolon is allowed.
  it('removes every right-to-left mark, so a content with two of them passes', () => {
    const content = removeRlm('שלום\u200F עולם&rlm; ותודה\u200F');
    expect(content).toBe('שלום עולם ותודה');
    expect(messageProblem('נושא', content, true)).toBeNull();
  });

  // Fifteen words split 4, 2, 5 and 4. Every word carries a leading space, and a line the title
  // does not reach is an empty string, not missing.
  it.each([
    [15, ['1', '2', '3', '4'], ['5', '6'], ['7', '8', '9', '10', '11'], ['12', '13', '14', '15']],
    [3, ['1', '2', '3'], [], [], []],
  ])('a title of %i words fills its four lines', (n, ...lines) => {
    const title = Array.from({ length: n }, (_, i) => String(i + 1)).join(' ');
    expect(titleLines(title)).toEqual(lines.map((l) => l.map((w) => ` ${w}`).join('')));
  });

  it('scales the account-state chart to its largest figure plus 15 percent', () => {
    // The largest figure of both lists is 1500, and 1500 × 1.15 = 1725; the comparison is
    // approximate because the product is a floating-point number.
    expect(chartTop([1200, 800, 950], [700, 1500, 300])).toBeCloseTo(1725);
    expect(chartTop([0, 0, 0], [0, 0, 0])).toBe(0);
  });

  // The smaller ratio decides: for 1000 × 3000 it is 1280 / 3000, so the width becomes 426.67,
  // rounded to 427. The ratio is capped at 1, which leaves 800 × 600 as it is.
  it.each([
    [2000, 2000, { width: 1024, height: 1024 }],
    [800, 600, { width: 800, height: 600 }],
    [1000, 3000, { width: 427, height: 1280 }],
  ])('a picture of %i × %i is shrunk to %o', (w, h, size) =>
    expect(fitWithin(w, h, 1024, 1280)).toEqual(size),
  );

  // The limit of 20 includes the extension, so ".pdf" leaves 16 characters for the stem: the
  // 16-letter name stays whole and the 17-letter one loses its last letter. Marks are dropped
  // before the cut, and a stem with nothing left becomes "file".
  it.each([
    ['IMG_20240101_123456.png', true, 'IMG2024010112345.jpg'],
    ['IMG_1234.jpg', false, 'IMG1234.jpg'],
    ['Screenshot_2024-01-01-12-30-45.png', false, 'Screenshot202401.png'],
    ['report.pdf', false, 'report.pdf'],
    ['abcdefghijklmnop.pdf', false, 'abcdefghijklmnop.pdf'],
    ['abcdefghijklmnopq.pdf', false, 'abcdefghijklmnop.pdf'],
    ['quarterly_statement_march.pdf', false, 'quarterlystateme.pdf'],
    ['דוח שנתי 2024.docx', false, 'דוחשנתי2024.docx'],
    ['___.pdf', false, 'file.pdf'],
    ['scan', true, 'scan.jpg'],
  ])('%s (shrunk: %s) is uploaded as %s', (name, resized, sent) =>
    expect(uploadName(name, resized)).toBe(sent),
  );

  it('reads the references of uploaded files, decoded, whatever form the answer took', () => {
    // The answer may be an object or JSON text. A missing file still yields an empty string, so
    // the results stay in step with the input.
    expect(
      mapAttachments([
        { uploadResponse: { data: { s: '1', f: 'a%2Fb%3D' } } },
        { uploadResponse: JSON.stringify({ s: '1', f: 'x%7Cy.pdf' }) },
        null,
      ]),
    ).toEqual(['a/b=', 'x|y.pdf', '']);
  });

  it('takes the pieces of a form to sign; only an https address on a signing host is opened', () => {
    // The pieces are taken by position, not by tag name, so the order here matters; the guid is
    // second and is left out of the result.
    const parts = resignParts(
      '<Url>https://sign.bank.example/f/7</Url><Guid>g</Guid><DocumentId>D7</DocumentId><FormName>טופס</FormName>',
    );
    expect(parts).toEqual({ url: 'https://sign.bank.example/f/7', documentId: 'D7', formName: 'טופס' });
    const hosts = ['sign.bank.example'];
    expect(safeSigningUrl(parts.url, hosts)).toBe('https://sign.bank.example/f/7');
    // Each address breaks one condition: plain http, another host, a host that merely begins with
    // the allowed one, a script scheme, and a user name before the host.
    for (const bad of [
      'http://sign.bank.example/f/7',
      'https://evil.example/f/7',
      'https://sign.bank.example.evil.example/',
      'javascript:alert(1)',
      'https://user@sign.bank.example/',
    ])
      expect(safeSigningUrl(bad, hosts)).toBeNull();
  });

  it.each([
    ['a signed form shows when', { isCustSigned: true, status: 0 }, false, '01/02/2026 10:00', ''],
    ['an unsigned form waits for the signature', { isCustSigned: false, status: 0 }, true, '', ''],
    [
      'a form with the banker',
      { isCustSigned: true, status: 1 },
      false,
      '01/02/2026 10:00',
      'status-send-to-banker',
    ],
    [
      'a form waiting for more signers',
      { isCustSigned: false, status: 2 },
      true,
      '',
      'status-need-more-sign',
    ],
    ['a locked form', { isCustSigned: false, status: 3 }, true, '', 'status-locked'],
    ['an unknown status', { isCustSigned: true, status: 9 }, false, '01/02/2026 10:00', ''],
  ])('%s', (_name, sign, needsSign, timestamp, status) => {
    const card = resignCard({ url: 'https://sign.bank.example/f/7', documentId: 'D7', formName: 'טופס' });
    const t = (key: string) => key.replace('s-messages.items-item.resign.', '');
    // The time is passed in every case, so an empty one in the result shows that the rule itself
    // withholds it until the customer has signed. Status 9 has no text of its own and shows none.
    const shown = withSignStatus(card, { guid: 'g', timestamp: '01/02/2026 10:00', ...sign }, t);
    expect(shown).toEqual({
      url: 'https://sign.bank.example/f/7',
      formName: 'טופס',
      guid: 'g',
      needsSign,
      timestamp,
      status: sign.status,
      statusText: status,
    });
  });

  // Ids are text, so leading zeros survive into the path. Anything but digits in the id, or a
  // status other than "1" or "2", gives null instead of a path.
  it.each([
    ['0001004512', '1', 'reports/messagebox/messages/centralized/0001004512/1'],
    ['0001004512', '2', 'reports/messagebox/messages/centralized/0001004512/2'],
    ['../../x', '1', null],
    ['0001', '1/../..', null],
  ])('the letter %s with status %s has the report %s', (id, status, path) =>
    expect(centralizedReportPath(id, status)).toBe(path),
  );

  it('lists each kind of bank message in one form', () => {
    // Kind 3 is read from ATMResponse: its id fills both id fields, its numeric status becomes
    // text, and its date is cut at the blank.
    const notice = { msgId: 'A1', msgSubject: 'עמדה', msgTimeStamp: '20.10.2025 08:00', msgStatus: 1 };
    expect(
      bankEntry({ MessageHeaderType: 3, DBResponse: { msgIsAttachments: true }, ATMResponse: notice }),
    ).toEqual({
      messageHeaderType: 3,
      MSRMaatafaMisZ: 'A1',
      msgId: 'A1',
      MSRMaatafaTextZ: 'עמדה',
      MSRMaatafaFotoZ: '1',
      dateFormatted: '20.10.2025',
      isAttachedFile: true,
    });
    // Kind 0 takes its fields from Response and its date from the row itself, unchanged. Without a
    // DBResponse the entry counts as having no attachment.
    expect(
      bankEntry({
        MessageHeaderType: 0,
        Response: { MSRMaatafaMisZ: '0002000731', MSRMaatafaTextZ: 'דף', MSRMaatafaFotoZ: '2' },
        DateFormatted: '31/10/2025',
      }),
    ).toMatchObject({
      messageHeaderType: 0,
      MSRMaatafaMisZ: '0002000731',
      dateFormatted: '31/10/2025',
      isAttachedFile: false,
    });
  });
});
