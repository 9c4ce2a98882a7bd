import { readFileSync } from 'node:fs';
import { type ChequeFace, drawCaptcha, drawCheque } from './cheque-picture.mts';

// The pictures the server sends are sample files made once with ImageMagick (`server/assets/`),
// so the server holds no image encoder of its own.

const asset = (name: string): Buffer => readFileSync(new URL(`../assets/${name}`, import.meta.url));

/** Greyscale JPEGs, front above back, 450 × 440, as the app's cheque viewer expects. */
const DEPOSITED_CHEQUES = ['cheque-1.jpg', 'cheque-2.jpg', 'cheque-3.jpg'].map(asset);
const RETURNED_CHEQUE = asset('cheque-returned.jpg');
const ATTACHMENT = asset('attachment.png');

/**
 * A cheque's picture. `n` picks among the samples: cheques next to each other in one deposit get
 * consecutive numbers, so paging through a deposit always shows another picture. With the
 * cheque's `face` the picture shows its own date, amount, code line and serial.
 */
export function chequePicture(returned: boolean, n: number, face?: ChequeFace): Buffer {
  const sample = returned
    ? RETURNED_CHEQUE
    : DEPOSITED_CHEQUES[Math.abs(Math.trunc(n)) % DEPOSITED_CHEQUES.length];
  return face ? drawCheque(sample, face) : sample;
}

/** A captcha's characters as a JPEG picture (160 × 50), for the customer to read and type. */
export function captchaPicture(text: string): Buffer {
  return drawCaptcha(text);
}

/** The picture attached to a banker's message (PNG, 96 × 64). */
export function attachmentPicture(): Buffer {
  return ATTACHMENT;
}

/** The banks' round marks (PNG, 64 × 64) that the migration screens show, by file name. */
const BANK_LOGOS = new Map(
  [
    'leumi-enabled.png',
    'discount-enabled.png',
    'hapoalim-enabled.png',
    'igud-enabled.png',
    'otsar-hachayaal-enabled.png',
    'marcantil.png',
    'yubank.png',
    'benleumi-enabled.png',
    'massad-enabled.png',
    'agodatisrael.png',
    'korvani.png',
    'bank-migration.png',
  ].map((name) => [name, asset(name)] as const),
);

/** A bank's mark by its file name; null for a name that is none of them. */
export function bankLogo(name: string): Buffer | null {
  return BANK_LOGOS.get(name) ?? null;
}
