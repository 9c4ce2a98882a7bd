/** Rules of downloads and uploads that hold no state: names, types, limits and answers. */

/** The name a document is saved under when the server's name gives no usable extension. */
export const DOWNLOAD_BASE_NAME = 'download';

/** The text after the last dot of a name, lower-cased; "" when there is none. */
export function extensionOf(name: string | null | undefined): string {
  const n = name ?? '';
  const dot = n.lastIndexOf('.');
  return dot < 0 ? '' : n.slice(dot + 1).toLowerCase();
}

/**
 * The extension of a name given by the server, only when it is 1 to 5 letters or digits; any
 * other (a slash, "..", a very long run) gives "", so a server's name never forms a path.
 */
export function safeExtension(name: string | null | undefined): string {
  const ext = extensionOf(name);
  return /^[a-z0-9]{1,5}$/.test(ext) ? ext : '';
}

/** The saved name of an attachment: "download." and its extension, or just "download". */
export function attachmentFileName(name: string | null | undefined): string {
  const ext = safeExtension(name);
  return ext ? `${DOWNLOAD_BASE_NAME}.${ext}` : DOWNLOAD_BASE_NAME;
}

/**
 * A report named by the server (an agreement summary): letters, digits and "_" only, so the name
 * stays one segment of the report address and can never reach another path.
 */
export function isReportName(name: unknown): name is string {
  return typeof name === 'string' && /^[A-Za-z0-9_]{1,80}$/.test(name);
}

/** A name the app saves under: letters, digits, "-" and "_", and at most one short extension. */
export function isSafeFileName(name: string): boolean {
  return /^[a-z0-9_-]{1,40}(\.[a-z0-9]{1,5})?$/.test(name);
}

const MIME_TYPES: Readonly<Record<string, string>> = {
  png: 'image/png',
  gif: 'image/gif',
  jpg: 'image/jpeg',
  jpeg: 'image/jpeg',
  doc: 'application/msword',
  docx: 'application/vnd.openxmlformats-officedocument.wordprocessingml.document',
  xls: 'application/vnd.ms-excel',
  xlsx: 'application/vnd.openxmlformats-officedocument.spreadsheetml.sheet',
  pdf: 'application/pdf',
  txt: 'text/plain',
  ppt: 'application/vnd.ms-powerpoint',
  pptx: 'application/vnd.openxmlformats-officedocument.presentationml.presentation',
  zip: 'application/zip',
  avi: 'video/x-msvideo',
};

/** The MIME type the viewer opens a file with, by its name's extension; "" when unknown. */
export function mimeTypeFor(name: string): string {
  const ext = extensionOf(name);
  return Object.hasOwn(MIME_TYPES, ext) ? MIME_TYPES[ext] : '';
}

// ---------------------------------------------------------------------------------------------
// Uploads

