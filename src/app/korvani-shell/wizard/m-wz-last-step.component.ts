/*
 * Frames the outcome of a wizard and, a fixed delay after the first render, moves focus to the
 * heading the screen projected into it. The errors box and the check mark are switched by separate
 * inputs, neither of which looks at the errors themselves. The pending focus timer ends with the
 * component.
 */
import {
  ChangeDetectionStrategy,
  Component,
  DestroyRef,
  ElementRef,
  afterNextRender,
  inject,
  input,
} from '@angular/core';
import { HeaderMessage } from '../../core/errors/korvani-error';
import { ErrorsBoxError, VelErrorsComponent } from '../components/vel-errors.component';

/** Focus reaches the outcome's heading once the move into the last step has settled. */
export const LAST_STEP_FOCUS_MS = 1000;

/**
 * The frame of a wizard's last step: the step's errors, a check mark, and the outcome the screen
 * puts in its `m-wz-last-step-content` slot (title, reference number, details).
 */
@Component({
  selector: 'm-wz-last-step, [m-wz-last-step]',
  imports: [VelErrorsComponent],
  host: { class: 'm-wz-last-step' },
  template: `
    @if (!sIsHideErrors()) {
      <vel-errors [sErrorData]="sRejectError()" [sPageErrorsArr]="sHeaderErrors()" [sInWizard]="true" />
    }
    <div class="last-step-box">
      @if (!sIsHideSuccessIcon()) {
        <div class="success-icon" aria-hidden="true"><span>✓</span></div>
      }
      <div class="share-content">
        <ng-content select="[m-wz-last-step-content]" />
      </div>
    </div>
  `,
  styles: `
    :host {
      display: block;
    }
    .last-step-box {
      display: flex;
      flex-direction: column;
      align-items: center;
      gap: 12px;
      padding: 16px;
      text-align: center;
    }
    .success-icon {
      display: flex;
      align-items: center;
      justify-content: center;
      width: 56px;
      height: 56px;
      border-radius: 50%;
      background: var(--vel-color-positive-soft);
      color: var(--vel-color-success-text);
      font-size: 1.8rem;
      font-weight: 700;
    }
    .share-content {
      width: 100%;
    }
  `,
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class MWzLastStepComponent {
  readonly sRejectError = input<ErrorsBoxError | null | undefined>(null);
  readonly sHeaderErrors = input<readonly HeaderMessage[] | null | undefined>(null);
  readonly sIsHideErrors = input(false);
  /**
   * A screen that shows a refusal has to set this itself, as errors alone do not remove the check
   * mark.
   */
  readonly sIsHideSuccessIcon = input(false);

  constructor() {
    const host = inject(ElementRef<HTMLElement>).nativeElement as HTMLElement;
    let timer: ReturnType<typeof setTimeout> | undefined;
    inject(DestroyRef).onDestroy(() => clearTimeout(timer));
    // The projected content is not in the DOM yet while the constructor runs, so the delay starts
    // from the first render.
    afterNextRender(() => {
      timer = setTimeout(() => {
        // Looked up when the timer fires, so a heading rendered during the delay is found too. The
        // first `h1` in the slot wins; without one, focus stays where it was.
        const heading = host.querySelector<HTMLElement>('.share-content h1');
        if (!heading) return;
        // A heading takes no focus by default; -1 lets code focus it without adding a Tab stop,
        // and a screen's own `tabindex` is kept.
        if (!heading.hasAttribute('tabindex')) heading.setAttribute('tabindex', '-1');
        heading.focus();
      }, LAST_STEP_FOCUS_MS);
    });
  }
}
