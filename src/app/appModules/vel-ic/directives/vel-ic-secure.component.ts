import { ChangeDetectionStrategy, Component, OnInit, inject, signal } from '@angular/core';
import { IonContent } from '@ionic/angular/ion-content';
import { TranslatePipe } from '@ngx-translate/core';
import { APP_CONFIG } from '../../../core/config/app-config';
import { KorvaniShellService } from '../../../korvani-shell/korvani-shell.service';
import { DeviceStateService } from '../../../mobile-shared/device-state.service';
import { LoadingOverlayService } from '../../../mobile-shared/loading-overlay.service';
import { VelMobileSCService } from '../../vel-login';

interface Certificate {
  url: string;
  provider: string;
  date: string;
}

const LIST1 = [1, 2, 3, 4, 5, 6];
const SERF = [1, 2, 3, 4, 5];
const PASSWORD = [1, 2];

/** The certificate rows are filled only when the answer names all three details. */
export function certificateOf(answer: unknown): Certificate | null {
  const a = (answer ?? {}) as Partial<Record<keyof Certificate, unknown>>;
  const ok = (v: unknown): v is string => typeof v === 'string' && v !== '';
  return ok(a.url) && ok(a.provider) && ok(a.date)
    ? { url: a.url, provider: a.provider, date: a.date }
    : null;
}

/**
 * The security and privacy notice with the server certificate's details. On the first run of the
 * app it is the terms the user approves before anything else (no close button); later the profile
 * opens it on demand, with its own header.
 */
@Component({
  selector: 'vel-ic-secure',
  imports: [IonContent, TranslatePipe],
  templateUrl: './vel-ic-secure.component.html',
  styleUrl: './vel-ic-modal.scss',
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class VelIcSecureComponent implements OnInit {
  private readonly config = inject(APP_CONFIG);
  private readonly device = inject(DeviceStateService);
  private readonly sc = inject(VelMobileSCService);
  private readonly shell = inject(KorvaniShellService);
  private readonly loader = inject(LoadingOverlayService);

  /** The first run's host closes the notice itself once it is approved (set as a window property). */
  sCloseFirstRun: (() => void) | null = null;

  protected readonly isFirstRun = this.device.getIsFirstTimeApp();
  protected readonly certificate = signal<Certificate | null>(null);
  protected readonly certOpen = signal(false);
  protected readonly list1 = LIST1;
  protected readonly serf = SERF;
  protected readonly password = PASSWORD;

  ngOnInit(): void {
    setTimeout(() => document.querySelector<HTMLElement>('.vel-ic-secure-title')?.focus(), 150);
    // Without the certificate's details its rows stay empty; the notice is read and approved all the same.
    void this.loader
      .withLoader(() => this.sc.getCertificateDetails())
      .then(
        (a) => this.certificate.set(certificateOf(a)),
        () => this.certificate.set(null),
      );
  }

  protected toggleCert(): void {
    this.certOpen.update((v) => !v);
  }

  protected approve(): void {
    this.device.setClientVersion(this.config.version);
    this.close();
  }

  protected close(): void {
    const host = this.sCloseFirstRun;
    if (this.isFirstRun && host) host();
    else this.shell.hideLastPopover();
  }
}
