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
