import {
  ChangeDetectionStrategy,
  Component,
  DOCUMENT,
  DestroyRef,
  ElementRef,
  afterNextRender,
  effect,
  inject,
  signal,
  viewChild,
} from '@angular/core';
import { takeUntilDestroyed } from '@angular/core/rxjs-interop';
import { Router } from '@angular/router';
import { NavController } from '@ionic/angular/nav-controller';
import { KorvaniInterceptorsLogicService } from '../core/http/korvani-interceptors-logic.service';
import { KorvaniStateService, RELOAD_MARK } from '../core/state/korvani-state.service';
import { VelMessageCountersService } from '../core/user/vel-message-counters.service';
import { VelUserService } from '../core/user/vel-user.service';
import { MobileConfirmLeaveService } from '../mobile-shared/mobile-confirm-leave.service';
import { MobileDialogsService } from '../mobile-shared/mobile-dialogs.service';
import { PhoneDeviceService } from '../mobile-shared/phone-device.service';
import { VelShellFooterComponent } from './frame/vel-shell-footer.component';
import { VelShellHeaderComponent } from './frame/vel-shell-header.component';
import { KorvaniShellService } from './korvani-shell.service';
import { takeHouseFont } from './house-font';
import { LOGIN_STATE_NAME, ShellDefaultBack } from './shell-default-back';
import { ShellNavHistory, StackChange } from './shell-nav-history';
import { leftMessageBox, shouldRaiseStateCacheFlag } from './shell-rules';
import { VelRouterOutlet } from './vel-router-outlet';

/** Screen-reader focus goes to the header's first button this long after each change of screen. */
export const FOCUS_HEADER_MS = 500;

/** An editable field of a screen on view (not of one that a change of screens has left). */
function inFieldOnView(el: Element | null): boolean {
  return (
    el instanceof HTMLElement &&
    el.matches('input, textarea, select, [contenteditable="true"]') &&
    !el.closest('.ion-page-hidden')
  );
}

/**
 * The frame of every screen: the header bar, the navigation view in which the screens appear, and
 * the footer bar, drawn as the shell header object says. It also carries the app-wide duties that
 * hang on changes of screen.
 */
