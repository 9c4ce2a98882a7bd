import type { AppConfig } from '../../../core/config/app-config';
import type { InAppBrowserService } from '../../../mobile-shared/in-app-browser.service';
import type { VelMobileSCService } from '../vel-login-core/vel-mobile-sc.service';

/**
 * The bank's page for a forgotten or blocked password, in the in-app browser. The server names the
 * page, but it opens only on a host the configuration names; any other address, or none, gives way
 * to the configured recovery page.
 */
export async function openPasswordRecovery(
  config: AppConfig,
  sc: VelMobileSCService,
  browser: InAppBrowserService,
): Promise<void> {
  const configured = (config['login'] as { recoveryPasswordUri?: string } | undefined)?.recoveryPasswordUri;
  let url: string | undefined;
  try {
    url = (await sc.getPWUrl())?.url;
  } catch {
    url = configured;
  }
  const [{ safeHttpsLink }, { configuredLinkHosts }] = await Promise.all([
    import('../../../core/security/safe-link'),
    import('../../../core/security/outside-links'),
  ]);
  const href = safeHttpsLink(url, configuredLinkHosts(config)) ?? configured;
  if (href) browser.inAppBrowser(href);
}
