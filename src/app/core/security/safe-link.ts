/**
 * An outside address that the app may open: https only, no user name or password in it, and its
 * host one of the configured ones. Anything else (another scheme such as "javascript:" or "data:",
 * a host off the list, text that is no address) gives none.
 */
export function safeHttpsLink(url: unknown, hosts: readonly string[] | null | undefined): string | null {
  if (typeof url !== 'string' || url.trim() === '') return null;
  let parsed: URL;
  try {
    parsed = new URL(url.trim());
  } catch {
    return null;
  }
  if (parsed.protocol !== 'https:' || parsed.username || parsed.password) return null;
  const host = parsed.hostname.toLowerCase();
  return (hosts ?? []).some((h) => typeof h === 'string' && h.toLowerCase() === host) ? parsed.href : null;
}
