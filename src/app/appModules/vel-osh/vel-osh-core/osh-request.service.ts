import { Injectable, inject } from '@angular/core';
import { TranslateService } from '@ngx-translate/core';
import {
  AnswerRules,
  Envelope,
  HeaderMessage,
  isFatal,
  isOtpNotice,
} from '../../../core/errors/korvani-error';
import { AreaRequestService, joinUrl } from '../../../core/request/area-request.service';
import { textLookup } from '../../../core/i18n/text-lookup';

/** An answer of the current-account controller. */
export type OshEnvelope<B = Record<string, unknown>> = Envelope<B>;

/** The actions of the index controller; every other action sits under "/OSH/". */
const VEL_OSH_ACTIONS = new Set(['get428Index', 'getMobile428Index', 'getTranfersIndex', 'getAllTokens']);

/** A translated text that can be compared with; a missing or empty translation is none. */
function usableText(translate: TranslateService, key: string): string | null {
  const text: unknown = textLookup(translate)(key);
  return typeof text === 'string' && text !== '' && text !== key ? text : null;
}

/**
 * The current-account controller, which every feature of the area speaks to through its own
 * service. Every operation posts its caller's object as it stands (or an empty object) and resolves
 * with the whole answer, which the screens read; nothing is shown here.
 */
@Injectable()
export abstract class OshRequestService extends AreaRequestService {
  private readonly translate = inject(TranslateService);
  protected readonly controllerPath = '/OSH/';

  protected override url(action: string, readOnly = this.readOnly): string {
    const path = VEL_OSH_ACTIONS.has(action) ? '/VelOSH/' : this.controllerPath;
    return joinUrl(this.baseAddress(readOnly), path, action);
  }

  /**
   * How this controller answers. A fatal message rejects with every message as received, unless
   * it only says that the standing order already exists; otherwise the one-time-password notice
   * (in its lower-case form only) is dropped and the whole answer resolves, informational messages
   * and all. An answer with neither messages nor a body is a failed request; an error code of the
   * server's own is not passed on.
   */
  protected override answerRules(): AnswerRules {
    return {
      fatal: (m) => this.isFatalHere(m),
      dropped: (m) => isOtpNotice(m, 'type'),
      errorCodeRejects: false,
    };
  }

  /** Posts the caller's object as it stands (or an empty one) and settles on the answer. */
  protected oshPerformRequest<B = Record<string, unknown>>(
    action: string,
    body?: object,
  ): Promise<OshEnvelope<B>> {
    return this.post(action, body ?? {});
  }

  private isFatalHere(m: HeaderMessage): boolean {
    if (!isFatal(m, 'either')) return false;
    const horaExist = usableText(this.translate, 's-transfers.horaExist');
    if (horaExist !== null && m.text === horaExist && m.MessageText === horaExist) return false;
    const mobileHoraExist = usableText(this.translate, 's-osh.p278.mobileHoraExist');
    if (
      mobileHoraExist !== null &&
      !!m.text?.includes(mobileHoraExist) &&
      !!m.MessageText?.includes(mobileHoraExist)
    ) {
      return false;
    }
    return true;
  }
}
