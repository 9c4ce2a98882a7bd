import { Injectable, inject } from '@angular/core';
import { CanActivateChildFn, CanDeactivateFn } from '@angular/router';
import { TranslateService } from '@ngx-translate/core';
import { SessionScopeService } from '../core/session/session-scope.service';
import { DialogOptions, MobileDialogsService } from './mobile-dialogs.service';

interface LeaveTexts {
  title: string;
  template: string;
  okText: string;
  cancelText: string;
}

/**
 * Guards a screen in which the user has typed data (a transaction in progress): while the guard
 * is on, every change of state and every action routed through it first asks whether to leave.
 */
@Injectable({ providedIn: 'root' })
export class MobileConfirmLeaveService {
  private readonly dialogs = inject(MobileDialogsService);
  private readonly translate = inject(TranslateService);
  private enabled = false;
  private defaults: LeaveTexts | null = null;
  private texts: LeaveTexts | null = null;
  /** One question at a time: a navigation that arrives while one is open waits for its answer. */
  private asking: Promise<boolean> | null = null;

  constructor() {
    inject(SessionScopeService).onEnd('leave guard', () => this.disable());
  }

  /** Guard off; the default texts are built from the language. */
  init(): void {
    this.enabled = false;
    const t = (key: string) => this.translate.instant(key) as string;
    this.defaults = {
      title: t('s-mobile-shared.confirm-leave.title'),
      template: `${t('s-mobile-shared.confirm-leave.message1')}<br>${t('s-mobile-shared.confirm-leave.message2')}`,
      okText: t('s-mobile-shared.confirm-leave.yes'),
      cancelText: t('s-mobile-shared.confirm-leave.no'),
    };
    this.texts = { ...this.defaults };
  }

  /** The current screen's texts: the defaults with the screen's own. */
  initInPage(options: Partial<LeaveTexts> = {}): void {
    if (!this.defaults) this.init();
    this.texts = { ...this.defaults!, ...options };
  }

  enable(): void {
    this.enabled = true;
  }

  disable(): void {
    this.enabled = false;
  }

  isEnabled(): boolean {
    return this.enabled;
  }

  /**
   * Decides a change of state: true at once while the guard is off; otherwise asks, and a yes
   * turns the guard off and lets the change go on.
   */
  confirmLeave(): Promise<boolean> {
    if (!this.enabled) return Promise.resolve(true);
    return this.ask(this.textsNow());
  }

  /**
   * Runs the action at once while the guard is off; otherwise only after the user agrees to leave.
   * Resolves with whether it ran.
   */
  async invokeWithCallback(cb: () => unknown): Promise<boolean> {
    // The same question as on a change of screen, buttons included: one wording for leaving.
    if (this.enabled && !(await this.ask(this.textsNow()))) return false;
    await cb();
    return true;
  }

  private textsNow(): LeaveTexts {
    if (!this.texts) this.initInPage();
    return this.texts!;
  }

  private ask(options: DialogOptions): Promise<boolean> {
    if (this.asking) return this.asking;
    this.asking = this.dialogs
      .confirm(options)
      .then((answer) => {
        if (answer === 1) this.enabled = false;
        return answer === 1;
      })
      .finally(() => (this.asking = null));
    return this.asking;
  }
}

/**
 * The leave guard of the router. It hangs on the state that holds every screen, so a transaction
 * screen needs to do no more than turn the guard on; any other route may list it as well.
 */
export const confirmLeaveGuard: CanActivateChildFn & CanDeactivateFn<unknown> = () =>
  inject(MobileConfirmLeaveService).confirmLeave();
