import { safeHttpsLink } from './safe-link';

/**
 * A picture's address from outside data: a file of the app's own (a relative path, no scheme, no
 * way up out of the folder) or an allowed https address; anything else shows no picture.
 */
export function allowedPictureUrl(url: unknown, hosts: readonly string[]): string | null {
  if (typeof url !== 'string' || url.trim() === '') return null;
  const u = url.trim();
  if (/^data:image\/(png|jpe?g|gif|webp);base64,[a-z0-9+/=\s]+$/i.test(u)) return u;
  if (!/^[a-z][a-z0-9+.-]*:|^\/\/|\\/i.test(u)) {
    if (u.split(/[/?#]/).includes('..')) return null;
    return u
      .split('/')
      .map((piece) => encodeURI(decodeSafely(piece)))
      .join('/');
  }
  return safeHttpsLink(u, hosts);
}

function decodeSafely(piece: string): string {
  try {
    return decodeURI(piece);
  } catch {
    return piece;
  }
}
