/**
 * The hosts the app's own configuration names: every https address it holds (the bank's public
 * site, its terms and rates pages, the password recovery, the card companies' pages…) and every
 * list of host names it keeps under a "…Hosts" key (the card companies, the remote signing). A
 * link from outside — a server answer, a banker's message, a campaign — opens only on one of them.
 */
export function configuredLinkHosts(config: unknown): string[] {
  const hosts = new Set<string>();
  const walk = (value: unknown, key: string, depth: number): void => {
    if (depth > 6) return;
    if (typeof value === 'string') {
      if (/Hosts$/.test(key)) hosts.add(value.toLowerCase());
      else if (/^https:\/\//i.test(value)) {
        try {
          hosts.add(new URL(value).hostname.toLowerCase());
        } catch {
          // Not an address: nothing to allow.
        }
      }
    } else if (Array.isArray(value)) value.forEach((v) => walk(v, key, depth + 1));
    else if (value && typeof value === 'object') {
      for (const [k, v] of Object.entries(value as Record<string, unknown>)) walk(v, k, depth + 1);
    }
  };
  walk(config, '', 0);
  return [...hosts].sort();
}

/**
 * An outside address the app may open: https, without a user name or password in it, on one of
 * the given hosts. It comes back as the parser wrote it, so every character is encoded.
 */
export function allowedOutsideUrl(url: unknown, hosts: readonly string[]): string | null {
  if (typeof url !== 'string' || url.trim() === '') return null;
  let parsed: URL;
  try {
    parsed = new URL(url.trim());
  } catch {
    return null;
  }
  if (parsed.protocol !== 'https:' || parsed.username || parsed.password) return null;
  return hosts.includes(parsed.hostname.toLowerCase()) ? parsed.href : null;
}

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
  return allowedOutsideUrl(u, hosts);
}

function decodeSafely(piece: string): string {
  try {
    return decodeURI(piece);
  } catch {
    return piece;
  }
}
