import { ChangeDetectionStrategy, Component, OnInit, computed, inject, input } from '@angular/core';
import { IonButton } from '@ionic/angular/ion-button';
import { TranslateService } from '@ngx-translate/core';
import { LoggerService } from '../../core/log/logger.service';
import { LAST_STEP_CAPTURE } from '../../mobile-shared/share/last-step-capture';
import { KorvaniStateService } from '../../core/state/korvani-state.service';
import { MobileAnalyticService } from '../../mobile-shared/mobile-analytic.service';
import { KorvaniShellService } from '../korvani-shell.service';
import { pageCode } from '../korvani-shell.types';

/** A button of the last step that a screen puts in place of a default one. */
export interface LastStepFooterButton {
  text: string;
  cb?: () => unknown;
}

/** "1" removes the slot; null or a missing entry keeps the slot's default button. */
export type LastStepFooterEntry = LastStepFooterButton | '1' | null | undefined;

/** A screen's changes to the last step's buttons. */
export interface LastStepFooterCustom {
  /** How many slots there are; 3 when not given. */
  length?: number;
  actionArray?: readonly LastStepFooterEntry[] | null;
}

export { LAST_STEP_CAPTURE, type LastStepCapture } from '../../mobile-shared/share/last-step-capture';

/** What the capture renders: the visible step of the wizard on screen. */
export const VISIBLE_STEP_SELECTOR = '.velWizard .col.steps';

interface ShownButton {
  text: string;
  run: () => unknown;
}

/**
 * The footer of a wizard's last step: share, send to the banker and finish, or the screen's own
 * buttons in their place.
 */
@Component({
  selector: '[m-wz-last-step-footer]',
  imports: [IonButton],
  host: { class: 'm-wz-last-step-footer' },
  template: `
    <div class="last-step-buttons" [attr.data-count]="buttons().length">
      @for (btn of buttons(); track $index) {
        <ion-button class="last-step-btn" fill="outline" [style.width]="width()" (click)="tap(btn)">{{
          btn.text
        }}</ion-button>
      }
    </div>
  `,
  styles: `
    :host {
      position: sticky;
      bottom: 0;
      display: block;
      background: var(--vel-color-surface);
      box-shadow: 0 -1px 4px rgba(0, 0, 0, 0.08);
    }
    .last-step-buttons {
      display: flex;
      gap: 0;
      padding: 8px 8px calc(8px + env(safe-area-inset-bottom));
    }
    /* Narrow insets and no added letter spacing keep a label such as "העברה לבנקאי" on one line in a
       third of a 360 px phone. */
    .last-step-btn {
      margin: 0 4px;
      flex: 0 0 auto;
      max-width: calc(100% - 8px);
      --padding-start: 4px;
      --padding-end: 4px;
      letter-spacing: 0;
    }
  `,
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class MWzLastStepFooterComponent implements OnInit {
  private readonly translate = inject(TranslateService);
  private readonly shell = inject(KorvaniShellService);
  private readonly state = inject(KorvaniStateService);
  private readonly analytics = inject(MobileAnalyticService);
  private readonly capture = inject(LAST_STEP_CAPTURE);
  private readonly logger = inject(LoggerService);

  readonly sFooterBtnCustomObj = input<LastStepFooterCustom | null | undefined>(null);

  /** Rebuilt whenever the screen sets or replaces its custom object. */
  readonly buttons = computed<ShownButton[]>(() => {
    const custom = this.sFooterBtnCustomObj();
    const defaults = this.defaults();
    const slots = custom && typeof custom.length === 'number' ? custom.length : 3;
    const shown: ShownButton[] = [];
    for (let i = 0; i < slots; i++) {
      const own = custom?.actionArray?.[i];
      if (own === '1') continue;
      if (own) {
        shown.push({ text: own.text, run: () => own.cb?.() });
        continue;
      }
      if (defaults[i]) shown.push(defaults[i]);
    }
    return shown;
  });

  /** One button takes the full row, two half each, three a third each. */
  readonly width = computed(() => {
    const n = this.buttons().length;
    return n > 0 ? `calc(${100 / n}% - 8px)` : null;
  });

  ngOnInit(): void {
    this.shell.setHeaderVisibility(false);
  }

  protected tap(btn: ShownButton): void {
    try {
      const done = btn.run();
      if (done instanceof Promise)
        done.catch((e: unknown) => this.logger.error('last-step action failed', e));
    } catch (e) {
      this.logger.error('last-step action failed', e);
    }
    const category = this.translate.instant(`s-common.ga.${pageCode(this.state.current())}`) as string;
    this.analytics.trackEvent(category, 'סיום', btn.text);
  }

  private defaults(): ShownButton[] {
    const t = (key: string) => this.translate.instant(key) as string;
    return [
      {
        text: t('wizard.last-step.share-btn'),
        run: () => this.capture.socialShareImg(VISIBLE_STEP_SELECTOR),
      },
      { text: t('wizard.last-step.msg-banker-btn'), run: () => this.sendToBanker() },
      { text: t('wizard.last-step.finish-btn'), run: () => this.shell.performBack() },
    ];
  }

  private async sendToBanker(): Promise<void> {
    await this.capture.sendImgToBanker(VISIBLE_STEP_SELECTOR);
    const title = String(this.shell.getShellTmplObj().hdrData.subject ?? '').trim();
    const subject = `${this.translate.instant('wizard.last-step.msg-banker-text') as string} ${title}`;
    await this.state.go('root.main.messages.item', { isShare: true, subject });
  }
}
