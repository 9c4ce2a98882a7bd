/*
 * Runs account transactions against an application built anew for each test, so a deposit or a
 * raised credit line does not carry over into the next one. `beforeEach` builds the application,
 * wraps it in a browser and logs in, and `afterEach` closes it. Most actions use a step code in
 * the body: an early step gives details or a summary and a later one executes. `fatalText` picks
 * the refusal out of an answer for comparison.
 */
import type { FastifyInstance } from 'fastify';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { Browser, MAIN_USER, build } from './support.mts';

const API = '/Zezive20/api/OSH';
const JPEG = Buffer.from([0xff, 0xd8, 0xff, 0xe0, 0, 0x10, 0x4a, 0x46, 0x49, 0x46]);

function jpegPart(name: string) {
  const boundary = '----velChequeBoundary';
  // The multipart body is put together by hand: a file part, a `Source` field and the closing
  // boundary. The empty line after each part's headers and the two dashes that end the last
  // boundary are required by the format, and the boundary must match the one in the header.
  const payload = Buffer.concat([
    Buffer.from(
      `--${boundary}\r\nContent-Disposition: form-data; name="file"; filename="${name}"\r\n` +
        'Content-Type: image/JPEG\r\n\r\n',
    ),
    JPEG,
    Buffer.from(`\r\n--${boundary}\r\nContent-Disposition: form-data; name="Source"\r\n\r\nncr`),
    Buffer.from(`\r\n--${boundary}--\r\n`),
  ]);
  return { payload, headers: { 'content-type': `multipart/form-data; boundary=${boundary}` } };
}

let app: FastifyInstance;
let browser: Browser;

beforeEach(async () => {
  app = await build();
  browser = new Browser(app);
  await browser.login(MAIN_USER);
});
afterEach(() => app.close());

const post = async (action: string, body: unknown = {}) =>
  (await browser.post(`${API}/${action}`, body)).json();
/**
 * Takes the first message whose type is not 2 and gives undefined when there is none, so a truthy
 * result below means the request was refused.
 */
const fatalText = (answer: { header: { messages: { MessageType: number; MessageText: string }[] } }) =>
  answer.header.messages.find((m) => m.MessageType !== 2)?.MessageText;

describe('cheque deposit', () => {
  // Returns the stored name decoded from its URL form, ready to be passed to `deposit`.
  const upload = async (name: string) => {
    const { payload, headers } = jpegPart(name);
    const res = await browser.request({ method: 'POST', url: '/v/upload.php', payload, headers });
    return decodeURIComponent(res.json().f as string);
  };
  // A complete, valid deposit in which only the picture and the amount vary, so a refusal can be
  // put down to one of those two.
  const deposit = (file: string, amount = '1500.50') =>
    post('executeCheckDeposit', {
      bankNimshach: '10',
      snifNimshach: '902',
      cheshbonNimshach: '11223344',
      misparCheque: '30020',
      schumMeduvach: amount,
      zihuiSugCellular: null,
      misparCellular: '0521234567',
      bakashaSMS: '0',
      shemKovezTmunotCheque: file,
      kodPeula: '2',
    });

  it('gives the phone and disclosure on init, and a deposit of a stored front shows as waiting', async () => {
    const init = await post('executeCheckDeposit', { kodPeula: '1' });
    expect(init.body.fields).toEqual({ KidometTel: '052', MisparTel: '1234567' });
    expect(init.body.table.rows[0].GILUY_NAOT.length).toBeGreaterThan(0);

    const front = await upload('Fco.jpeg');
    // The back is uploaded too, but the deposit names only the front.
    await upload('Rco.jpeg');
    const done = await deposit(front);
    expect(done.body.fields.Rc).toBe('0');
    expect(done.body.fields.Asmachta).toMatch(/^\d{9}$/);

    const list = await post('GetCheckDetailsNCRDB');
    const mine = list.body.table.rows[0];
    expect(mine).toMatchObject({ ebcheckstatus: 0, ebreportedamount: '1500.50', ebserial: '30020' });
    // The stored file name must not show in the list; the picture is fetched by `Order_Index`
    // instead.
    expect(mine).not.toHaveProperty('file');
    const image = await post('GetCheckImagesNCR', { index: mine.Order_Index });
    expect(Buffer.from(image.body.Image, 'base64').subarray(0, 3)).toEqual(Buffer.from([0xff, 0xd8, 0xff]));
  });

  // The refused attempts come first and the same front is then accepted, which shows that a
  // refusal does not use the picture up. Only the successful deposit does, so the last call fails.
  it('refuses a back picture, an unknown file, a file deposited twice and an amount over the limit', async () => {
    const front = await upload('Fco.jpeg');
    const back = await upload('Rco.jpeg');
    expect(fatalText(await deposit(back))).toContain('תמונות השיק');
    expect(fatalText(await deposit('upl-nothere|Fco.jpeg'))).toContain('תמונות השיק');
    // 50000.01 is refused with the message about the maximum amount, while 50 gets the general
    // invalid-request text.
    expect(fatalText(await deposit(front, '50000.01'))).toContain('הסכום המרבי');
    expect(fatalText(await deposit(front, '50'))).toBe('הבקשה אינה תקינה.');
    expect((await deposit(front)).body.fields.Rc).toBe('0');
    expect(fatalText(await deposit(front))).toContain('תמונות השיק');
  });
});

