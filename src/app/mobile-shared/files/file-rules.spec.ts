/*
 * Checks the stateless file rules as tables of inputs and expected results. They follow a file's
 * course: naming what a server sends, limiting what may be uploaded, telling a downloaded document
 * from a refusal, and building the handler's address. Each row calls a rule directly, so a new
 * edge case needs only a new row.
 */
import {
  UPLOAD_MAX_BYTES,
  attachmentFileName,
  checkUpload,
  downloadCodeMessageKey,
  fileHandlerAddress,
  fileHandlerTypeId,
  judgeDownload,
  mimeTypeFor,
  needsText,
  uploadAnswer,
} from './file-rules';

describe('file names from the server', () => {
  // Only the text after the last dot counts, and it must be one to five letters or digits. "a.b/c"
  // yields "b/c", whose slash fails, so the extension is dropped rather than repaired.
  it.each([
    ['report.final.PDF', 'download.pdf'],
    ['photo.JPEG', 'download.jpeg'],
    ['noextension', 'download'],
    ['evil.pdf/../../x', 'download'],
    ['a.b/c', 'download'],
    ['name.toolongext', 'download'],
    ['x.p%2Fdf', 'download'],
    ['', 'download'],
  ])('%j is saved as %j', (name, saved) => {
    expect(attachmentFileName(name)).toBe(saved);
  });

  // "constructor" guards the own-property check: a plain lookup would find the member every object
  // inherits instead of "".
  it.each([
    ['download.pdf', 'application/pdf'],
    ['download.PNG', 'image/png'],
    ['download.jpg', 'image/jpeg'],
    ['download.xyz', ''],
    ['download', ''],
    ['download.constructor', ''],
  ])('%s opens as %j', (name, mime) => {
    expect(mimeTypeFor(name)).toBe(mime);
  });
});

describe('upload checks', () => {
  // The limit is inclusive: 3,145,728 bytes pass and one more is refused. The type is judged
  // first, so a missing file reports 'type', and "archive.pdf.exe" counts as exe.
  it.each([
    [{ name: 'photo.JPG', size: 1000 }, 'ok'],
    [{ name: 'scan.Pdf', size: UPLOAD_MAX_BYTES }, 'ok'],
    [{ name: 'scan.pdf', size: UPLOAD_MAX_BYTES + 1 }, 'size'],
    [{ name: 'big.pdf', size: 29_999_999 }, 'size'],
    [{ name: 'tool.exe', size: 10 }, 'type'],
    [{ name: 'archive.pdf.exe', size: 10 }, 'type'],
    [{ name: 'noext', size: 10 }, 'type'],
    [{ name: 'scan.pdf', size: Number.NaN }, 'size'],
    [null, 'type'],
  ])('%j: %s', (file, verdict) => {
    expect(checkUpload(file)).toBe(verdict);
  });

  // A text answer is parsed first. The comparison with "1" is strict, so a numeric 1 does not
  // count as stored.
  it.each([
    [
      { s: '1', f: 'ref' },
      { s: '1', f: 'ref' },
    ],
    ['{"s":"1","f":"x"}', { s: '1', f: 'x' }],
    [{ s: 1, f: 'ref' }, false],
    [{ s: '2' }, false],
    ['not json', false],
    [null, false],
  ])('upload answer %j reads %j', (data, expected) => {
    expect(uploadAnswer(data)).toEqual(expected);
  });
});

describe('telling a document from an error answer', () => {
  const pdf = 'application/pdf';
  const json = 'application/json; charset=utf-8';
  const longMessage = `{"s":"1","errorMessage":"${'ההורדה נכשלה. '.repeat(20)}"}`;

  // The announced type decides first, then the content. Under another type, {"s":"7"} is a refusal
  // because it has `s`, whereas {"rows":[1]} has neither `s` nor `errorMessage` and stays a
  // document. Broken JSON announced as JSON is still an error, only without a code. A null text
  // stands for a body that was not read.
  it.each([
    [
      'a tiny genuine text file',
      'text/plain',
      38,
      'Meeting at the branch on Sunday 10:00',
      { kind: 'document' },
    ],
    ['a small PDF', pdf, 600, null, { kind: 'document' }],
    ['a refusal announced as JSON', json, 8, '{"s":"5"}', { kind: 'error', code: '5', errorMessage: null }],
    [
      'a long message announced as JSON',
      json,
      longMessage.length,
      longMessage,
      { kind: 'error', code: '1', errorMessage: expect.stringContaining('ההורדה') },
    ],
    [
      'a refusal sent with another type',
      'application/octet-stream',
      9,
      '{"s":"7"}',
      { kind: 'error', code: '7', errorMessage: null },
    ],
    [
      'JSON that is not an answer, as a file',
      'application/octet-stream',
      12,
      '{"rows":[1]}',
      { kind: 'document' },
    ],
    ['broken JSON announced as JSON', json, 5, '{"s":', { kind: 'error', code: null, errorMessage: null }],
    ['an empty body', pdf, 0, '', { kind: 'failed' }],
    ['a web page', 'text/html; charset=utf-8', 300, '<html>', { kind: 'failed' }],
  ])('%s', (_what, type, size, text, verdict) => {
    expect(judgeDownload(type, size, text)).toEqual(verdict);
  });

  it('reads only small bodies, or JSON and pages, as text', () => {
    // 4096 is the last size read for other types; JSON may go up to 65,536 bytes, so 60,000 still
    // qualifies.
    expect(needsText('application/pdf', 4096)).toBe(true);
    expect(needsText('application/pdf', 4097)).toBe(false);
    expect(needsText('application/json', 60_000)).toBe(true);
  });

  // Unknown codes, a missing code and inherited names such as "constructor" share the fallback
  // message6.
  it.each([
    ['5', 'message2'],
    ['6', 'message3'],
    ['7', 'message4'],
    ['1', 'message5'],
    ['9', 'message6'],
    [null, 'message6'],
    ['constructor', 'message6'],
  ])('refusal code %j shows %s', (code, key) => {
    expect(downloadCodeMessageKey(code)).toBe(`s-messages.items-item.alertDownloadFail.${key}`);
  });
});

describe('addresses', () => {
  it('replaces only the first "/api" of the API path with the file handler', () => {
    expect(fileHandlerAddress('https://bank', '/Zezive20/api')).toBe(
      'https://bank/Zezive20/GenericHandlers/GetFileHandler.ashx',
    );
    // A string pattern replaces one occurrence, so the second "/api" survives at the end.
    expect(fileHandlerAddress('', '/x/api/api')).toBe('/x/GenericHandlers/GetFileHandler.ashx/api');
  });

  it.each([
    ['atm', 'inbox'],
    ['snif', 'ifn'],
    ['ifnBanker', 'ifnBanker'],
    ['other', ''],
  ])('attachment type %s is typeID %j', (type, id) => {
    expect(fileHandlerTypeId(type)).toBe(id);
  });
});