export const UPLOAD_EXTENSIONS: readonly string[] = [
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

/**
 * The largest file the app sends: the upload server stores files of up to 3 MB, so a bigger one is
 * refused here, before it is sent, instead of after the whole file has gone up.
 */
export const UPLOAD_MAX_BYTES = 3 * 1024 * 1024;

export type UploadVerdict = 'ok' | 'type' | 'size';

/** Whether a picked file may be sent. Extensions compare without regard to case (photo.JPG). */
export function checkUpload(
  file: { name?: string | null; size?: number | null } | null | undefined,
): UploadVerdict {
  if (!file || !UPLOAD_EXTENSIONS.includes(extensionOf(file.name))) return 'type';
  const size = file.size;
  if (typeof size !== 'number' || !Number.isFinite(size) || size < 0 || size > UPLOAD_MAX_BYTES)
    return 'size';
  return 'ok';
}

/** The upload server's answer: `s` "1" means stored, `f` is the stored file's reference. */
export interface UploadAnswer {
  s: string;
  f?: string;
  [key: string]: unknown;
}

/** The answer of an upload request, when it says the file was stored; false for anything else. */
export function uploadAnswer(data: unknown): UploadAnswer | false {
  let answer = data;
  if (typeof answer === 'string') {
    try {
      answer = JSON.parse(answer);
    } catch {
      return false;
    }
  }
  if (!answer || typeof answer !== 'object') return false;
  return (answer as UploadAnswer).s === '1' ? (answer as UploadAnswer) : false;
}

/** The code of an upload answer, for the message; null when there is none. */
export function uploadCodeOf(data: unknown): string | null {
  let answer = data;
  if (typeof answer === 'string') {
    try {
      answer = JSON.parse(answer);
    } catch {
      return null;
    }
  }
  const s = (answer as { s?: unknown } | null)?.s;
  return typeof s === 'string' || typeof s === 'number' ? String(s) : null;
}

// ---------------------------------------------------------------------------------------------
// Downloads

/**
 * Bodies up to this size that do not announce themselves as JSON are still read, in case a server
 * sends its refusal with another type. Documents are larger; only this much is ever read as text.
 */
export const SMALL_BODY_BYTES = 4096;
/** The largest JSON answer that is read at all. */
export const JSON_BODY_MAX_BYTES = 64 * 1024;

const isJsonType = (contentType: string) => /[/+]json\b/i.test(contentType);
const isHtmlType = (contentType: string) => /^text\/html\b/i.test(contentType.trim());

/** Whether the body must be read as text to tell a document from an error answer. */
export function needsText(contentType: string, size: number): boolean {
  if (isJsonType(contentType) || isHtmlType(contentType)) return size <= JSON_BODY_MAX_BYTES;
  return size <= SMALL_BODY_BYTES;
}

export type DownloadVerdict =
  | { kind: 'document' }
  /** The server refused the document: its code and text, either may be missing. */
  | { kind: 'error'; code: string | null; errorMessage: string | null }
  /** Not a document and not an answer (an empty body, a web page). */
  | { kind: 'failed' };

/**
 * Tells a document from the short JSON answer a server sends in its place. A body announced as
 * JSON is an answer whatever its length; a small body of another type is an answer only when it
 * parses as one (an object with `s` or `errorMessage`); everything else is the document, however
 * small. The size alone decides nothing: a tiny text file is a document, and a long message is
 * still a message.
 */
export function judgeDownload(contentType: string, size: number, text: string | null): DownloadVerdict {
  if (size === 0) return { kind: 'failed' };
  if (isHtmlType(contentType)) return { kind: 'failed' };
  const json = isJsonType(contentType);
  if (!json && (text === null || !text.trimStart().startsWith('{'))) return { kind: 'document' };
  let parsed: unknown;
  try {
    parsed = JSON.parse(text ?? '');
  } catch {
    return json ? { kind: 'error', code: null, errorMessage: null } : { kind: 'document' };
  }
  const rec =
    parsed && typeof parsed === 'object' && !Array.isArray(parsed)
      ? (parsed as Record<string, unknown>)
      : null;
  const looksLikeAnswer = rec !== null && ('s' in rec || 'errorMessage' in rec);
  if (!json && !looksLikeAnswer) return { kind: 'document' };
  const s = rec?.['s'];
  const message = rec?.['errorMessage'];
  return {
    kind: 'error',
    code: typeof s === 'string' || typeof s === 'number' ? String(s) : null,
    errorMessage: typeof message === 'string' && message.trim() !== '' ? message : null,
  };
}

const DOWNLOAD_CODE_MESSAGES: Readonly<Record<string, string>> = {
  '5': 'message2',
  '6': 'message3',
  '7': 'message4',
  '1': 'message5',
};

/** The message key of a download's refusal code. */
export function downloadCodeMessageKey(code: string | null): string {
  const key =
    code !== null && Object.hasOwn(DOWNLOAD_CODE_MESSAGES, code) ? DOWNLOAD_CODE_MESSAGES[code] : 'message6';
  return `s-messages.items-item.alertDownloadFail.${key}`;
}

// ---------------------------------------------------------------------------------------------
// Addresses

/** The file handler: the API path with its first "/api" replaced by the handler's path. */
export function fileHandlerAddress(baseUri: string, apiUri: string): string {
  return `${baseUri}${apiUri.replace('/api', '/GenericHandlers/GetFileHandler.ashx')}`;
}

/** The `typeID` of an ATM or branch attachment. */
export function fileHandlerTypeId(type: string | null | undefined): string {
  switch (type) {
    case 'atm':
      return 'inbox';
    case 'snif':
      return 'ifn';
    case 'ifnBanker':
      return 'ifnBanker';
    default:
      return '';
  }
}

/** Reads a base64 text (the native road's form of a binary answer) into bytes; null when it is not one. */
export function base64ToBytes(text: string): Uint8Array<ArrayBuffer> | null {
  try {
    const bin = atob(text.replace(/\s+/g, ''));
    const out = new Uint8Array(bin.length);
    for (let i = 0; i < bin.length; i++) out[i] = bin.charCodeAt(i);
    return out;
  } catch {
    return null;
  }
}

/** A Blob's content as base64 text, the form the phone's file system writes. */
export function blobToBase64(blob: Blob): Promise<string> {
  return new Promise((resolve, reject) => {
    const reader = new FileReader();
    reader.onload = () => resolve(String(reader.result).split(',')[1] ?? '');
    reader.onerror = () => reject(reader.error);
    reader.readAsDataURL(blob);
  });
}
