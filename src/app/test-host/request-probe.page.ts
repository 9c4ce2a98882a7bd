/*
 * Runs a login, a logon and single API calls through the app's request layer and shows how each
 * ended. Two small clients extend the shared request service: one posts to the secure channel's
 * address, the other to the bank API. `logon` uses both in turn and opens the session only when
 * each has answered well, while `call` sends one named action. Both end in `settle`, which
 * publishes the outcome, the text and a running count, and failures are first turned into text by
 * `errorText`.
 */
import { HttpResponse } from '@angular/common/http';
import { ChangeDetectionStrategy, Component, Injectable, inject, signal } from '@angular/core';
import { IonContent } from '@ionic/angular/ion-content';
import { TranslateService } from '@ngx-translate/core';
import { APP_CONFIG } from '../core/config/app-config';
import { Envelope, isHeaderMessagesError } from '../core/errors/korvani-error';
import { KorvaniErrorService } from '../core/errors/korvani-error.service';
import { KorvaniSecurityService } from '../core/http/korvani-security.service';
import { AreaRequestService } from '../core/request/area-request.service';
import { MobileSessionService } from '../core/session/mobile-session.service';

/** The secure channel's login, on its own base address. */
@Injectable()
class ProbeSecureChannelClient extends AreaRequestService {
  private readonly config = inject(APP_CONFIG);
  protected readonly controllerPath = '/sc/';

  protected override baseAddress(): string {
    // Replaces the base address for this client alone; `ProbeApiClient` keeps the inherited one.
    return this.config.server.mobileSCUri;
  }

  login(userId: string, password: string): Promise<HttpResponse<Record<string, unknown>>> {
    // The password is percent-encoded before it goes into the body, so `a+b` is sent as `a%2Bb`.
    return this.postRaw('login', {
      userId,
      password: encodeURIComponent(password),
      clientVersion: this.config.version,
      appName: 'zp',
    });
  }
}

/** The business-logic controller of the bank API: the logon and any action named by the test. */
@Injectable()
class ProbeApiClient extends AreaRequestService {
  private readonly config = inject(APP_CONFIG);
  protected readonly controllerPath = '/VelBL/';

  logon(): Promise<HttpResponse<Envelope>> {
    // Asks for the whole response, not just the envelope, because the page reads the `velserid`
    // header from it.
    return this.postRaw<Envelope>('logon', {
      appId: this.config.appId,
      appVer: this.config.version,
      lang: 'he-il',
    });
  }

  call(action: string): Promise<Envelope> {
    return this.post(action, {});
  }
}

/**
 * `idle` lasts until the first action; after that the value moves between `busy`, which disables
 * the logon and call buttons, and one of the two endings.
 */
type Outcome = 'idle' | 'busy' | 'resolved' | 'rejected';

/**
 * Drives the app's own request layer for the browser tests: the secure-channel login and the logon
 * that open a session, one API action, and the session's end, with the outcome shown as text.
 */
