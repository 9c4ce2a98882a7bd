/*
 * Checks password changes, the branch list, PDF making and file transfer, partly by calling the
 * route helpers directly and partly by HTTP requests. Each test gets a newly built app and a
 * Browser on it, and counts on the seeded passwords and unused daily allowances that come with
 * them. Tests that need a session log in first, after any check of the anonymous answer, because
 * the same Browser serves both. The multipart builder and one shared PDF feed the parser tests and
 * the upload route alike.
 */
import type { FastifyInstance } from 'fastify';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { makePdf } from '../lib/pdf.mts';
import { pdfText } from '../pdf-text.mts';
import type { BranchesFile } from '../routes/branches.mts';
import { UPLOAD_MAX_BYTES, contentMatches, parseMultipart, uploadCode } from '../routes/files.mts';
import { TEXTS, newPasswordProblem } from '../routes/password.mts';
import { Browser, MAIN_USER, MUST_CHANGE_USER, PASSWORD, build, devCall, isGateway } from './support.mts';

let app: FastifyInstance;
let browser: Browser;

beforeEach(async () => {
  app = await build();
  browser = new Browser(app);
});
afterEach(async () => {
  await app.close();
});

/**
 * Takes the id in the body, so it works without a login; the tests use it for the change made
 * before login.
 */
const scChange = (userID: string, oldPW: string, newPW: string) =>
  browser.post('/mobile3.0/api/sc/changePassword', { userID, oldPW, newPW });

describe('password change', () => {
  // The length limit is inclusive: `Ab12` plus 26 characters makes 30 and passes, plus 27 makes 31
  // and is too long. A letter and a digit together are not enough, since `abcdefg1` and `1234567a`
  // still count as weak.
  it.each([
    ['Ab12cd', null],
    ['ab12', TEXTS.weak],
    ['abcdefg1', TEXTS.weak],
    ['1234567a', TEXTS.weak],
    ['Ab12 cd', TEXTS.badChars],
    ['אב12cd34', TEXTS.badChars],
    [`Ab12${'x'.repeat(27)}`, TEXTS.tooLong],
    [`Ab12${'x'.repeat(26)}`, null],
    ['a!b@1#2$', null],
  ])('new password %j: %s', (pw, problem) => {
    expect(newPasswordProblem(pw)).toBe(problem);
  });

  it('before login: a good change replaces the password, so the next login needs the new one', async () => {
    // Code 4 is the answer to the right password while a change is due. After the change the old
    // password gives 1, as a wrong one does, and the new one gives 0.
    expect((await browser.scLogin(MUST_CHANGE_USER)).json().messageCode).toBe('4');
    const res = await scChange(MUST_CHANGE_USER, PASSWORD, 'Bb654321');
    expect(res.json()).toEqual({ isSuccess: true, message: TEXTS.changed });
    expect((await browser.scLogin(MUST_CHANGE_USER)).json().messageCode).toBe('1');
    expect((await browser.scLogin(MUST_CHANGE_USER, 'Bb654321')).json()).toMatchObject({
      isLoginSuccess: 'true',
      messageCode: '0',
    });
  });

  it('refuses a weak, a repeated or a wrongly confirmed current password and keeps the old one', async () => {
    expect((await scChange(MAIN_USER, PASSWORD, 'abcdef')).json()).toEqual({
      isSuccess: false,
      message: TEXTS.weak,
    });
    expect((await scChange(MAIN_USER, PASSWORD, PASSWORD)).json().message).toBe(TEXTS.same);
    // This is the single wrong current password in the test, below the three that block, so the
    // login that follows can still show the old password working.
    expect((await scChange(MAIN_USER, 'Xx999999', 'Bb654321')).json().message).toBe(TEXTS.wrongCredentials);
    expect((await browser.scLogin(MAIN_USER)).json().isLoginSuccess).toBe('true');
  });

  it('blocks after three wrong current passwords, for known and unknown ids alike', async () => {
    for (const id of [MAIN_USER, '999999998']) {
      await scChange(id, 'Wrong111', 'Bb654321');
      await scChange(id, 'Wrong222', 'Bb654321');
      // The third wrong try already answers with the block, not with the wrong-credentials text.
      // The next call sends the real password of the main user and is refused too, so a block
      // outlasts a correct entry.
      expect((await scChange(id, 'Wrong333', 'Bb654321')).json().message).toBe(TEXTS.blocked);
      expect((await scChange(id, PASSWORD, 'Bb654321')).json().message).toBe(TEXTS.blocked);
    }
    // The login honours the block set by the password change: the right password gets code 5 here.
    expect((await browser.scLogin(MAIN_USER)).json().messageCode).toBe('5');
  });

  it('within a session: percent-encoded passwords, the answer in the fields, the session is needed', async () => {
    // Sent before the login because the same browser is used afterwards; once it has a session
    // this answer could not be seen.
    const anon = await browser.post('/Zezive20/api/CA/changePass', {});
    expect(isGateway(anon)).toBe(true);
    await browser.login(MAIN_USER);
    const change = (oldPass: string, newPass: string) =>
      browser.post('/Zezive20/api/CA/changePass', {
        oldPass: encodeURIComponent(oldPass),
        newPass: encodeURIComponent(newPass),
        isHeb: true,
      });
    const refused = (await change('Wrong123', 'Cc+@4321')).json();
    expect(refused.body.fields).toEqual({ isChangeSuccess: 'False', message: TEXTS.wrongCurrent, type: '1' });
    const ok = (await change(PASSWORD, 'Cc+@4321')).json();
    expect(ok.header.success).toBe(true);
    expect(ok.body.fields).toMatchObject({ isChangeSuccess: 'True', message: TEXTS.changed });
    // A separate browser shows that the new password holds for the customer and not just inside
    // the session that changed it.
    const next = new Browser(app);
    expect((await next.scLogin(MAIN_USER)).json().messageCode).toBe('1');
    expect((await next.scLogin(MAIN_USER, 'Cc+@4321')).json().isLoginSuccess).toBe('true');
  });

  it('the request log never shows the passwords', async () => {
    await scChange(MAIN_USER, PASSWORD, 'Bb654321');
    const log = (await devCall(app, 'GET', '/__dev/requests')).json();
    // The whole log is searched as one string, so a password would be found in whatever field it
    // landed.
    expect(JSON.stringify(log)).not.toContain('Bb654321');
    expect(JSON.stringify(log)).not.toContain(PASSWORD);
  });
});

