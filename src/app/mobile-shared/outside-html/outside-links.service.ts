import { Injectable, inject } from '@angular/core';
import { APP_CONFIG } from '../../core/config/app-config';
import { LoggerService } from '../../core/log/logger.service';
import { configuredLinkHosts } from '../../core/security/outside-links';
import { allowedPictureUrl } from '../../core/security/outside-pictures';
import { safeHttpsLink } from '../../core/security/safe-link';
import { sanitizeOutsideHtml } from '../../core/security/outside-html';
import { InAppBrowserService } from '../in-app-browser.service';

/**
 * Links and pictures that come from outside data open and show only on the hosts the app's own
 * configuration names, the one allow-list the whole app keeps.
 */
@Injectable({ providedIn: 'root' })
export class OutsideLinksService {
  private readonly config = inject(APP_CONFIG);
  private readonly browser = inject(InAppBrowserService);
  private readonly logger = inject(LoggerService);

  /** Read once: the configuration does not change while the app runs. */
  readonly hosts: readonly string[] = configuredLinkHosts(this.config);

  /** The checked, encoded address, or null when the link leads anywhere else. */
  link(url: unknown): string | null {
    return safeHttpsLink(url, this.hosts);
  }

  picture(url: unknown): string | null {
    return allowedPictureUrl(url, this.hosts);
  }

  /** Server or banker HTML as the page may show it; its links lead only to allowed hosts. */
  html(html: string | null | undefined, withLinks = true): string {
    return sanitizeOutsideHtml(html, { link: (href) => (withLinks ? this.link(href) : null) });
  }

  /** Opens an outside link in the browser when it is allowed; says so in the log when it is not. */
  open(url: unknown): boolean {
    const href = this.link(url);
    if (!href) {
      this.logger.warn('outside link refused: its host is not one the app opens');
      return false;
    }
    this.browser.inAppBrowser(href);
    return true;
  }
}
