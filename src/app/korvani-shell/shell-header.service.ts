import { Injectable, inject, signal } from '@angular/core';
import { Capacitor } from '@capacitor/core';
import { StatusBar, Style } from '@capacitor/status-bar';
import {
  HDR_DOUBLE,
  HDR_SINGLE,
  HDR_WIZARD,
  HdrData,
  HeaderLeftButton,
  HeaderRightButton,
  ObHdrData,
  ShellHeaderObj,
  ShellPanel,
  StatusBarStyle,
  SubHdrData,
  WizardHdrData,
} from './korvani-shell.types';
import { ShellScrollFollowerService } from './shell-scroll-follower.service';
import { KorvaniWizardHandlerService } from './wizard/wizard-handler.service';
import { ignoreFailure } from '../platform/ignore-failure';

const STATUS_BAR: Record<StatusBarStyle, { color: string; style: Style }> = {
  dark: { color: 'var(--vel-color-ink)', style: Style.Dark },
  light: { color: 'var(--vel-color-page-shell)', style: Style.Default },
};

/**
 * What frames a screen from above and below: the shell header object (header, subheader, footer,
 * the screen's back handlers), the header bar, the footer's banker picture and the phone's status
 * bar. Each screen sets its own after `reset`, which comes at every change of state.
 */
@Injectable({ providedIn: 'root' })
export class ShellHeaderService {
  private readonly scroll = inject(ShellScrollFollowerService);
  private readonly wizards = inject(KorvaniWizardHandlerService);

  private readonly tmpl = signal<ShellHeaderObj>({
    headerIsVisible: true,
    footerIsVisible: true,
    hdrType: 'reg',
    headerClass: HDR_SINGLE,
    headerRightButton: 'logo',
    headerLeftButton: false,
    headerTitle: false,
    hdrData: {},
    showSubHdr: false,
    subHdrData: {},
    headerBackCustomHandler: null,
    headerBackCustomHandlerOverride: true,
    headerBackHandler: null,
  });
  readonly header = this.tmpl.asReadonly();

  private readonly headerBarOn = signal(false);
  /** The header bar stays hidden until the first accepted logon; nothing hides it again. */
  readonly headerBarRevealed = this.headerBarOn.asReadonly();

  private readonly footerBankerImg = signal(true);
  /**
   * Whether the footer shows the banker's picture. A screen that shows the banker itself (the
   * feed's banker card, the movements' balance) hides it while its own is in view.
   */
  readonly footerBankerImgVisible = this.footerBankerImg.asReadonly();

  /** Registers the default back (the header view does so when it is created). */
  init(headerBackHandler: () => unknown): void {
    this.patch({ headerBackHandler });
  }

  revealHeaderBar(): void {
    this.headerBarOn.set(true);
  }

  setHeaderVisibility(visible: boolean): void {
    this.patch({ headerIsVisible: visible });
  }

  setFooterVisibility(visible: boolean): void {
    this.patch({ footerIsVisible: visible });
  }

  setFooterBankerImgVisible(visible: boolean): void {
    this.footerBankerImg.set(visible);
  }

  setHeaderRightButton(value: HeaderRightButton): void {
    this.patch({ headerRightButton: value });
  }

  setHeaderLeftButton(value: HeaderLeftButton): void {
    this.patch({ headerLeftButton: value });
  }

  setHeaderTitle(value: string | false): void {
    this.patch({ headerTitle: value });
  }

  setHeaderClass(value: string): void {
    this.patch({ headerClass: value });
  }

  setWizardHeader(data: WizardHdrData): void {
    this.setStatusBarStyle('light');
    this.patch({
      headerClass: HDR_WIZARD,
      hdrType: 'wiz',
      hdrData: { ...data, step: 'first', hdrStepBack: () => this.hdrStepBack() },
      footerIsVisible: false,
    });
  }

  /** Wizard screens call it without a name as they move on from their first step. */
  setWizardHeaderStep(step?: string): void {
    this.patch({ hdrData: { ...this.tmpl().hdrData, step: step || 'wiz' } });
  }

  setObHeader(data: ObHdrData): void {
    this.setStatusBarStyle('light');
    this.patch({ headerClass: HDR_WIZARD, hdrType: 'ob', hdrData: { ...data } as HdrData });
  }

  setLockHeader(): void {
    this.patch({ hdrType: 'lock' });
  }

  /** Shows the subheader with its data, or hides it (`false`); the header class stays then. */
  setSubHdr(data: SubHdrData | false): void {
    if (data === false) {
      this.patch({ showSubHdr: false, subHdrData: {} });
      return;
    }
    this.patch({ showSubHdr: true, subHdrData: { ...data }, headerClass: HDR_DOUBLE });
    this.scroll.follow();
  }

  /** Without the flag the screen's handler runs before the default back. */
  setBackCustomHandler(handler: (() => unknown) | null, override?: boolean): void {
    this.patch({ headerBackCustomHandler: handler, headerBackCustomHandlerOverride: override === true });
  }

  setNESearchModal(panel: ShellPanel): void {
    panel.isModalWithInput = true;
    this.patch({ neSearchModal: panel });
  }

  /** Any other value, or a phone without the status bar, changes nothing. */
  setStatusBarStyle(style: StatusBarStyle): void {
    const s = STATUS_BAR[style];
    if (!s || !Capacitor.isNativePlatform() || !Capacitor.isPluginAvailable('StatusBar')) return;
    StatusBar.setBackgroundColor({ color: s.color }).catch(
      ignoreFailure('The colours only dress the bar: a phone that refuses them keeps its own.'),
    );
    StatusBar.setStyle({ style: s.style }).catch(
      ignoreFailure('The colours only dress the bar: a phone that refuses them keeps its own.'),
    );
  }

  /** The defaults of a new screen; the registered default back and the account-status notice stay. */
  reset(): void {
    this.setStatusBarStyle('dark');
    this.footerBankerImg.set(true);
    this.patch({
      headerIsVisible: true,
      footerIsVisible: true,
      headerRightButton: 'logo',
      headerTitle: false,
      headerClass: HDR_SINGLE,
      headerBackCustomHandler: null,
      headerBackCustomHandlerOverride: true,
      showSubHdr: false,
      subHdrData: {},
      hdrData: {},
      hdrType: 'reg',
    });
  }

  private hdrStepBack(): void {
    const name = this.tmpl().hdrData.wzName;
    const wizard = name ? this.wizards.wizard(name) : undefined;
    if (!wizard) return;
    if (wizard.currentStepNumber() === 2) this.setWizardHeaderStep('first');
    wizard.previous();
  }

  private patch(p: Partial<ShellHeaderObj>): void {
    this.tmpl.update((t) => ({ ...t, ...p }));
  }
}
