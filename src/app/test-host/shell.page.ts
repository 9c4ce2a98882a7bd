/*
 * Offers a button for each shell behaviour under test and passes most clicks straight to the
 * shell, session, leave guard or dialog services. Popovers and popups are created here, handed to
 * the shell and then presented, so the shell can close them later. The errors section feeds two
 * boxes from the same pair of sources, a rejection held in a signal and a list held in a plain
 * field; the buttons fill, swap or clear these. The two small components before the page are the
 * bodies of its popover and popup.
 */
import { ChangeDetectionStrategy, Component, inject, signal } from '@angular/core';
import { IonContent } from '@ionic/angular/ion-content';
import { LazyModalController } from '../mobile-shared/lazy-overlays';
import { HeaderMessage } from '../core/errors/korvani-error';
import { MobileSessionService } from '../core/session/mobile-session.service';
import { KorvaniStateService } from '../core/state/korvani-state.service';
import { VelErrorsComponent, type ErrorsBoxError } from '../korvani-shell/components/vel-errors.component';
import { VelPopupShellComponent } from '../korvani-shell/components/vel-popup-shell.component';
import { KorvaniShellService } from '../korvani-shell/korvani-shell.service';
import { overlayPanel, overlayPopup } from '../korvani-shell/shell-panels';
import { MobileConfirmLeaveService } from '../mobile-shared/mobile-confirm-leave.service';
import { MobileDialogsService } from '../mobile-shared/mobile-dialogs.service';
import { LoadingOverlayService } from '../mobile-shared/loading-overlay.service';

