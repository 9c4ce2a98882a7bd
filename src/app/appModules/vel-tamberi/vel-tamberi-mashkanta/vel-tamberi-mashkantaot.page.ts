/*
 * Lists the mortgages of the profile and hands the chosen one on to the detail screens through the
 * mortgage service. Each entry installs the page's own back handler, empties the list, asks for
 * the profile and then either sets the list with a sub-header holding the monthly total, or shows
 * a message when there are no mortgages. A subscription to state changes runs alongside and
 * remembers where the list was entered from, which back() needs to choose its target.
 */
import { ChangeDetectionStrategy, Component, inject, signal } from '@angular/core';
import { takeUntilDestroyed } from '@angular/core/rxjs-interop';
import { IonContent } from '@ionic/angular/ion-content';
import { TranslatePipe } from '@ngx-translate/core';
import { KorvaniDatePipe } from '../../../core/filters/korvani-date';
import { KorvaniNumberPipe } from '../../../core/filters/korvani-number';
import { KorvaniStateService } from '../../../core/state/korvani-state.service';
import { VelErrorsComponent } from '../../../korvani-shell/components/vel-errors.component';
import { KorvaniShellService } from '../../../korvani-shell/korvani-shell.service';
import { MobileAnalyticService } from '../../../mobile-shared/mobile-analytic.service';
import { screen } from '../../../mobile-shared/screen/screen-kit';
import { TamberiFrame } from '../tamberi-frame';
import { addAmounts, hasArrears } from '../vel-tamberi-core/mash-rules';
import { VelMashService } from '../vel-tamberi-core/vel-mash.service';
import type { Mashkanta } from '../vel-tamberi-core/vel-mash.types';
import { VelMashActivitiesComponent } from './vel-mash-activities.component';

const T = 's-tamberi.mashkantaot.';
const LIST_STATE = 'root.main.tamberi.mashkantaot';
const PREFERENCES_STATE = 'root.main.tamberi.banking-communication';

/** The customer's mortgages, each with its balance and monthly charge, and the monthly total. */
@Component({
  selector: 'vel-tamberi-mashkantaot',
  imports: [
    IonContent,
    TranslatePipe,
    KorvaniNumberPipe,
    KorvaniDatePipe,
    VelErrorsComponent,
    VelMashActivitiesComponent,
  ],
  templateUrl: './vel-tamberi-mashkantaot.page.html',
  styleUrl: './vel-tamberi-mashkanta.scss',
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class VelTamberiMashkantaotPage {
  private readonly mash = inject(VelMashService);
  private readonly frame = inject(TamberiFrame);
  private readonly shell = inject(KorvaniShellService);
  private readonly state = inject(KorvaniStateService);
  private readonly analytics = inject(MobileAnalyticService);

  protected readonly T = T;
  protected readonly kit = screen({ clear: () => this.clear() });
  protected readonly errs = this.kit.errs;
  protected readonly mashList = signal<Mashkanta[] | null>(null);
  protected readonly hasSubHdr = signal(false);
  protected readonly showMashActivities = signal(false);
  /**
   * A plain field is enough here: only class code reads it, in back() and mashClick(), and the
   * template does not.
   */
  private clientType: 1 | 2 | 3 = 3;
  /** The screen the list was last entered from (the kept list is entered again, not built anew). */
  private enteredFrom: string | null = null;

  /**
   * takeUntilDestroyed() without an argument needs an injection context, which the constructor
   * gives. The subscription lasts as long as the page does, so it also catches the later entries
   * of a kept page; transitions to other states leave enteredFrom as it was.
   */
  constructor() {
    this.state.stateChange$.pipe(takeUntilDestroyed()).subscribe(({ from, to }) => {
      if (to === LIST_STATE) this.enteredFrom = from;
    });
  }

  protected readonly hasArrears = hasArrears;
  protected readonly withFees = (m: Mashkanta) => addAmounts(m.itraLeSiluk, m.itraAmlotSiluk);

  ionViewWillEnter(): void {
    void this.load();
  }

  ionViewWillLeave(): void {
    this.kit.leave();
  }

  private clear(): void {
    this.mashList.set(null);
    this.hasSubHdr.set(false);
  }

  private async load(): Promise<void> {
    this.clientType = this.frame.enter();
    // The arrow function reads enteredFrom and clientType when back is pressed, not when the
    // handler is installed.
    this.shell.setBackCustomHandler(() => this.back(), true);
    if (this.clientType === 2) this.showMashActivities.set(true);
    const mark = this.kit.enter();
    this.clear();
    // The request is started here and awaited only after the view has been tracked, so the view is
    // reported without waiting for the answer and also when the answer fails.
    const answer = this.kit.call(() => this.mash.getProfile(), { mark });
    this.analytics.trackView('משכנתאות');
    const res = await answer;
    if (!res) return;
    const profile = res.value;
    if (typeof profile !== 'object' || !Array.isArray(profile.mashkantaot)) {
      void this.state.go('root.main.tamberi.mash-landing');
      return;
    }
    // Set before the length check, so a customer without mortgages gets an empty array, which
    // differs from the null of a list not yet loaded.
    this.mashList.set(profile.mashkantaot);
    if (profile.mashkantaot.length === 0) {
      // The early return leaves hasSubHdr at the false that clear() gave it, so no total is
      // announced beside the message.
      this.errs.showMessages([{ MessageType: 1, MessageText: this.kit.t(`${T}noMash`) }]);
      return;
    }
    // Only a null or undefined total becomes null; a total of 0 is passed on as 0.
    this.shell.setSubHdr({
      mainTitle: '',
      subTitle: this.kit.t(`${T}subHeader`),
      sum: profile.sachSchumHiuvHodshiAharon ?? null,
    });
    this.hasSubHdr.set(true);
  }

  /**
   * Back from the list that the saved preferences led to does not return into the form: a bank
   * customer goes to the home feed, a customer of the mortgage arm to the login screen.
   */
  private back(): void {
    // Entered from the preferences, client type 3 goes to the feed, while 1 and 2 go to the login.
    // Entered from any other state, the handler of the shell's header is used, and nothing happens
    // if there is none.
    if (this.enteredFrom === PREFERENCES_STATE) {
      void this.state.go(this.clientType === 3 ? 'root.main.ic.feed' : 'root.main.login.user');
      return;
    }
    void this.shell.shellTmpl().headerBackHandler?.();
  }

  protected mashClick(m: Mashkanta): void {
    // The id has to be stored before the navigation: the mortgage page reads it on entry and sends
    // the customer straight back to this list when it finds none.
    this.mash.setSelectedMashId(m.id);
    void this.state.go('root.main.tamberi.mashkanta');
    this.analytics.trackEvent(
      'משכנתאות',
      'בחירת משכנתא',
      'בחירת משכנתא',
      this.clientType === 2 ? 'tmb' : 'qlm',
    );
  }
}
