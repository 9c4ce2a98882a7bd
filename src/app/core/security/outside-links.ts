import { ignoreFailure } from '../../platform/ignore-failure';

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
        } catch (failure) {
          ignoreFailure('Not an address: nothing to allow.')(failure);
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