/** The body of the test popover. */
@Component({
  selector: 'vel-shell-test-panel',
  imports: [IonContent],
  template: `<ion-content class="ion-padding"><h2 id="sh-panel-title">חלון בדיקה</h2></ion-content>`,
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class ShellTestPanelComponent {}

/** The body of the test popup, in the shell's popup frame. */
@Component({
  selector: 'vel-shell-test-popup',
  imports: [VelPopupShellComponent],
  template: `
    <vel-popup-shell
      [sHeaderPopup]="{ title: 'חלונית בדיקה', subTitle: 'פרטים', sum: 1250.5 }"
      (sClose)="close()"
    >
      <p id="sh-popup-body">תוכן החלונית</p>
    </vel-popup-shell>
  `,
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class ShellTestPopupComponent {
  private readonly shell = inject(KorvaniShellService);
  close(): void {
    // The popup holds no reference to its own modal. It closes through the shell, which works
    // because `openPopup` registered it there as the last popup; opened without that step, it
    // would have nothing of its own to close.
    this.shell.hideLastPopup();
  }
}

/**
 * The shell for the browser tests: header and footer variants, a popover and a popup, the screen's
 * own back handler, the loading overlay, the leave guard and the errors box.
 */
@Component({
  selector: 'vel-shell-test-host',
  imports: [IonContent, VelErrorsComponent],
  template: `
    <ion-content class="ion-padding">
      <section>
        <h2>כותרת</h2>
        <button id="sh-reveal" type="button" (click)="shell.revealHeaderBar()">הצגת פס הכותרת</button>
        <button id="sh-hdr-title" type="button" (click)="shell.setHeaderTitle('כותרת בדיקה')">כותרת</button>
        <button id="sh-hdr-back" type="button" (click)="shell.setHeaderRightButton('back')">
          כפתור חזרה
        </button>
        <button id="sh-hdr-none" type="button" (click)="shell.setHeaderRightButton(false)">בלי כפתור</button>
        <button id="sh-hdr-legal" type="button" (click)="shell.setHeaderLeftButton('legal')">
          טיפול משפטי
        </button>
        <button id="sh-hdr-hide" type="button" (click)="shell.setHeaderVisibility(false)">הסתרת כותרת</button>
        <button id="sh-ftr-hide" type="button" (click)="shell.setFooterVisibility(false)">הסתרת תחתית</button>
        <button id="sh-hdr-wiz" type="button" (click)="wizard()">כותרת אשף</button>
        <button id="sh-hdr-wiz-step" type="button" (click)="shell.setWizardHeaderStep()">צעד הבא</button>
        <button
          id="sh-hdr-ob"
          type="button"
          (click)="shell.setObHeader({ subject: 'החשבונות שלי', accountsNumber: 3 })"
        >
          בנקאות פתוחה
        </button>
        <button id="sh-hdr-lock" type="button" (click)="lock()">כותרת נעילה</button>
        <button id="sh-subhdr" type="button" (click)="subHdr(1234.5)">כותרת משנה</button>
        <button id="sh-subhdr-zero" type="button" (click)="subHdr(0)">כותרת משנה בלי סכום</button>
      </section>
      <section>
        <h2>חלונות וחזרה</h2>
        <button id="sh-open-popover" type="button" (click)="openPopover()">חלון</button>
        <button id="sh-open-popup" type="button" (click)="openPopup()">חלונית</button>
        <button id="sh-alert" type="button" (click)="alert()">הודעה</button>
        <button id="sh-back-override" type="button" (click)="backHandler(true)">חזרה של המסך במקום</button>
        <button id="sh-back-before" type="button" (click)="backHandler(false)">חזרה של המסך לפני</button>
        <p>
          חזרות של המסך: <span id="sh-back-count">{{ backCount() }}</span>
        </p>
        <button id="sh-loading" type="button" (click)="loading()">טעינה לשלוש שניות</button>
        <button id="sh-session-start" type="button" (click)="startSession()">פתיחת שיחה</button>
        <p>
          שיחה: <span id="sh-session">{{ session.active() ? 'פעילה' : 'סגורה' }}</span>
        </p>
      </section>
      <section>
        <h2>יציאה מפעולה</h2>
        <button id="sh-leave-on" type="button" (click)="leaveOn()">הפעלת השמירה</button>
        <button id="sh-leave-off" type="button" (click)="leave.disable()">כיבוי השמירה</button>
        <button id="sh-go-login" type="button" (click)="goLogin()">למסך הכניסה</button>
      </section>
      <section>
        <h2>שגיאות</h2>
        <button id="sh-err-known" type="button" (click)="showError({ errorCode: 'server_request_failed' })">
          שגיאה ידועה
        </button>
        <button
          id="sh-err-unknown"
          type="button"
          (click)="showError({ errorCode: 'no_such_code', subErrorCode: 'x' })"
        >
          שגיאה לא ידועה
        </button>
        <button id="sh-err-list" type="button" (click)="showList()">הודעות השרת</button>
        <button id="sh-err-empty" type="button" (click)="showEmptyList()">רשימה ריקה</button>
        <button id="sh-err-push" type="button" (click)="pushToList()">הוספה לרשימה</button>
        <button id="sh-err-text" type="button" (click)="showText()">רשימה כטקסט</button>
        <button id="sh-err-clear" type="button" (click)="clearErrors()">ניקוי</button>
        <vel-errors id="sh-errors" [sErrorData]="rejectError()" [sPageErrorsArr]="headerErrors" />
        <vel-errors
          id="sh-errors-wiz"
          [sErrorData]="rejectError()"
          [sPageErrorsArr]="headerErrors"
          [sInWizard]="true"
        />
      </section>
    </ion-content>
  `,
  styles: `
    section {
      margin-bottom: 16px;
    }
    h2 {
      font-size: 16px;
      margin: 8px 0;
    }
    button {
      margin: 0 0 6px 6px;
      padding: 6px 10px;
      font: inherit;
      font-size: 13px;
    }
  `,
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class ShellTestHostPage {
  protected readonly shell = inject(KorvaniShellService);
  protected readonly session = inject(MobileSessionService);
  protected readonly leave = inject(MobileConfirmLeaveService);
  private readonly state = inject(KorvaniStateService);
  private readonly loader = inject(LoadingOverlayService);
  private readonly dialogs = inject(MobileDialogsService);
  private readonly modals = inject(LazyModalController);

  protected readonly backCount = signal(0);
  /**
   * Shared by both error boxes, which differ only in the wizard flag. `showError` empties the list
   * when it sets this, and the methods that show a list or text set this back to null, so one
   * source is tested at a time; `pushToList` is the exception.
   */
  protected readonly rejectError = signal<ErrorsBoxError | null>(null);
  /** A plain field on purpose: the tests change it in place, as screens do. */
  protected headerErrors: HeaderMessage[] | string | null = null;

  /** Set on entering, after the shell's reset, as every screen does. */
  ionViewWillEnter(): void {
    this.shell.setHeaderTitle('מסך בדיקת המעטפת');
  }

  protected wizard(): void {
    this.shell.setWizardHeader({ subject: 'העברה לחשבון אחר', accNum: '12-345-678901' });
  }

  protected lock(): void {
    this.shell.setLockHeader();
    // Set after the lock header, so this title is the last one the shell receives.
    this.shell.setHeaderTitle('כותרת נעולה');
  }

  protected subHdr(sum: number): void {
    // The sum is passed on as it comes, zero included: the two buttons send 1234.5 and 0, and 0
    // arrives as a real number, not as a missing field. Whether a zero sum is displayed is
    // therefore left to the sub-header.
    this.shell.setSubHdr({
      mainTitle: 'יתרה בחשבון',
      accMainTitle: 'יתרה בחשבון שלך',
      subTitle: 'נכון להיום',
      sum,
    });
  }

  protected async openPopover(): Promise<void> {
    // `create` only builds the modal; nothing is on screen until `present` is called below.
    const modal = await this.modals.create({
      component: ShellTestPanelComponent,
      cssClass: 'vel-test-popover',
      htmlAttributes: { 'aria-label': 'חלון בדיקה' },
    });
    // Registered between creating and presenting, so the shell already knows the panel when it
    // appears. Swapping the two steps would leave a stretch, as long as `present` takes, with an
    // open panel the shell has not been told about.
    this.shell.setLastPopover(overlayPanel(modal));
    await modal.present();
  }

  protected async openPopup(): Promise<void> {
    const modal = await this.modals.create({
      component: ShellTestPopupComponent,
      cssClass: 'vel-popup',
      htmlAttributes: { 'aria-label': 'חלונית בדיקה' },
    });
    // Goes into the shell's popup slot, not the popover one, wrapped by the matching adapter. The
    // popup's own close button depends on this registration, since it asks the shell to hide the
    // last popup.
    this.shell.setLastPopup(overlayPopup(modal));
    await modal.present();
  }

  protected alert(): void {
    // The text mixes plain formatting with an image whose handler would set `window.__xss` to 1 if
    // it ever ran. A test can open the dialog and then read that flag to learn whether the handler
    // was executed.
    void this.dialogs.alert({
      template: 'שורה <b>מודגשת</b><br>שורה שנייה<img src="x" onerror="window.__xss=1">',
    });
  }

  protected backHandler(override: boolean): void {
    // The handler does nothing but count, so the number on the page tells how often the shell
    // called it: two calls after a fresh start read 2. The flag is handed to the shell unchanged,
    // true from the "instead" button and false from the "before" one.
    this.shell.setBackCustomHandler(() => this.backCount.update((n) => n + 1), override);
  }

  /** Three seconds of overlay, as a slow call would show it. */
  protected loading(): void {
    // The overlay is tied to a promise that a timer resolves after 3000 ms. The click handler does
    // not wait for it, so the page goes on handling events meanwhile.
    void this.loader.withLoader(() => new Promise<void>((resolve) => setTimeout(resolve, 3000)));
  }

  protected startSession(): void {
    this.session.start();
  }

  protected leaveOn(): void {
    // The guard is set up for this page first and switched on second; the off button calls
    // `disable` alone, so turning it on again repeats both steps.
    this.leave.initInPage();
    this.leave.enable();
  }

  protected goLogin(): void {
    // Leaves by state name through the state service, giving the leave guard a real navigation to
    // act on when it is on.
    void this.state.go('root.main.login.user');
  }

  protected showError(e: ErrorsBoxError): void {
    // Emptied so that the boxes show the rejection alone, without messages from an earlier button.
    this.headerErrors = null;
    this.rejectError.set(e);
  }

  protected showList(): void {
    this.rejectError.set(null);
    // A new array on each click, so entries pushed earlier do not carry over. The five entries
    // differ in shape: two with the capitalised fields, one with `type` and `text`, one whose type
    // is the string `'2'` forced past the compiler by a cast, and one with no text at all.
    this.headerErrors = [
      { MessageType: 1, MessageText: 'החשבון אינו מורשה לפעולה זו' },
      { MessageType: 2, MessageText: 'הפעולה תבוצע ביום העסקים הבא' },
      { type: 2, text: 'הודעה לידיעה' },
      { MessageType: '2' as unknown as number, MessageText: 'סוג כטקסט' },
      { MessageType: 1 },
    ];
  }

  protected showEmptyList(): void {
    this.rejectError.set(null);
    // An empty array, not null: the boxes receive a list that exists but has no messages, which is
    // a different input from the cleared state.
    this.headerErrors = [];
  }

  protected pushToList(): void {
    // Null or plain text is replaced by a new array first, since neither can be pushed to. After
    // `showList` the push makes six entries; after `clearErrors` or `showText` it makes one.
    if (!Array.isArray(this.headerErrors)) this.headerErrors = [];
    // Changes the array in place, so the boxes are bound to the same reference as before and a
    // comparison by identity sees no change. Building a new array here would no longer exercise
    // that case. The rejection is left alone, so both sources can be filled at once.
    this.headerErrors.push({ MessageType: 1, MessageText: 'שגיאה שנוספה לרשימה' });
  }

  protected showText(): void {
    this.rejectError.set(null);
    // Gives the boxes a string where a list is expected; the field's type allows both.
    this.headerErrors = 'טקסט במקום רשימה';
  }

  protected clearErrors(): void {
    // Both sources go back to null, their value when the page is built, so the next button starts
    // from a known state.
    this.rejectError.set(null);
    this.headerErrors = null;
  }
}
