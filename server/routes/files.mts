import type { FastifyInstance, FastifyReply, FastifyRequest } from 'fastify';
import {
  API_BASE,
  type Account,
  SECOND_ENDPOINT,
  type ServerContext,
  type Session,
  randomToken,
} from '../context.mts';
import { bankToday, dayText, daysInMonth, displayDay } from '../lib/days.mts';
import { attachmentPicture } from '../lib/images.mts';
import { accountMovements } from '../lib/ledger.mts';
import { displayAmount, parseAgorot } from '../lib/money.mts';
import { type PdfLine, makePdf } from '../lib/pdf.mts';

// Downloads (reports, the PDF export, the file handler, message attachments) and uploads.
//
// The anti-forgery token is taken from the header only: a token in an address ends up in logs and
// in the browser's history. A download that the server refuses answers a short JSON object
// `{ s, errorMessage? }` in place of the document, as the bank's servers do.

/** Each uploaded file may be at most this big (the answer code "2" states the rule). */
export const UPLOAD_MAX_BYTES = 3 * 1024 * 1024;
/** Bodies above this are cut off before they are read (a little more than one file of the limit). */
export const UPLOAD_BODY_LIMIT = UPLOAD_MAX_BYTES + 512 * 1024;
export const UPLOAD_NAME_MAX = 20;
export const UPLOADS_PER_DAY = 10;
export const DOWNLOADS_PER_DAY = 30;
export const UPLOAD_EXTENSIONS = [
  'jpg',
  'jpeg',
  'bmp',
  'tif',
  'png',
  'gif',
  'doc',
  'docx',
  'xls',
  'xlsx',
  'ppt',
  'pptx',
  'pdf',
];

interface FilesData {
  attachments: Record<string, { name: string; kind: 'pdf' | 'png' | 'txt'; lines?: string[]; text?: string }>;
  fileHandler: Record<string, string>;
}

interface FilesState {
  day: string;
  downloads: number;
  uploads: { ref: string; name: string; size: number }[];
}

/** One part of a multipart body. The bytes are not enumerable, so the request log leaves them out. */
export interface UploadedPart {
  field: string;
  name: string;
  type: string;
  size: number;
  readonly data: Buffer;
}

export interface MultipartBody {
  parts: UploadedPart[];
}

/** Splits a multipart/form-data body; null when it is not one. */
export function parseMultipart(body: Buffer, contentType: string): MultipartBody | null {
  const m = /boundary=(?:"([^"]+)"|([^;\s]+))/i.exec(contentType);
  const boundary = m?.[1] ?? m?.[2];
  if (!boundary) return null;
  const delimiter = Buffer.from(`--${boundary}`);
  const parts: UploadedPart[] = [];
  let pos = body.indexOf(delimiter);
  if (pos < 0) return null;
  for (;;) {
    pos += delimiter.length;
    if (body.subarray(pos, pos + 2).toString() === '--') break;
    const headEnd = body.indexOf('\r\n\r\n', pos);
    if (headEnd < 0) return null;
    const head = body.subarray(pos, headEnd).toString('utf8');
    const next = body.indexOf(Buffer.from(`\r\n--${boundary}`), headEnd + 4);
    if (next < 0) return null;
    const data = body.subarray(headEnd + 4, next);
    const disposition = /content-disposition:([^\r\n]*)/i.exec(head)?.[1] ?? '';
    const field = /\bname="([^"]*)"/i.exec(disposition)?.[1] ?? '';
    const name = /\bfilename="([^"]*)"/i.exec(disposition)?.[1] ?? '';
    const type = /content-type:\s*([^\r\n]*)/i.exec(head)?.[1]?.trim() ?? '';
    const part = { field, name, type, size: data.length } as UploadedPart;
    Object.defineProperty(part, 'data', { value: data, enumerable: false });
    parts.push(part);
    pos = next + 2;
  }
  return { parts };
}

