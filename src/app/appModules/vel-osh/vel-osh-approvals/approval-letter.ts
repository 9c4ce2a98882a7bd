import { inject } from '@angular/core';
import { VelUserService } from '../../../core/user/vel-user.service';
import { KorvaniShellService } from '../../../korvani-shell/korvani-shell.service';
import { MobileAnalyticService } from '../../../mobile-shared/mobile-analytic.service';
import { ScreenKit, screen } from '../../../mobile-shared/screen/screen-kit';

export interface ApprovalLetterOptions {
  /** The screen's translation root; its `view-title` heads the wizard header. */
  texts: string;
  wzName: string;
  /** The analytics names of the view and of producing the letter. */
  view: string;
  event: string;
  /** The session ended: the screen forgets the customer's accounts. */
  clear?: () => void;
}

/**
 * What every letter screen does around its own form: the header in its wizard form as it is
 * entered (a letter has no steps, so it keeps the one name the bank gives its header), its one
 * call under the loader with an answer that a later entry (or a session reset) supersedes
 * dropped, the errors box, and handing the PDF to the download service.
 */
export class ApprovalLetter {
  private readonly shell = inject(KorvaniShellService);
  private readonly user = inject(VelUserService);
  private readonly analytics = inject(MobileAnalyticService);
  private readonly kit: ScreenKit;
  readonly errs: ScreenKit['errs'];

  constructor(private readonly options: ApprovalLetterOptions) {
    this.kit = screen({ clear: options.clear });
    this.errs = this.kit.errs;
  }

  /** Sets the screen up and runs its call; `use` sees the answer only while the entry is current. */
  async enter<R>(load: () => Promise<R>, use: (answer: R) => void): Promise<void> {
    const mark = this.kit.enter();
    const { texts, wzName, view } = this.options;
    this.shell.setHeaderVisibility(true);
    this.analytics.trackView(view);
    this.shell.setWizardHeader({
      subject: this.kit.t(`${texts}view-title`),
      accNum: this.user.activeAccount()?.SnifAndNumber400,
      wzName,
    });
    const answer = await this.kit.call(load, { mark });
    if (answer) use(answer.value);
  }

  /** The translated text of a key. */
  t(key: string): string {
    return this.kit.t(key);
  }

  /** Drops the answer in flight: the screen is left, or the customer changed. */
  supersede(): void {
    this.kit.leave();
  }

  /** The download never rejects: it says itself why a letter could not be opened. */
  produce(download: () => Promise<unknown>): void {
    void this.kit.loading(download);
    this.analytics.trackEvent(this.options.event, this.options.event, 'הפקת דוח');
  }
}