describe('branches', () => {
  it('answers the list with coordinates and hours to anyone', async () => {
    const res = await browser.request({ method: 'GET', url: '/mobile3.0/api/sc/getbranches' });
    const b = (res.json() as BranchesFile).Branches;
    expect(b.Snifim.Snif.length).toBeGreaterThanOrEqual(60);
    const numbers = b.Snifim.Snif.map((s) => s.MisparSnif);
    // A set drops duplicates, so equal sizes mean that no two branches share a number.
    expect(new Set(numbers).size).toBe(numbers.length);
    const types = new Set(b.SheotPticha.Shura.map((r) => r.SugSheotPticha));
    for (const s of b.Snifim.Snif) {
      // Every branch must point at an opening-hours type that has at least one row in the hours
      // table, or its hours could not be looked up. This is checked before the skip below, so it
      // covers type 5 as well.
      expect(types.has(s.SugSheotPticha as string)).toBe(true);
      // Branches of this type are exempt from the coordinate check alone.
      if (s.SugSnif === '5') continue;
      // CoordinateX holds the latitude and CoordinateY the longitude, the reverse of the usual x
      // and y. Text that is no number becomes NaN, which fails the comparisons below.
      const lat = Number(s.CoordinateX);
      const lon = Number(s.CoordinateY);
      // Inside Israel's bounding box, latitude first.
      expect(lat).toBeGreaterThan(29.4);
      expect(lat).toBeLessThan(33.4);
      expect(lon).toBeGreaterThan(34.2);
      expect(lon).toBeLessThan(35.9);
    }
  });
});

/**
 * Builds a body with a single part named `file`. The blank line ends the part's headers, and the
 * line break before the closing boundary belongs to the delimiter, not the content, so the parsed
 * size equals the content's length. Delimiter lines carry two more dashes than the boundary named
 * in the header.
 */
function multipart(name: string, content: Buffer, type = 'application/octet-stream') {
  const boundary = '----velTestBoundary7';
  const payload = Buffer.concat([
    Buffer.from(
      `--${boundary}\r\nContent-Disposition: form-data; name="file"; filename="${name}"\r\n` +
        `Content-Type: ${type}\r\n\r\n`,
    ),
    content,
    Buffer.from(`\r\n--${boundary}--\r\n`),
  ]);
  return { payload, headers: { 'content-type': `multipart/form-data; boundary=${boundary}` } };
}

/**
 * Built once when the module loads and shared by the tests, which read it and do not change it.
 */
const PDF = makePdf({ title: 'מסמך לבדיקה', lines: [] });

