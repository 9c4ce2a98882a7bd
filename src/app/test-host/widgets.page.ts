/*
 * Lays the shared widgets out in sections with fixed inputs. Where a widget yields a value, its
 * section binds it to a signal of the page, and several sections print that signal in a small
 * paragraph, so a test can read what the widget reported without looking inside it. The signals
 * belong to the page instance and start empty, zero, false or null. The page itself sends no
 * request; its one step outside its own signals is the event that asks open lists to close.
 */
import { ChangeDetectionStrategy, Component, inject, signal } from '@angular/core';
import { IonContent } from '@ionic/angular/ion-content';
import { KorvaniEventsService } from '../core/events/korvani-events.service';
import {
  AttentionComponent,
  AutocompleteItem,
  AutocompleteKey,
  BankRankingComponent,
  ChartLegendComponent,
  GagulaComponent,
  GagulaSection,
  GeneralProgressBarComponent,
  IbanInputComponent,
  IconTooltipComponent,
  ImgResponsiveComponent,
  NumericColorupDirective,
  PacDateMarkers,
  PacDatePickerComponent,
  PacDateValue,
  ProgressBarComponent,
  SelectAutocompleteComponent,
  TimerComponent,
  VelScrollXComponent,
} from '../mobile-shared/widgets';

/** Every shared widget on one page, for the browser tests and a look at the layout. */
@Component({
  selector: 'vel-widgets-test-page',
  imports: [
    IonContent,
    AttentionComponent,
    BankRankingComponent,
    ChartLegendComponent,
    GagulaComponent,
    GeneralProgressBarComponent,
    IbanInputComponent,
    IconTooltipComponent,
    ImgResponsiveComponent,
    NumericColorupDirective,
    PacDatePickerComponent,
    ProgressBarComponent,
    SelectAutocompleteComponent,
    TimerComponent,
    VelScrollXComponent,
  ],
  template: `<ion-content class="ion-padding">
    <h1>רכיבים משותפים</h1>

    <section id="w-date-single">
      <h2>תאריך יחיד</h2>
      <m-pac-date-picker
        [(sModel)]="single"
        [sMinDate]="minDate"
        [sMaxDate]="maxDate"
        [sStartDate]="startDate"
        [sMarkers]="markers"
        (sOnChange)="lastChange.set($event)"
      />
      <p class="w-out" data-testid="date-single-out" dir="ltr">{{ json(single()) }}</p>
      <p class="w-out" data-testid="date-change-out" dir="ltr">{{ lastChange() }}</p>
    </section>

    <section id="w-date-range">
      <h2>טווח תאריכים</h2>
      <m-pac-date-picker sMode="range" [(sModel)]="range" [sStartDate]="startDate" />
      <p class="w-out" data-testid="date-range-out" dir="ltr">{{ json(range()) }}</p>
    </section>

    <section id="w-autocomplete">
      <h2>בחירה מרשימה</h2>
      <m-select-autocomplete
        [sList]="banks"
        sItemKeyField="code"
        sItemTextField="name"
        [(sModel)]="bank"
        sPlaceholder="הקלידו שם בנק"
        sAccLabel="בנק"
        sSelectName="bank"
        [sIsRequired]="true"
        (sCb)="bankCalls.set(bankCalls() + 1)"
      />
      <p class="w-out" data-testid="bank-out" dir="ltr">{{ bank() ?? '' }}</p>
      <button type="button" data-testid="bank-force-close" (click)="forceCloseLists()">סגירת הרשימות</button>
    </section>

    <section id="w-timer">
      <h2>שעון לאחור</h2>
      <m-timer [(sSeconds)]="seconds" sTitle="הקוד בתוקף" (sCallbackFunc)="timerDone.set(true)" />
      <button type="button" data-testid="timer-start" (click)="seconds.set(90)">הפעלה</button>
      @if (timerDone()) {
        <p>הזמן עבר</p>
      }
    </section>

    <section id="w-tooltip">
      <h2>
        חלונית מידע
        <m-icon-tooltip sText="העמלה נגבית בסוף כל חודש לפי תעריפון הבנק." />
      </h2>
      <p>
        בתוכן פנימי
        <m-icon-tooltip><b>שימו לב:</b> ההעברה תבוצע ביום העסקים הבא.</m-icon-tooltip>
      </p>
      <p class="w-end">
        <m-icon-tooltip sText="חלונית ליד קצה המסך השמאלי נפתחת מהקצה." />
      </p>
    </section>

    <section id="w-gagula">
      <h2>אותיות קטנות</h2>
      <m-gagula [sGagulaObj]="sections" sFieldRoot="line" />
    </section>

    <section id="w-colorup">
      <h2>צבע לפי סימן</h2>
      <p>
        <span numericColorup sVal="-1,250.00" class="kor-nis-2">-1,250.00</span>
        &nbsp;
        <span numericColorup sVal="830.10" sType="2" class="kor-nis-2">830.10</span>
        &nbsp;
        <span numericColorup sVal="12">12</span>
      </p>
    </section>

    <section id="w-legend">
      <h2>מקרא</h2>
      <div class="w-row">
        <m-chart-legend sColor="#0b3d91" sNumber="12345.678" sText="עו״ש" sIsSelected="true" />
        <m-chart-legend sColor="#e0a100" sNumber="" sText="פיקדונות" />
        <m-chart-legend sColor="#1b7f3b" sNumber="480" sText="אחוזים" [sFormat]="false" />
      </div>
    </section>

    <section id="w-img">
      <h2>תמונה ביחס קבוע</h2>
      <m-img-responsive
        sSrc="images/icon.svg"
        sAlt="סמל הבנק"
        [sContainerPercentWidth]="40"
        [sImgPxWidth]="192"
        [sImgPxHeight]="192"
        (sImgClickedCb)="imgTaps.set(imgTaps() + 1)"
      />
      <p class="w-out">{{ imgTaps() }}</p>
    </section>

    <section id="w-progress">
      <h2>פסי התקדמות</h2>
      <m-progress-bar sLength="200" sActive="50" />
      <m-progress-bar sLength="200" sActive="10" />
      <m-progress-bar sLength="20000" sActive="12500" sType="2" />
      <m-progress-bar sLength="20000" sActive="1500" sType="2" />
      <m-general-progress-bar sLength="200" sActive="120" />
      <m-general-progress-bar sLength="200" sActive="-50" />
    </section>

    <section id="w-attention">
      <h2>לתשומת לבך</h2>
      <m-attention sText="" />
      <m-attention sText="הריבית משתנה בהתאם לריבית הפריים." />
    </section>

    <section id="w-ranking">
      <h2>דירוג</h2>
      <m-bank-tanking [sRank]="3" />
    </section>

    <section id="w-scroll">
      <h2>גלילה אופקית</h2>
      <m-vel-scroll-x>
        @for (c of cards; track c) {
          <div class="w-card">{{ c }}</div>
        }
      </m-vel-scroll-x>
    </section>

    <section id="w-iban">
      <h2>מספר זה"ב</h2>
      <m-iban-input
        [(ibanNumScope)]="iban"
        [(validIban)]="ibanValid"
        [(bankByIban)]="ibanBank"
        [(snifByIban)]="ibanSnif"
        [(accountByIban)]="ibanAccount"
      />
      <p class="w-out" data-testid="iban-out" dir="ltr">
        {{ ibanValid() ? iban() + ' ' + ibanBank() + ' ' + ibanSnif() + ' ' + ibanAccount() : 'invalid' }}
      </p>
    </section>
  </ion-content>`,
  styles: `
    section {
      margin-bottom: 1.5rem;
    }
    h2 {
      font-size: 1rem;
    }
    .w-out {
      font-size: 0.8rem;
      color: var(--vel-color-text-muted);
    }
    .w-end {
      text-align: left;
    }
    .w-row {
      display: flex;
      justify-content: space-around;
    }
    m-progress-bar,
    m-general-progress-bar {
      display: block;
      margin-bottom: 0.6rem;
    }
    .w-card {
      flex: 0 0 8rem;
      height: 4rem;
      margin-inline-end: 0.5rem;
      border-radius: 8px;
      background: var(--vel-color-selected);
      display: flex;
      align-items: center;
      justify-content: center;
    }
  `,
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class WidgetsTestPage {
  private readonly events = inject(KorvaniEventsService);

  // A fixed month keeps the browser tests' days stable.
  protected readonly startDate = '2022-09-15';
  /**
   * Together with the upper bound this gives the single picker a window from 5 September to 20
   * October 2022, which holds the start date and crosses a month boundary. The range picker gets
   * the same start date but neither bound.
   */
  protected readonly minDate = '2022-09-05';
  protected readonly maxDate = '2022-10-20';
  /**
   * Keyed by a name with the list of days it applies to. Both days lie inside the single picker's
   * window, so moving the bounds past them would leave the markers out of reach.
   */
  protected readonly markers: PacDateMarkers = { 'w-holiday': ['2022-09-26', '2022-09-27'] };
  /**
   * Null stands for no choice yet, and the paragraph under the picker is then empty. The range
   * picker has a signal of its own, so a choice in one does not alter the other's output.
   */
  protected readonly single = signal<PacDateValue | null>(null);
  protected readonly range = signal<PacDateValue | null>(null);
  /**
   * Filled from the picker's change output, apart from the two-way model, so a test can compare
   * what was announced with what was stored.
   */
  protected readonly lastChange = signal('');

  /**
   * The template names the fields as plain strings, sItemKeyField="code" and
   * sItemTextField="name", which the compiler does not check against these objects: rename a
   * property here and the strings must follow. The codes are numbers and are not in ascending
   * order, since 12 comes before 11.
   */
  protected readonly banks: AutocompleteItem[] = [
    { code: 10, name: 'בנק לאומי' },
    { code: 12, name: 'בנק הפועלים' },
    { code: 11, name: 'בנק דיסקונט' },
    { code: 20, name: 'בנק מזרחי טפחות' },
    { code: 31, name: 'הבנק הבינלאומי' },
    { code: 17, name: 'בנק מרכנתיל' },
  ];
  /**
   * The template prints an empty text for null through ??, so a key of 0 would still be shown,
   * which || would hide.
   */
  protected readonly bank = signal<AutocompleteKey>(null);
  /**
   * The five signals of this widget are printed as one line, number, bank, branch and account with
   * spaces between, only while ibanValid is true. It starts false, so the untouched field already
   * reads "invalid".
   */
  protected readonly iban = signal('');
  protected readonly ibanValid = signal(false);
  protected readonly ibanBank = signal('');
  protected readonly ibanSnif = signal('');
  protected readonly ibanAccount = signal('');
  protected readonly bankCalls = signal(0);

  /**
   * Null until the start button sets 90. The binding is two-way, so the widget can write to it as
   * well; setting 90 while it already holds 90 notifies nobody, because signals ignore an equal
   * value.
   */
  protected readonly seconds = signal<number | null>(null);
  /**
   * Turned on by the timer's callback and never turned off here, so the paragraph it reveals stays
   * for the life of the page.
   */
  protected readonly timerDone = signal(false);

  /**
   * Covers three shapes of content: a list of objects, a list of strings and a single string. The
   * objects' property must match sFieldRoot="line" in the template.
   */
  protected readonly sections: GagulaSection[] = [
    {
      title: 'עמלות',
      content: [{ line: 'עמלת פעולה בערוץ ישיר: 6.50 ₪' }, { line: 'עמלת פעולה בפקיד: 10 ₪' }],
    },
    { title: 'תנאים', content: ['הריבית משתנה', 'ניתן לבטל בכל עת'] },
    { title: 'הערה', content: 'המידע נכון ליום הצגתו.' },
  ];
  protected readonly imgTaps = signal(0);
  /**
   * The loop tracks each card by its text, so the texts must stay distinct. Six cards of 8rem with
   * a 0.5rem margin need 51rem, and they do not shrink, which makes the row wider than a phone's
   * screen.
   */
  protected readonly cards = ['ראשון', 'שני', 'שלישי', 'רביעי', 'חמישי', 'שישי'];

  /**
   * Turns null into an empty text, where JSON.stringify alone would print the word null. A plain
   * string comes out with its quotation marks, which a test has to expect.
   */
  protected json(v: unknown): string {
    return v === null ? '' : JSON.stringify(v);
  }

  /**
   * Goes through the shared events service by name, with no payload, since the page holds no
   * reference to the list. The name must match what the listeners subscribe to.
   */
  protected forceCloseLists(): void {
    this.events.emit('forceCloseAutoCompleteList');
  }
}