/** The upload answer code for a file, before its content is looked at; "1" when it may be stored. */
export function uploadCode(name: string, size: number): string {
  if (size === 0) return '10';
  if (size > UPLOAD_MAX_BYTES) return '2';
  if ([...name].length > UPLOAD_NAME_MAX) return '11';
  const dot = name.lastIndexOf('.');
  const base = dot < 0 ? name : name.slice(0, dot);
  const ext = dot < 0 ? '' : name.slice(dot + 1).toLowerCase();
  if (base === '' || !/^[0-9A-Za-z\u05D0-\u05EA]+$/.test(base)) return '12';
  if (!UPLOAD_EXTENSIONS.includes(ext)) return '2';
  return '1';
}

/** Whether the bytes are what the extension claims, for the formats that say so in their first bytes. */
export function contentMatches(name: string, data: Buffer): boolean {
  const ext = name.slice(name.lastIndexOf('.') + 1).toLowerCase();
  const starts = (...bytes: number[]) => bytes.every((b, i) => data[i] === b);
  switch (ext) {
    case 'pdf':
      return data.subarray(0, 5).toString('latin1') === '%PDF-';
    case 'png':
      return starts(0x89, 0x50, 0x4e, 0x47);
    case 'jpg':
    case 'jpeg':
      return starts(0xff, 0xd8, 0xff);
    case 'gif':
      return data.subarray(0, 4).toString('latin1') === 'GIF8';
    default:
      return true;
  }
}

const q = (req: FastifyRequest): Record<string, unknown> => (req.query ?? {}) as Record<string, unknown>;
const str = (v: unknown): string => (typeof v === 'string' ? v : '');

const REPORT_TITLES: Record<string, string> = {
  getApprovalWithholdingTaxReportMobile: 'אישור ניכוי מס במקור',
  getBalancesApprovalReportMobile: 'אישור יתרות',
  getAccountsListReportByAccountTypeMobile: 'רשימת חשבונות לפי סוג חשבון',
  getManagePermissionsReportMobile: 'פרטי הרשאה לחיוב חשבון',
};
const MADE_BY_COMPUTER = 'מסמך זה הופק באופן ממוחשב ואינו דורש חתימה.';
/** The tax the bank withholds from interest, in whole percent. */
const INTEREST_TAX_PERCENT = 25;

interface AuthorisationRecord {
  Counter: string;
  OshMosadShemEZ: string;
  OshMosadKodEZ: string;
  OshAsmachtaEZ: string;
  OshSchumChiyuv: string;
  OshHiuvAharonEZ: string;
  OshTaarichEZ: string;
  OshTikratSchum: string;
}