describe('credit-line increase', () => {
  it('answers eligibility, takes only a whole amount in range, and raises the line on execution', async () => {
    const first = await post('increase-credit-limit', { KodePeula: '1' });
    expect(first.body.fields).toMatchObject({ Zakaut: '000000030000', KodHazara: '00' });
    expect(first.body.fields.FinishDate).toMatch(/^\d{8}$/);
    // A numeric text, a fraction, an amount too low and one too high. The eligibility answer is
    // 30000 padded to twelve digits, so 30001 is one over it.
    for (const AmountRequired of ['20000', 20000.5, 14999, 30001]) {
      expect(fatalText(await post('increase-credit-limit', { KodePeula: '2', AmountRequired }))).toBeTruthy();
    }
    const summary = await post('increase-credit-limit', { KodePeula: '2', AmountRequired: 20000 });
    expect(summary.body.table.rows.length).toBeGreaterThan(0);
    // Code 9 executes what code 2 only summed up. After it, 19000 is refused for lying below the
    // new line of 20000.
    const done = await post('increase-credit-limit', { KodePeula: '9', AmountRequired: 20000 });
    expect(done.body.fields.Asmachta).toMatch(/^\d{9}$/);
    // The raised line is the new floor.
    expect(
      fatalText(await post('increase-credit-limit', { KodePeula: '2', AmountRequired: 19000 })),
    ).toBeTruthy();
  });
});

describe('cheque-book order', () => {
  // The defaults form an order that is accepted, 2 books to branch 830, so each refusal below
  // changes just one value.
  const order = (stepNumber: number, snifMoser = '830', misparChekim: unknown = 2) =>
    post('executeOrderChequeBooksTransaction', { misparChekim, sugCheck: '1', snifMoser, stepNumber });

  it('answers the summary texts and fee lines, and confirms the order with its time', async () => {
    const one = await order(1);
    expect(one.body.fields.Hodaot1).toContain('2 פנקסי שיקים');
    expect(one.body.table.rows[0][0].HodaaGagula).toBeTruthy();
    const two = await order(2);
    expect(two.body.fields.TaarichBitzua).toMatch(/^\d{2}\/\d{2}\/\d{4}$/);
    expect(two.body.fields.ZmanBitzua).toMatch(/^\d{2}:\d{2}$/);
  });

  it('refuses an unknown branch, home delivery outside the virtual branch and a count out of range', async () => {
    expect(fatalText(await order(1, '123'))).toBe('הסניף שנבחר אינו קיים.');
    expect(fatalText(await order(1, '999'))).toBe('הסניף שנבחר אינו קיים.');
    // The branch is a known one here, so the count of 9 is what fails.
    expect(fatalText(await order(1, '830', 9))).toBe('הבקשה אינה תקינה.');
  });
});

describe('bank guarantees', () => {
  it('lists the account guarantees with the total of the active ones, as the main menu shows it', async () => {
    // The account current after login has no guarantees; the answer still holds an empty list and
    // a numeric total of 0.
    expect((await post('getBankGuarantee')).body).toEqual({
      table: { rows: [] },
      fields: { SchumArvuyotPeilot: 0 },
    });
    // The request itself names no account. The switch is kept on the server, so the same call now
    // answers for the account at index 1.
    await post('setCurrentAccountAndGetState', { accountIndex: 1 });
    const answer = await post('getBankGuarantee');
    expect(answer.body.table.rows).toHaveLength(3);
    expect(answer.body.fields.SchumArvuyotPeilot).toBe(12000);
  });
});
