import { inject } from '@angular/core';
import { TranslateService } from '@ngx-translate/core';
import { VelUserService } from '../../../core/user/vel-user.service';
import { KorvaniShellService } from '../../../korvani-shell/korvani-shell.service';
import { MobileAnalyticService } from '../../../mobile-shared/mobile-analytic.service';
import { MobileUtilsService } from '../../../mobile-shared/mobile-utils.service';
import { screenErrors } from '../../../mobile-shared/screen/screen-errors';
import { ScreenVisit } from '../../../mobile-shared/screen/screen-visits';

export interface ApprovalLetterOptions {
  /** The screen's translation root; its `view-title` heads the wizard header. */
  texts: string;
  wzName: string;
  /** The analytics names of the view and of producing the letter. */
  view: string;
  event: string;
}

/**
 * What every letter screen does around its own form: the wizard header as it is entered, its one
 * call under the loader with an answer that a later entry (or a session reset) supersedes
 * dropped, the errors box, and handing the PDF to the download service.
 */
export class ApprovalLetter {
  private readonly shell = inject(KorvaniShellService);
  private readonly user = inject(VelUserService);
  private readonly utils = inject(MobileUtilsService);
  private readonly analytics = inject(MobileAnalyticService);
  private readonly translate = inject(TranslateService);
  readonly errs = screenErrors();
  private readonly visits = new ScreenVisit();

  constructor(private readonly options: ApprovalLetterOptions) {}

  /** Sets the screen up and runs its call; `use` sees the answer only while the entry is current. */
  async enter<R>(load: () => Promise<R>, use: (answer: R) => void): Promise<void> {
    const gen = this.visits.enter();
    const { texts, wzName, view } = this.options;
    this.shell.setHeaderVisibility(true);
    this.analytics.trackView(view);
    this.shell.setWizardHeader({
      subject: this.translate.instant(`${texts}view-title`) as string,
      accNum: this.user.activeAccount()?.SnifAndNumber400,
      wzName,
    });
    this.errs.clear();
    try {
      const answer = await this.utils.withLoader(load);
      if (this.visits.isCurrent(gen)) use(answer);
    } catch (e) {
      if (this.visits.isCurrent(gen)) this.errs.show(e);
    }
  }

  /** Drops the answer in flight: the screen is left, or the customer changed. */
  supersede(): void {
    this.visits.leave();
  }

  /** The download service hides the loader once the PDF is open. */
  produce(download: () => Promise<unknown>): void {
    void this.utils.l_show();
    void download();
    this.analytics.trackEvent(this.options.event, this.options.event, 'הפקת דוח');
  }
}