export default function filesRoutes(app: FastifyInstance, ctx: ServerContext): void {
  const data = () => ctx.state.data<FilesData>('files');

  app.addContentTypeParser(
    'multipart/form-data',
    { parseAs: 'buffer', bodyLimit: UPLOAD_BODY_LIMIT },
    (req, body, done) => {
      const parsed = parseMultipart(body as Buffer, String(req.headers['content-type'] ?? ''));
      if (!parsed) return done(Object.assign(new Error('malformed multipart body'), { statusCode: 400 }));
      done(null, parsed);
    },
  );

  /** The session's file counters, started afresh every day. */
  function filesState(session: Session): FilesState {
    const day = bankToday(ctx.now());
    let st = session.areas['files'] as FilesState | undefined;
    if (!st || st.day !== day) {
      st = { day, downloads: 0, uploads: [] };
      session.areas['files'] = st;
    }
    return st;
  }

  const refuse = (reply: FastifyReply, s: string, errorMessage?: string) =>
    reply
      .code(200)
      .type('application/json; charset=utf-8')
      .header('cache-control', 'private, no-store')
      .send(JSON.stringify(errorMessage ? { s, errorMessage } : { s }));

  function sendFile(reply: FastifyReply, session: Session, type: string, body: Buffer): FastifyReply {
    const st = filesState(session);
    if (st.downloads >= DOWNLOADS_PER_DAY) return refuse(reply, '5');
    st.downloads += 1;
    return reply.code(200).type(type).header('cache-control', 'private, no-store').send(body);
  }

  /** Who the document is for: the customer, their identity number and the current account. */
  const who = (session: Session): PdfLine[] => {
    const { user } = ctx.customerOf(session);
    const account = ctx.currentAccount(session);
    return [
      `שם הלקוח: ${user.FirstName} ${user.LastName}`,
      `מספר זהות: ${session.userId}`,
      ...(account ? [`חשבון: ${account.Branch}-${account.Number}`] : []),
    ];
  };
  const issued = () => `הופק ביום ${displayDay(bankToday(ctx.now()))}`;
  const document = (title: string, lines: PdfLine[]) =>
    makePdf({ title, lines, notes: [issued(), MADE_BY_COMPUTER] });

  /** The account's balance at the end of a day, as its movements stand. */
  const balanceAt = (account: Account, day: string): number => {
    const all = accountMovements(ctx, account);
    const before = all.filter((m) => m.day <= day).at(-1);
    if (before) return before.balance;
    return all.length ? all[0].balance - all[0].agorot : (parseAgorot(account.YitraAdkanit) ?? 0);
  };

  // Reports: under the API, so the guard has checked the session and the header already.
  app.get(`${API_BASE}/Reports/:name`, async (req, reply) => {
    const session = ctx.session(req);
    const name = str((req.params as Record<string, unknown>).name);
    const p = q(req);
    const account = ctx.currentAccount(session);
    const lines: PdfLine[] = [];
    let title = REPORT_TITLES[name] ?? '';
    if (name === 'getApprovalWithholdingTaxReportMobile') {
      // The letter is for the last tax year: the interest credited in it and the tax withheld.
      const year = Number(bankToday(ctx.now()).slice(0, 4)) - 1;
      const interest = account
        ? accountMovements(ctx, account)
            .filter((m) => m.day.startsWith(`${year}-`) && m.text === 'ריבית זכות')
            .reduce((sum, m) => sum + m.agorot, 0)
        : 0;
      const tax = Math.round((interest * INTEREST_TAX_PERCENT) / 100);
      lines.push(
        ...who(session),
        `שנת המס: ${year}`,
        `ריבית שזוכתה בשנה: ${displayAmount(interest)}`,
        `מס שנוכה במקור (${INTEREST_TAX_PERCENT}%): ${displayAmount(tax)}`,
      );
    } else if (name === 'getBalancesApprovalReportMobile') {
      const key = str(p.inYear);
      // The month of the letter, "MMYYYY".
      if (!/^(0[1-9]|1[0-2])\d{4}$/.test(key)) return refuse(reply, '1');
      const [y, m] = [Number(key.slice(2)), Number(key.slice(0, 2))];
      const end = dayText(y, m, daysInMonth(y, m));
      title = `${title} לסוף חודש ${key.slice(0, 2)}/${key.slice(2)}`;
      lines.push(...who(session), `נכון לתאריך: ${displayDay(end)}`);
      if (account) lines.push(`יתרה בחשבון: ${displayAmount(balanceAt(account, end))}`);
    } else if (name === 'getAccountsListReportByAccountTypeMobile') {
      const list = str(p.req);
      const accounts = ctx.customerOf(session).user.Accounts;
      if (!/^\d{1,3}(,\d{1,3}){0,49}$/.test(list)) return refuse(reply, '1');
      const picked = list.split(',').map((i) => accounts[Number(i)]);
      if (picked.some((a) => !a)) return refuse(reply, '6');
      lines.push(
        ...who(session).slice(0, 2),
        ...picked.map((a) => `חשבון ${a.Branch}-${a.Number}: ${a.Name ?? ''}`.trim()),
      );
    } else if (name === 'getManagePermissionsReportMobile') {
      const counter = str(p.Counter);
      if (!/^\d{1,9}$/.test(counter)) return refuse(reply, '1');
      const held = ctx.state.data<{ accounts: Record<string, { authorisations: AuthorisationRecord[] }> }>(
        'permissions',
      ).accounts;
      const own = ctx.customerOf(session).user.Accounts.map((a) => a.Number);
      const found = own.flatMap((n) => held[n]?.authorisations ?? []).find((r) => r.Counter === counter);
      lines.push(...who(session).slice(0, 2), `מספר הרשאה: ${counter}`);
      if (found) {
        const ceiling = parseAgorot(found.OshTikratSchum) ?? 0;
        lines.push(
          `מוסד: ${found.OshMosadShemEZ} (${found.OshMosadKodEZ})`,
          `אסמכתא: ${found.OshAsmachtaEZ}`,
          `תאריך הקמה: ${found.OshTaarichEZ}`,
          `חיוב אחרון: ${displayAmount(parseAgorot(found.OshSchumChiyuv) ?? 0)} ביום ${found.OshHiuvAharonEZ}`,
          `תקרת סכום: ${ceiling > 0 ? displayAmount(ceiling) : 'ללא תקרה'}`,
        );
      }
    } else if (/^[A-Za-z]{3,60}Mobile$/.test(name) && /^\d{1,5}$/.test(str(p.kodIska))) {
      title = 'סיכום הסכם';
      lines.push(...who(session), `דוח: ${name.slice(0, -'Mobile'.length)}`, `קוד עסקה: ${str(p.kodIska)}`);
    } else {
      return refuse(reply, '1');
    }
    return sendFile(reply, session, 'application/pdf', document(title, lines));
  });

  // The PDF export of a centralised bank message. (The second end point's "/ep2/Zezive20/" addresses
  // reach these same routes.)
  app.get('/Zezive20/ExportPdf.ashx', async (req, reply) => {
    const session = ctx.requireSession(req, reply);
    if (!session) return reply;
    const p = q(req);
    const path = /^\['([A-Za-z0-9/_-]{1,200})'\]$/.exec(str(p.data))?.[1];
    if (str(p.type) !== 'genericReportVelGeneralService' || !path) return refuse(reply, '1');
    return sendFile(
      reply,
      session,
      'application/pdf',
      document('הודעה מהבנק', [`מסמך: ${path}`, ...who(session)]),
    );
  });

  // Notices of ATMs and branches, and documents from the banker.
  app.get('/Zezive20/GenericHandlers/GetFileHandler.ashx', async (req, reply) => {
    const session = ctx.requireSession(req, reply);
    if (!session) return reply;
    const p = q(req);
    const typeID = str(p.typeID);
    const handler = data().fileHandler;
    const title = Object.hasOwn(handler, typeID) ? handler[typeID] : undefined;
    const index = str(p.fileIndex);
    const docId = str(p.fileName);
    if (!title) return refuse(reply, '1');
    if (!/^\d{1,6}$/.test(index) && !(typeID === 'ifnBanker' && /^[A-Za-z0-9-]{1,64}$/.test(docId))) {
      return refuse(reply, '1');
    }
    const lines = [index ? `קובץ מספר: ${index}` : `מסמך: ${docId}`, ...who(session)];
    return sendFile(reply, session, 'application/pdf', document(title, lines));
  });

  // The file addresses outside the API are not rewritten; the second end point has its own.
  for (const prefix of ['', SECOND_ENDPOINT]) {
    // Attachments of the banker's messages, by their unique key.
    app.get(`${prefix}/v/download.php`, async (req, reply) => {
      const session = ctx.requireSession(req, reply, { token: 'none' });
      if (!session) return reply;
      const key = str(q(req).uniqueKey);
      const attachments = data().attachments;
      const att = Object.hasOwn(attachments, key) ? attachments[key] : undefined;
      if (!att) return refuse(reply, '1');
      if (att.kind === 'png') return sendFile(reply, session, 'image/png', attachmentPicture());
      if (att.kind === 'txt') {
        return sendFile(reply, session, 'text/plain; charset=utf-8', Buffer.from(att.text ?? '', 'utf8'));
      }
      const [title, ...lines] = att.lines ?? [att.name];
      return sendFile(reply, session, 'application/pdf', document(title, lines));
    });

    // One file under the form key "file"; the answer is `{ s, f }`.
    app.post(`${prefix}/v/upload.php`, async (req, reply) => {
      const session = ctx.requireSession(req, reply);
      if (!session) return reply;
      const body = req.body as MultipartBody | undefined;
      const file = body?.parts?.find((part) => part.field === 'file' && part.name !== '');
      if (!file) return { s: '3' };
      const st = filesState(session);
      if (st.uploads.length >= UPLOADS_PER_DAY) return { s: '4' };
      const code = uploadCode(file.name, file.size);
      if (code !== '1') return { s: code };
      if (!contentMatches(file.name, file.data)) return { s: '3' };
      const ref = `upl-${randomToken(9)}`;
      st.uploads.push({ ref, name: file.name, size: file.size });
      return { s: '1', f: encodeURIComponent(`${ref}|${file.name}`) };
    });
  }
}
