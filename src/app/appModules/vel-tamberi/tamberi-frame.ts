import { Injectable, inject } from '@angular/core';
import { TranslateService } from '@ngx-translate/core';
import { VelUserService } from '../../core/user/vel-user.service';
import { KorvaniShellService } from '../../korvani-shell/korvani-shell.service';
import { textLookup } from '../../core/i18n/text-lookup';

/**
 * How every mortgage screen frames itself on entry: bank customers with a mortgage (client type 3)
 * keep the footer; customers of the mortgage arm get no footer and a back button instead.
 */
@Injectable({ providedIn: 'root' })
export class TamberiFrame {
  private readonly shell = inject(KorvaniShellService);
  private readonly users = inject(VelUserService);
  private readonly translate = inject(TranslateService);
  private readonly t = textLookup(this.translate);

  /** Sets the frame; returns the client type. `ownHeader` screens draw their own header bar. */
  enter(options: { ownHeader?: boolean; alwaysBack?: boolean } = {}): 1 | 2 | 3 {
    const type = this.users.getTamberiClientType();
    if (options.ownHeader) this.shell.setHeaderVisibility(false);
    else this.shell.setHeaderTitle(this.t('s-tamberi.mashkantaot.view-title'));
    this.shell.setFooterVisibility(type === 3);
    if (type !== 3 || options.alwaysBack) this.shell.setHeaderRightButton('back');
    return type;
  }

  back(): void {
    this.shell.performBack();
  }
}
