import {
  ChangeDetectionStrategy,
  Component,
  DOCUMENT,
  OnDestroy,
  computed,
  contentChildren,
  effect,
  forwardRef,
  inject,
  input,
  signal,
  untracked,
} from '@angular/core';
import { AbstractControl } from '@angular/forms';
import { IonButton } from '@ionic/angular/ion-button';
import { TranslatePipe, TranslateService } from '@ngx-translate/core';
import { LoggerService } from '../../core/log/logger.service';
import { MobileConfirmLeaveService } from '../../mobile-shared/mobile-confirm-leave.service';
import { KorvaniShellService } from '../korvani-shell.service';
import { KorvaniWizardHandlerService, WizardControls } from './wizard-handler.service';

/** A step's guard: a fixed answer, or the screen's step function (often a server call). */
export type WizardCanEnter = boolean | (() => boolean | Promise<boolean>);

/**
 * One step of a wizard. Its content is shown only while it is selected; the wizard asks its
 * `canEnter` when the user moves forward into it.
 */
@Component({
  selector: 'korvani-wizard-step',
  host: {
    class: 'wz-step',
    '[class.current]': 'selected()',
    '[class.done]': 'completed()',
    '[attr.aria-hidden]': 'selected() ? null : "true"',
  },
  template: `@if (selected()) {
    <ng-content />
  }`,
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class KorvaniWizardStepComponent {
  private readonly wizard = inject(forwardRef(() => KorvaniWizardComponent));

  /** The step's title in the indicator; the last step has none. */
  readonly wzTitle = input('');
  readonly canEnter = input<WizardCanEnter>(true);
  /** The step's form: moving on marks it submitted and does not move while it is invalid. */
  readonly wzForm = input<AbstractControl | null>(null);
  /** Replaces the next button's label while this step is selected. */
  readonly wzCustomNextButtonText = input<string | null>(null);

  /** Set once the user tried to move on from this step; validation messages show from then on. */
  readonly submitted = signal(false);
  readonly completed = signal(false);
  readonly selected = computed(() => this.wizard.selectedStep() === this);
}

/**
 * The frame of every transaction: numbered steps on one screen, moved through with the next
 * button, ending in a last step that shows the outcome. Screens and the wizard header reach it by
 * its name through `KorvaniWizardHandlerService`.
 */
@Component({
  selector: 'korvani-wizard',
  imports: [IonButton, TranslatePipe],
  host: {
    class: 'velWizard kor-wizard-mobile mobile-new',
    '[class.in-transition]': 'moving()',
    '[class.on-last-step]': 'isLastStep()',
  },
  template: `
    @if (showIndicators()) {
      <div class="wz-shadow" aria-hidden="true"></div>
      <ol class="wz-indicator">
        @for (step of indicatorSteps(); track step; let i = $index) {
          <li [class]="entryClass(step, i)">
            <button
              type="button"
              class="wz-indicator-btn"
              [attr.aria-disabled]="step.selected() ? null : 'true'"
              [attr.aria-current]="step.selected() ? 'step' : null"
              [attr.aria-label]="entryLabel(step, i)"
              (click)="onIndicatorTap(i)"
            >
              <span class="wz-num" aria-hidden="true">{{ i + 1 }}</span>
              <span class="wz-title" aria-hidden="true">{{ step.wzTitle() }}</span>
            </button>
          </li>
        }
      </ol>
    }
    <div
      class="col steps"
      [class.with-indicator]="showIndicators()"
      [class.with-wizard-header]="!isLastStep()"
      [class.with-footer]="!hideFooter() || isLastStep()"
    >
      <ng-content />
    </div>
    @if (!hideFooter()) {
      <div class="wz-footer">
        <ng-content select="[wzFooter]" />
        @if (nextText(); as text) {
          <ion-button
            class="wz-next-btn"
            expand="block"
            [disabled]="!enableButton() || moving()"
            (click)="onNextTap()"
            >{{ text | translate }}</ion-button
          >
        }
      </div>
    }
  `,
  styleUrl: './korvani-wizard.component.scss',
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class KorvaniWizardComponent implements OnDestroy, WizardControls {
  private readonly handler = inject(KorvaniWizardHandlerService);
  private readonly translate = inject(TranslateService);
  private readonly logger = inject(LoggerService);
  private readonly shell = inject(KorvaniShellService);
  private readonly leave = inject(MobileConfirmLeaveService);
  private readonly doc = inject(DOCUMENT);

  /** Unique per view: "wz", the transaction's code, "_" and the view's own id. */
  readonly name = input.required<string>();
  readonly hideFooter = input(false);
  readonly hideIndicators = input(false);
  /** False disables the next button. */
  readonly enableButton = input(true);
  /**
   * From the summary step (the one before last) on, leaving asks the user first; the last step
   * turns the question off. A screen without a summary to lose turns this off.
   */
  readonly confirmLeave = input(true);
  /** True: the wizard header never shows its step-back arrow (a wizard that is left, not stepped back). */
  readonly hideStepBack = input(false);

  readonly steps = contentChildren(KorvaniWizardStepComponent);
  private readonly currentIndex = signal(0);
  /** True while a move waits for the next step's guard; the wizard ignores taps meanwhile. */
  readonly moving = signal(false);

  readonly selectedStep = computed<KorvaniWizardStepComponent | undefined>(
    () => this.steps()[this.currentIndex()],
  );
  readonly isLastStep = computed(() => {
    const n = this.steps().length;
    return n > 0 && this.currentIndex() === n - 1;
  });
  /** Every step but the last, which shows the outcome and has no entry. */
  readonly indicatorSteps = computed(() => this.steps().slice(0, -1));
  readonly showIndicators = computed(() => !this.hideIndicators() && !this.isLastStep());

  readonly nextText = computed<string | null>(() => {
    const step = this.selectedStep();
    if (!step) return null;
    const custom = step.wzCustomNextButtonText();
    if (custom) return custom;
    const n = this.steps().length;
    const i = this.currentIndex();
    if (i < n - 2) return 'wizard.next';
    if (i === n - 2) return 'wizard.ishor';
    return null;
  });

  /**
   * Set when the execution (the last step's guard) was refused, and aborted by the customer's first
   * touch once the refusal is on view: a tap already on its way as it came (the second of a double
   * tap) would send again and sweep the reason away before it was read.
   */
  private refused: AbortController | null = null;
  private registeredName: string | null = null;
  private guardOn = false;
  private shownIndex = 0;

  constructor() {
    // Keeps the selection valid when the screen's steps change under it.
    effect(() => {
      const n = this.steps().length;
      untracked(() => {
        if (n > 0 && this.currentIndex() > n - 1) this.currentIndex.set(n - 1);
      });
    });
    // Screens often name their wizard as their view enters, after the frame was made: the wizard
    // goes by the name it has now, or the header's back arrow would look for it in vain.
    effect(() => {
      const name = this.name();
      untracked(() => this.registerAs(name));
    });
    effect(() => {
      const index = this.currentIndex();
      const n = this.steps().length;
      untracked(() => this.onStepShown(index, n));
    });
  }

  ngOnDestroy(): void {
    this.refused?.abort();
    if (this.registeredName) this.handler.unregister(this.registeredName, this);
    if (this.guardOn) this.leave.disable();
  }

  currentStepNumber(): number {
    return this.currentIndex() + 1;
  }

  /**
   * Moves to the next step: the current step's form must be valid and the next step's guard must
   * let the move happen. A tap while a move is under way is dropped, so a step's server call is
   * sent once.
   */
  async next(): Promise<boolean> {
    if (this.moving()) return false;
    const steps = this.steps();
    const from = this.currentIndex();
    const current = steps[from];
    const target = steps[from + 1];
    if (!current || !target) return false;
    current.submitted.set(true);
    const form = current.wzForm();
    if (form) {
      form.markAllAsTouched();
      if (!form.valid) return false;
    }
    this.moving.set(true);
    let allowed: boolean;
    try {
      allowed = await this.ask(target.canEnter());
    } finally {
      this.moving.set(false);
    }
    if (!allowed && target === steps.at(-1)) this.holdRefusal();
    // The user may have gone elsewhere (or the view died) while the guard ran.
    if (!allowed || this.currentIndex() !== from || this.steps()[from + 1] !== target) return false;
    current.completed.set(true);
    this.currentIndex.set(from + 1);
    return true;
  }

  /**
   * The customer's next touch (a pointer's press, a key) counts; the click of a tap already on its
   * way, whose press came before the refusal, does not.
   */
  private holdRefusal(): void {
    this.refused?.abort();
    const read = (this.refused = new AbortController());
    for (const kind of ['pointerdown', 'keydown', 'click'])
      this.doc.addEventListener(
        kind,
        (e) => (e.type === 'click' && (e as MouseEvent).detail > 0) || read.abort(),
        { capture: true, signal: read.signal },
      );
  }

  previous(): boolean {
    if (this.moving()) return false;
    return this.goBackTo(this.currentIndex() - 1);
  }

  /** The position of a step among the steps, or -1. */
  positionOf(step: KorvaniWizardStepComponent): number {
    return this.steps().indexOf(step);
  }

  protected onNextTap(): void {
    void this.tapNext();
  }

  /**
   * The next button's tap: dropped while a refused execution waits to be read. The screen's own
   * moves on (`next()`, as when an outside page it shows comes back) are not taps and go through.
   */
  tapNext(): Promise<boolean> {
    if (this.refused && !this.refused.signal.aborted) return Promise.resolve(false);
    return this.next();
  }

  protected onIndicatorTap(index: number): void {
    if (this.moving()) return;
    if (index < this.currentIndex()) this.goBackTo(index);
  }

  protected entryClass(step: KorvaniWizardStepComponent, index: number): string {
    const selected = step.selected();
    const completed = step.completed();
    const classes = ['wz-entry'];
    if (selected && completed) classes.push('editing');
    else if (selected) classes.push('current');
    else if (completed) classes.push('done');
    else classes.push('default');
    if (step.canEnter() === false) classes.push('notClickable');
    if (index < this.currentIndex()) classes.push('back-reachable');
    return classes.join(' ');
  }

  protected entryLabel(step: KorvaniWizardStepComponent, index: number): string {
    const t = (key: string) => this.translate.instant(key) as string;
    const parts = [`${t('wizard.in-step')} ${index + 1} ${t('wizard.from')} ${this.indicatorSteps().length}`];
    if (step.wzTitle()) parts.push(step.wzTitle());
    if (step.selected()) parts.push(t('wizard.in-current-step'));
    return parts.join(', ');
  }

  /** What follows a move: the wizard header's back arrow and the leave question. */
  private onStepShown(index: number, count: number): void {
    const moved = index !== this.shownIndex;
    this.shownIndex = index;
    if (count === 0) return;
    const hdr = this.shell.getShellTmplObj();
    if (
      moved &&
      !this.hideStepBack() &&
      hdr.hdrType === 'wiz' &&
      hdr.hdrData.wzName === this.registeredName
    ) {
      // The arrow shows from the second step on.
      this.shell.setWizardHeaderStep(index === 0 ? 'first' : undefined);
    }
    if (!this.confirmLeave()) return;
    if (index === count - 1) {
      if (this.guardOn) this.leave.disable();
      this.guardOn = false;
    } else if (index === count - 2 && count >= 2 && !this.guardOn) {
      this.leave.initInPage();
      this.leave.enable();
      this.guardOn = true;
    }
  }

  private registerAs(name: string): void {
    if (name === this.registeredName) return;
    if (this.registeredName) this.handler.unregister(this.registeredName, this);
    this.registeredName = name || null;
    if (!this.registeredName) return;
    this.handler.register(this.registeredName, this);
    // Named after it moved on (a header set late): the arrow follows the step already shown.
    const hdr = this.shell.getShellTmplObj();
    if (
      !this.hideStepBack() &&
      this.currentIndex() > 0 &&
      hdr.hdrType === 'wiz' &&
      hdr.hdrData.wzName === name
    ) {
      this.shell.setWizardHeaderStep();
    }
  }

  private goBackTo(index: number): boolean {
    const from = this.currentIndex();
    if (index < 0 || index >= from) return false;
    this.refused?.abort();
    // Steps after the one returned to must pass their guards again on the way forward.
    this.steps().forEach((s, i) => {
      if (i > index) s.completed.set(false);
    });
    this.currentIndex.set(index);
    return true;
  }

  private async ask(guard: WizardCanEnter): Promise<boolean> {
    if (typeof guard === 'boolean') return guard;
    try {
      return (await guard()) === true;
    } catch (e) {
      // A guard that fails keeps the user where the data is; the screen shows its own error.
      this.logger.error('wizard step guard failed', e);
      return false;
    }
  }
}