describe('files', () => {
  it('makes a valid PDF whose cross-reference offsets point at its objects', () => {
    // Latin-1 turns each byte into one character, so string positions equal the byte offsets that
    // a PDF stores. Decoding as UTF-8 could shift them.
    const text = PDF.toString('latin1');
    expect(text.startsWith('%PDF-1.4')).toBe(true);
    // The number after `startxref` is the offset of the cross-reference table, so the text at that
    // position must begin with `xref`.
    const start = Number(/startxref\n(\d+)/.exec(text)?.[1]);
    expect(text.slice(start, start + 4)).toBe('xref');
    // Matches the in-use entries, marked `n`, and passes over the free entry, marked `f`. The
    // first match therefore belongs to object 1, which is why index i is compared with object i +
    // 1 below.
    const offsets = [...text.matchAll(/^(\d{10}) 00000 n $/gm)].map((m) => Number(m[1]));
    offsets.forEach((o, i) => expect(text.slice(o, o + `${i + 1} 0 obj`.length)).toBe(`${i + 1} 0 obj`));
    // Parentheses delimit literal strings in PDF, so a title that contains them, next to Hebrew
    // letters, must come back unchanged.
    expect(pdfText(makePdf({ title: 'שלום (x)', lines: [] }))).toContain('שלום (x)');
  });

  // Code 1 accepts. The size limit is inclusive: exactly UPLOAD_MAX_BYTES passes and one byte more
  // gives 2, the code that a refused or absent extension also gets. The name answered with 11 has
  // 21 characters before its extension. An underscore or a second dot gives 12, while Hebrew
  // letters and an upper-case extension are fine.
  it.each([
    ['photo.JPG', 1000, '1'],
    ['scan.pdf', UPLOAD_MAX_BYTES, '1'],
    ['scan.pdf', UPLOAD_MAX_BYTES + 1, '2'],
    ['empty.pdf', 0, '10'],
    ['a23456789012345678901.pdf', 10, '11'],
    ['מכתב.docx', 10, '1'],
    ['my_scan.pdf', 10, '12'],
    ['report.final.pdf', 10, '12'],
    ['tool.exe', 10, '2'],
    ['noextension', 10, '2'],
  ])('upload of %s (%i bytes): code %s', (name, size, code) => {
    expect(uploadCode(name, size)).toBe(code);
  });

  it('knows a file by its first bytes where the format says so', () => {
    expect(contentMatches('a.pdf', PDF)).toBe(true);
    // The upper-case extension still selects the PDF check, so these bytes are refused. For docx
    // any content passes.
    expect(contentMatches('a.PDF', Buffer.from('MZ...'))).toBe(false);
    expect(contentMatches('a.docx', Buffer.from('anything'))).toBe(true);
  });

  it('splits a multipart body and keeps the bytes out of enumeration', () => {
    const { payload, headers } = multipart('scan.pdf', PDF, 'application/pdf');
    const parsed = parseMultipart(payload, headers['content-type']);
    expect(parsed?.parts).toHaveLength(1);
    const [part] = parsed!.parts;
    // `toEqual` looks at enumerable properties, so this exact match shows that `data` is not among
    // them, although the next line can still read it. That keeps the bytes out of serialized
    // output.
    expect(part).toEqual({ field: 'file', name: 'scan.pdf', type: 'application/pdf', size: PDF.length });
    expect(part.data.equals(PDF)).toBe(true);
    // Without a boundary parameter the body cannot be split, and the parser answers null instead
    // of throwing.
    expect(parseMultipart(payload, 'multipart/form-data')).toBeNull();
  });

  it('serves a report as a PDF to a session with the header token, never with the token in the address', async () => {
    await browser.login(MAIN_USER);
    const url = '/Zezive20/api/Reports/getApprovalWithholdingTaxReportMobile';
    const ok = await browser.request({ method: 'GET', url });
    expect(ok.headers['content-type']).toBe('application/pdf');
    // Reads the raw bytes, because decoding a binary body as text could alter it.
    expect(ok.rawPayload.subarray(0, 5).toString()).toBe('%PDF-');
    expect(pdfText(ok.rawPayload)).toContain(`מספר זהות: ${MAIN_USER}`);
    // The session is the same as in the request that succeeded. With `xsrf` off the token travels
    // in the query string alone, and the route must not accept it from there.
    const inQuery = await browser.request({
      method: 'GET',
      url: `${url}?korvanixsrftoken=${encodeURIComponent(browser.xsrfHeader)}`,
      xsrf: false,
    });
    expect(inQuery.json().header.messages[0].code).toBe('SecurityError');
  });

  it('export, file handler and attachments check the session; a refused document is a short JSON answer', async () => {
    const anon = await browser.request({ method: 'GET', url: '/Zezive20/ExportPdf.ashx' });
    expect(isGateway(anon)).toBe(true);
    await browser.login(MAIN_USER);
    // The second argument switches the token header off, which lets the tests below tell routes
    // that demand it from those that do not.
    const get = (url: string, xsrf = true) => browser.request({ method: 'GET', url, xsrf });
    const data = encodeURIComponent("['reports/messagebox/messages/centralized/77/1']");
    const exp = await get(`/Zezive20/ExportPdf.ashx?data=${data}&type=genericReportVelGeneralService`);
    expect(exp.headers['content-type']).toBe('application/pdf');
    expect((await get(`/Zezive20/ExportPdf.ashx?data=${data}&type=other`)).json()).toEqual({ s: '1' });
    // Same address as the export that succeeded, without the header, so the refusal comes from the
    // token check and not from the data or type.
    const noHeader = await get(
      `/Zezive20/ExportPdf.ashx?data=${data}&type=genericReportVelGeneralService`,
      false,
    );
    expect(noHeader.json().header.messages[0].code).toBe('SecurityError');
    const handler = await get('/Zezive20/GenericHandlers/GetFileHandler.ashx?fileIndex=2&typeID=inbox');
    expect(handler.headers['content-type']).toBe('application/pdf');
    expect((await get('/Zezive20/GenericHandlers/GetFileHandler.ashx?fileIndex=2&typeID=')).json()).toEqual({
      s: '1',
    });
    // Downloads by key work on the session alone: this request sends no token header and still
    // gets its file.
    const png = await get('/v/download.php?uniqueKey=att-1002', false);
    expect(png.headers['content-type']).toBe('image/png');
    const tiny = await get('/v/download.php?uniqueKey=att-1003', false);
    expect(tiny.headers['content-type']).toContain('text/plain');
    expect(tiny.rawPayload.length).toBeLessThan(150);
    expect((await get('/v/download.php?uniqueKey=../etc', false)).json()).toEqual({ s: '1' });
    // Plain JavaScript objects inherit a property called `constructor`, so a bare lookup by key
    // would find something. The name must be treated as unknown, here and for `typeID` below.
    expect((await get('/v/download.php?uniqueKey=constructor', false)).json()).toEqual({ s: '1' });
    expect(
      (await get('/Zezive20/GenericHandlers/GetFileHandler.ashx?fileIndex=1&typeID=constructor')).json(),
    ).toEqual({ s: '1' });
  });

  // Thirty reports are drawn first: more than the default five seconds on a busy machine.
  it('answers "5" once the day\'s downloads are used up', async () => {
    await browser.login(MAIN_USER);
    const url = '/Zezive20/api/Reports/getApprovalWithholdingTaxReportMobile';
    // Awaited one after another to use up the allowance of 30, so the next request is the 31st and
    // gets the short JSON answer in place of a PDF.
    for (let i = 0; i < 30; i++) await browser.request({ method: 'GET', url });
    expect((await browser.request({ method: 'GET', url })).json()).toEqual({ s: '5' });
  }, 30_000);

  it('stores an upload and answers its reference; refuses by the rules; the log holds no file bytes', async () => {
    const up = (name: string, content: Buffer) => {
      const { payload, headers } = multipart(name, content);
      return browser.request({ method: 'POST', url: '/v/upload.php', payload, headers });
    };
    // Must come before the login, while the browser has no session.
    expect(isGateway(await up('scan.pdf', PDF))).toBe(true);
    await browser.login(MAIN_USER);
    const ok = (await up('scan.PDF', PDF)).json();
    expect(ok.s).toBe('1');
    // The reference arrives percent-encoded. Decoded, it is a generated id, a bar and the file
    // name with its letter case kept.
    expect(decodeURIComponent(ok.f)).toMatch(/^upl-[\w-]+\|scan\.PDF$/);
    // The name passes the rules but the content does not start like a PDF, which gives 3. The
    // executable after it is refused by its extension with 2.
    expect((await up('scan.pdf', Buffer.from('not a pdf'))).json()).toEqual({ s: '3' });
    expect((await up('tool.exe', Buffer.from('MZ'))).json()).toEqual({ s: '2' });
    // Starts with a real PDF, so name and first bytes are fine and the size alone decides:
    // PDF.length + UPLOAD_MAX_BYTES is above the limit.
    expect((await up('big.pdf', Buffer.concat([PDF, Buffer.alloc(UPLOAD_MAX_BYTES)]))).json()).toEqual({
      s: '2',
    });
    const log = (await devCall(app, 'GET', '/__dev/requests')).json() as unknown[];
    // Measured after the oversized upload, so file content copied into the log would push its
    // length up.
    expect(JSON.stringify(log).length).toBeLessThan(20_000);
  });

  it('refuses the eleventh upload of the day with "4"', async () => {
    await browser.login(MAIN_USER);
    const { payload, headers } = multipart('scan.pdf', PDF);
    // Ten uploads of the same file count separately, though name and bytes are equal. Each is
    // awaited, so the count stands at ten when the eleventh is sent.
    for (let i = 0; i < 10; i++) {
      expect(
        (await browser.request({ method: 'POST', url: '/v/upload.php', payload, headers })).json().s,
      ).toBe('1');
    }
    expect(
      (await browser.request({ method: 'POST', url: '/v/upload.php', payload, headers })).json(),
    ).toEqual({
      s: '4',
    });
  });
});