@Component({
  selector: 'vel-request-probe',
  imports: [IonContent],
  providers: [ProbeSecureChannelClient, ProbeApiClient],
  template: `<ion-content class="ion-padding">
    <h1>בדיקת שכבת הבקשות</h1>
    <label for="probe-user">מספר משתמש</label>
    <input id="probe-user" autocomplete="off" (input)="userId.set(value($event))" />
    <label for="probe-password">סיסמה</label>
    <input id="probe-password" type="password" autocomplete="off" (input)="password.set(value($event))" />
    <label for="probe-action">פעולה</label>
    <input id="probe-action" dir="ltr" [value]="action()" (input)="action.set(value($event))" />
    <button type="button" id="probe-logon" [disabled]="outcome() === 'busy'" (click)="logon()">
      התחברות
    </button>
    <button type="button" id="probe-call" [disabled]="outcome() === 'busy'" (click)="call()">
      קריאה לשרת
    </button>
    <button type="button" id="probe-logoff" (click)="logoff()">יציאה</button>
    <output id="probe-result" role="status" [attr.data-outcome]="outcome()" [attr.data-settled]="settled()">{{
      result()
    }}</output>
  </ion-content>`,
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class RequestProbePage {
  private readonly config = inject(APP_CONFIG);
  private readonly sc = inject(ProbeSecureChannelClient);
  private readonly api = inject(ProbeApiClient);
  private readonly security = inject(KorvaniSecurityService);
  private readonly session = inject(MobileSessionService);
  private readonly errors = inject(KorvaniErrorService);
  private readonly translate = inject(TranslateService);

  protected readonly userId = signal('');
  protected readonly password = signal('');
  protected readonly action = signal('getProfile');
  protected readonly outcome = signal<Outcome>('idle');
  protected readonly result = signal('');
  /** How many actions have ended, so a test can wait for the next one. */
  protected readonly settled = signal(0);

  protected value(event: Event): string {
    return (event.target as HTMLInputElement).value;
  }

  protected async logon(): Promise<void> {
    this.outcome.set('busy');
    try {
      const login = await this.sc.login(this.userId(), this.password());
      const success = login.body?.['isLoginSuccess'];
      // Success is accepted as text or as a boolean. Anything else, a missing body included, is a
      // refusal, shown with the server's message if there is one.
      if (success !== 'true' && success !== true) {
        this.settle('rejected', String(login.body?.['message'] ?? this.errorText(login.body)));
        return;
      }
      const res = await this.api.logon();
      const token = (res.body?.body as { xsrfToken?: string } | undefined)?.xsrfToken;
      // A logon answer without a token counts as rejected even though the request itself
      // succeeded, and the session is not started.
      if (!token) {
        this.settle('rejected', this.errorText(res.body));
        return;
      }
      // The token and the id are stored before `start()`, so whatever reacts to the session's
      // opening finds them in place.
      this.security.setXsrfToken(token);
      this.security.setSerId(res.headers.get('velserid') ?? '');
      this.session.start();
      this.settle('resolved', 'מחובר');
    } catch (e) {
      this.settle('rejected', this.errorText(e));
    }
  }

  protected async call(): Promise<void> {
    this.outcome.set('busy');
    try {
      // The answer's content is dropped: this reports that the call resolved, not what it
      // returned.
      await this.api.call(this.action());
      this.settle('resolved', 'התקבלה תשובה');
    } catch (e) {
      this.settle('rejected', this.errorText(e));
    }
  }

  protected logoff(): void {
    // Does not go through `settle`, so the outcome, text and count stay as the last action left
    // them; waiting for the count to rise after this would never end.
    this.session.end();
  }

  private settle(outcome: Outcome, text: string): void {
    this.outcome.set(outcome);
    this.result.set(text);
    // Two rejections with the same text look alike in the other signals, but the count still
    // moves, say from 1 to 2.
    this.settled.update((n) => n + 1);
  }

  /** The text a screen shows for a rejection: the server's messages, or the translated error. */
  private errorText(reason: unknown): string {
    // Messages without text are dropped: `A`, an empty one and `B` give `A B`. An empty list gives
    // an empty string, without falling back to the translated error.
    if (isHeaderMessagesError(reason)) {
      return reason.headerMessages
        .map((m) => m.MessageText ?? m.text)
        .filter((t): t is string => !!t)
        .join(' ');
    }
    const data = this.errors.getErrorData(reason);
    const key = this.config.errors.getErrorKey(data.errorCode, data.subErrorCode);
    const text = String(this.translate.instant(key) ?? '');
    // `instant` returns the key itself when it has no translation, so a text equal to its key
    // means an unknown error and the default one is shown instead.
    return text && text !== key
      ? text
      : String(this.translate.instant(this.config.errors.getDefaultErrorKey()));
  }
}