@Component({
  selector: 'korvani-shell',
  imports: [VelRouterOutlet, VelShellHeaderComponent, VelShellFooterComponent],
  // The back road of the header's button and of the phone's back, header on view or not.
  providers: [ShellDefaultBack],
  template: `
    @let tm = t();
    <header
      class="shell-header"
      [class]="tm.headerClass"
      [class.hide]="!revealed()"
      [class.vel-bar-off]="!tm.headerIsVisible"
      [class.vel-hdr-light]="tm.hdrType === 'wiz' || tm.hdrType === 'ob'"
      [class.shrink-subhdr-active]="shrunk()"
    >
      <!-- The login screen shows neither bar: their code comes once it has settled or is left. -->
      @defer (when barsWanted()) {
        <vel-shell-header />
      }
    </header>
    <div #contentView class="vel-main-content-view">
      <ion-router-outlet
        (stackWillChange)="onStackWillChange($event)"
        (stackDidChange)="onStackDidChange($event)"
      />
    </div>
    <!-- Nor does the footer take its room before then: the first screen would jump when it left. -->
    <footer class="vel-shell-footer" [class.vel-bar-off]="!tm.footerIsVisible || !barsWanted()">
      @defer (when barsWanted()) {
        <vel-shell-footer />
      }
    </footer>
  `,
  styles: `
    :host {
      display: flex;
      flex-direction: column;
    }
    .shell-header {
      flex: 0 0 auto;
      height: 46px;
      background: var(--vel-color-ink);
      color: var(--vel-color-text-inverse);
      overflow: hidden;
      transition: height 0.25s;
      padding-top: var(--ion-safe-area-top, 0);
      box-sizing: content-box;
    }
    .shell-header.vel-hdr-type-double {
      height: 153px;
    }
    .shell-header.vel-hdr-type-double.shrink-subhdr-active {
      height: 130px;
    }
    .shell-header.vel-hdr-type-wizard {
      height: 60px;
    }
    .shell-header.vel-hdr-light {
      background: var(--vel-color-page-shell);
      color: var(--vel-color-text);
      border-bottom: 1px solid var(--vel-color-divider);
    }
    .shell-header.hide,
    .vel-bar-off {
      display: none;
    }
    .vel-main-content-view {
      flex: 1 1 auto;
      position: relative;
      min-height: 0;
    }
    .vel-shell-footer {
      flex: 0 0 auto;
      height: 56px;
      background: var(--vel-color-surface);
      color: var(--vel-color-ink);
      border-top: 1px solid var(--vel-color-divider);
      padding-bottom: var(--ion-safe-area-bottom, 0);
      box-sizing: content-box;
    }
  `,
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class KorvaniShellComponent {
  protected readonly history = inject(ShellNavHistory);
  private readonly shell = inject(KorvaniShellService);
  private readonly doc = inject(DOCUMENT);
  private readonly outlet = viewChild.required(VelRouterOutlet);
  private readonly router = inject(Router);
  private readonly nav = inject(NavController);
  private readonly contentView = viewChild.required<ElementRef<HTMLElement>>('contentView');

  protected readonly t = this.shell.shellTmpl;
  protected readonly revealed = this.shell.headerBarRevealed;
  protected readonly shrunk = this.shell.subHdrShrunk;
  /**
   * Whether the bars may be built and the house font taken: once the first screen has settled, or
   * another is on view.
   */
  protected readonly barsWanted = signal(false);
  /** The screen that a change of screens is leaving, until the change has ended. */
  private leaving: HTMLElement | null = null;

  constructor() {
    const defaultBack = inject(ShellDefaultBack);
    this.shell.init(() => defaultBack.backButtonClick());
    const states = inject(KorvaniStateService);
    void Promise.race([inject(PhoneDeviceService).whenSettled(), states.awayFrom(LOGIN_STATE_NAME)]).then(
      () => {
        void takeHouseFont(this.doc);
        this.barsWanted.set(true);
      },
    );
    inject(MobileDialogsService).init();
    inject(MobileConfirmLeaveService).init();

    const interceptors = inject(KorvaniInterceptorsLogicService);
    const users = inject(VelUserService);
    const counters = inject(VelMessageCountersService);
    states.stateChange$.pipe(takeUntilDestroyed()).subscribe(({ from, to }) => {
      if (leftMessageBox(from) && users.isLogon()) void counters.refreshCounters();
      if (shouldRaiseStateCacheFlag(from, to)) interceptors.raiseStateCacheFlag();
      setTimeout(() => {
        // A customer already in a field of the new screen keeps the place: taking the focus away
        // would end the field's input midway (and run what its blur runs).
        if (inFieldOnView(this.doc.activeElement)) return;
        this.doc.querySelector<HTMLElement>('.shell-header button')?.focus();
      }, FOCUS_HEADER_MS);
    });

    // A header or footer that comes, goes or changes its height while the screens change would move
    // the screen on its way out (a jump the eye sees, and a layout shift): that screen is hidden for
    // the rest of the change instead.
    let bars: string | null = null;
    effect(() => {
      const t = this.t();
      const now = [
        t.headerIsVisible,
        t.footerIsVisible,
        t.headerClass,
        this.revealed(),
        this.shrunk(),
      ].join();
      if (bars !== null && now !== bars && this.leaving) {
        this.leaving.style.visibility = 'hidden';
        // The view itself moves too: it shows again once it stands in its new place.
        const view = this.contentView().nativeElement;
        view.style.visibility = 'hidden';
        requestAnimationFrame(() => requestAnimationFrame(() => view.style.removeProperty('visibility')));
      }
      bars = now;
    });

    afterNextRender(() => this.history.setOutlet(this.outlet()));
    inject(DestroyRef).onDestroy(() => this.history.setOutlet(null));
  }

  protected onStackWillChange(e: Pick<StackChange, 'enteringView'>): void {
    this.history.willChange(e);
    // A screen built afresh in its own place: no page transition, in either of its two steps.
    if (this.router.currentNavigation()?.extras.state?.[RELOAD_MARK] === true) {
      this.nav.setDirection('forward', false);
    }
    this.showLeaving();
    const entering = this.history.activeViewElement();
    const pages = [...(this.history.outletElement()?.children ?? [])];
    this.leaving =
      pages.find(
        (el): el is HTMLElement =>
          el instanceof HTMLElement &&
          el !== entering &&
          el.classList.contains('ion-page') &&
          !el.classList.contains('ion-page-hidden'),
      ) ?? null;
  }

  protected onStackDidChange(e: StackChange): void {
    this.showLeaving();
    this.history.didChange(e);
  }

  /** Ionic hides or removes the screen it left; it may come back later, so it is not left hidden. */
  private showLeaving(): void {
    this.leaving?.style.removeProperty('visibility');
    this.leaving = null;
  }
}
