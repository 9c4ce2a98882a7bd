import { inject, signal } from '@angular/core';
import { TranslateService } from '@ngx-translate/core';
import { MobileConfirmLeaveService } from '../mobile-confirm-leave.service';
import { LoadingOverlayService } from '../loading-overlay.service';
import { ExecutionOutcome, executionOutcome } from './execution-outcome';
import { ScreenErrors, screenErrors } from './screen-errors';
import { ScreenVisit, ScreenVisitOptions } from './screen-visits';
import { WIZARD_FRAME } from './wizard-frame';
import { TextLookup, textLookup } from '../../core/i18n/text-lookup';

export { WIZARD_FRAME, type WizardFrame, type WizardHeaderData } from './wizard-frame';

/** The answer of a call that reached a visit still under way; `null` stands for "nothing to do". */
export type Answer<T> = { value: T } | null;

export interface CallOptions {
  /** The box that shows a failure; the screen's own by default. */
  errs?: ScreenErrors;
  /** The visit the call belongs to; the one under way when the call starts by default. */
  mark?: number;
  /** False for a call that must not cover the screen (a search as the customer types). */
  loader?: boolean;
  /**
   * Within one visit, whether the call is still the one the screen waits for (the latest of the
   * customer's choices); a call overtaken by a later choice is dropped, its failure too.
   */
  still?: () => boolean;
}

/**
 * The chores every screen has, in one place: the visit (answers of a visit that is over dropped,
 * another account entered again, the customer forgotten at session end), the errors box, the
 * loading overlay and the text lookup. Made once per screen in a field initialiser.
 */
export class ScreenKit {
  private readonly overlay = inject(LoadingOverlayService);
  private readonly translate = inject(TranslateService);

  readonly errs: ScreenErrors = screenErrors();
  readonly visit: ScreenVisit;
  /** Whether a transaction sent through {@link execute} went unanswered; reset on entry. */
  readonly outcome: ExecutionOutcome = executionOutcome();
  private choices = 0;

  constructor(options: ScreenVisitOptions = {}) {
    this.visit = new ScreenVisit(options);
  }

  /** The screen shows: a new visit begins with an empty errors box; returns its mark. */
  enter(): number {
    this.errs.clear();
    this.outcome.reset();
    return this.visit.enter();
  }

  leave(): void {
    this.visit.leave();
  }

  isCurrent(mark: number): boolean {
    return this.visit.isCurrent(mark);
  }

  /**
   * The customer makes a new choice within the visit (another month, currency or card): the calls
   * made for the earlier choices are dropped. Pass what it returns as a call's `still`.
   */
  choose(): () => boolean {
    const choice = ++this.choices;
    return () => choice === this.choices;
  }

  /** The translated text of a key. */
  readonly t: TextLookup = textLookup(this.translate);

  /** Runs a call under the loading overlay, however it ends. */
  loading<T>(fn: () => Promise<T>): Promise<T> {
    return this.overlay.withLoader(fn);
  }

  /**
   * Runs a call for the visit under way: its answer, or `null` when the visit is over by the time
   * it comes (dropped unseen) or when it failed (shown in the errors box).
   */
  async call<T>(fn: () => Promise<T>, options: CallOptions = {}): Promise<Answer<T>> {
    const mark = options.mark ?? this.visit.current();
    const errs = options.errs ?? this.errs;
    const live = () => this.visit.isCurrent(mark) && (options.still?.() ?? true);
    try {
      const value = await (options.loader === false ? fn() : this.loading(fn));
      return live() ? { value } : null;
    } catch (e) {
      if (live()) errs.show(e);
      return null;
    }
  }

  /**
   * Sends a transaction's execution once. A call that goes out and gets no answer may have been
   * carried out: the outcome turns unknown, `unknownKey` tells where to check, and nothing is sent
   * again. Any other failure shows in the errors box and the customer may correct and send again.
   */
  async execute<T>(fn: () => Promise<T>, unknownKey: string, options: CallOptions = {}): Promise<Answer<T>> {
    if (!this.outcome.canSend()) return null;
    const mark = options.mark ?? this.visit.current();
    const errs = options.errs ?? this.errs;
    try {
      const value = await this.loading(fn);
      return this.visit.isCurrent(mark) ? { value } : null;
    } catch (e) {
      if (!this.visit.isCurrent(mark)) return null;
      if (!this.outcome.noAnswer(e, errs, unknownKey)) errs.show(e);
      return null;
    }
  }
}

/** A screen's kit; call in a field initialiser (it injects its services). */
export function screen(options: ScreenVisitOptions = {}): ScreenKit {
  return new ScreenKit(options);
}

export interface WizardStart {
  /** The wizard header's subject. */
  subject: string;
  /** The account the header names. */
  accNum?: string | number;
  /** False for a wizard with nothing to lose: leaving asks nothing. */
  confirmLeave?: boolean;
}

let wizardCount = 0;

/**
 * A transaction screen's kit: the screen kit, a wizard built anew for each visit under its own
 * name (bind `@for (name of kit.wizardKey(); track name) { <korvani-wizard [name]="name"> … }`), the
 * wizard header and the leave question and the last-step flag.
 */
export class WizardKit extends ScreenKit {
  private readonly frame = inject(WIZARD_FRAME);
  private readonly leaveGuard = inject(MobileConfirmLeaveService);
  private readonly key = signal<string[]>([]);

  readonly isLastStep = signal(false);
  readonly wizardKey = this.key.asReadonly();

  constructor(
    private readonly code: string,
    options: ScreenVisitOptions = {},
  ) {
    super(options);
  }

  /** The name of the wizard of the visit under way. */
  name(): string {
    return this.key()[0] ?? '';
  }

  /**
   * The screen is entered: a new visit, a new wizard with its header, the leave question armed and
   * nothing left of the visit before (errors, outcome, last step). Returns the visit's mark.
   */
  start(header: WizardStart): number {
    const mark = this.enter();
    const wzName = `wz${this.code}_${++wizardCount}`;
    this.key.set([wzName]);
    this.frame.setWizardHeader({
      subject: header.subject,
      accNum: header.accNum === undefined ? undefined : String(header.accNum),
      wzName,
    });
    this.isLastStep.set(false);
    this.leaveGuard.initInPage();
    if (header.confirmLeave === false) this.leaveGuard.disable();
    else this.leaveGuard.enable();
    return mark;
  }

  /** Moves the wizard on as its next button does. */
  next(): Promise<boolean> {
    return this.frame.next(this.name());
  }

  /** The last step shows the outcome: leaving asks nothing any more. */
  finish(): void {
    this.leaveGuard.disable();
    this.isLastStep.set(true);
  }
}

/** A transaction screen's kit, its wizards named after `code` (e.g. "291"); call in a field initialiser. */
export function wizardScreen(code: string, options: ScreenVisitOptions = {}): WizardKit {
  return new WizardKit(code, options);
}
