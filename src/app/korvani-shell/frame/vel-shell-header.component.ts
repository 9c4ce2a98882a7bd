/*
 * Hands the header's template the shell's signals and turns its clicks into actions. What is drawn
 * comes from the shell header object and the account switcher; a click goes to the shell's back
 * road, to a change of state, or to a callback left in `hdrData`. The special-contacts notice is
 * put together here and shown as an alert.
 */
import { ChangeDetectionStrategy, Component, computed, inject } from '@angular/core';
import { TranslatePipe, TranslateService } from '@ngx-translate/core';
import { KorvaniStateService } from '../../core/state/korvani-state.service';
import { plainText } from '../../core/filters/plain-text';
import { MobileDialogsService } from '../../mobile-shared/mobile-dialogs.service';
import { ACCOUNT_SWITCHER } from '../account-switcher';
import { VelAccountsSelectComponent } from '../components/vel-accounts-select.component';
import { VelSubheaderComponent } from '../components/vel-subheader.component';
import { KorvaniShellService } from '../korvani-shell.service';
import { LOGIN_STATE_NAME } from '../shell-default-back';

export const HOME_STATE_NAME = 'root.main.ic.feed';

/** The header view: one of the four headers the shell header object asks for, then the subheader. */
@Component({
  selector: 'vel-shell-header',
  imports: [TranslatePipe, VelAccountsSelectComponent, VelSubheaderComponent],
  templateUrl: './vel-shell-header.component.html',
  styleUrl: './vel-shell-header.component.scss',
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class VelShellHeaderComponent {
  protected readonly shell = inject(KorvaniShellService);
  private readonly state = inject(KorvaniStateService);
  private readonly dialogs = inject(MobileDialogsService);
  private readonly translate = inject(TranslateService);
  private readonly switcher = inject(ACCOUNT_SWITCHER);

  protected readonly t = this.shell.shellTmpl;
  protected readonly accounts = this.switcher.accounts;
  protected readonly activeAccountIndex = this.switcher.activeIndex;
  protected readonly shrunk = this.shell.subHdrShrunk;
  /**
   * True once a step is set and it is no longer the first: undefined gives false, 'first' gives
   * false, 'second' gives true.
   */
  protected readonly wizardStepBack = computed(() => {
    const d = this.t().hdrData;
    return d.step !== undefined && d.step !== 'first';
  });

  protected back(): void {
    this.shell.performBack();
  }

  protected goHome(): void {
    void this.state.go(HOME_STATE_NAME);
  }

  protected goLogin(): void {
    void this.state.go(LOGIN_STATE_NAME);
  }

  protected stepBack(): void {
    // Looked up at the click, so the callback is that of the header data now in force; without one
    // the click does nothing.
    this.t().hdrData.hdrStepBack?.();
  }

  protected showAccountsData(): void {
    this.t().hdrData.showAccountsData?.();
  }

  /** The special-contacts notice of an account in legal handling or an attached account. */
  protected click450(): void {
    const c = this.switcher.specialContacts?.();
    const referent = c?.referent?.trim() ?? '';
    const kalkelan = c?.kalkelan?.trim() ?? '';
    // Trimming comes first, so a contact made of blanks counts as missing; with neither left, no
    // alert opens.
    if (!referent && !kalkelan) return;
    // Labels and contact values pass through `plainText` before they are joined into one HTML
    // string.
    const tr = (k: string) => plainText(this.translate.instant(k) as string);
    let body = `<p>${tr('s-shell.header.msg-450')}</p>`;
    if (referent) body += `<p><b>${tr('s-shell.header.b-450-1')}</b> ${plainText(referent)}</p>`;
    if (kalkelan) body += `<p><b>${tr('s-shell.header.b-450-2')}</b> ${plainText(kalkelan)}</p>`;
    void this.dialogs.alert({
      template: body,
      cssClass: 'mobile-dialogs msg-450',
      okText: this.translate.instant('s-shell.header.b-450-btn'),
    });
  }
}
