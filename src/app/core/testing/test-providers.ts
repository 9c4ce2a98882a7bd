import { provideHttpClient, withInterceptors } from '@angular/common/http';
import { provideHttpClientTesting } from '@angular/common/http/testing';
import {
  EnvironmentProviders,
  Injectable,
  Provider,
  inject,
  provideEnvironmentInitializer,
} from '@angular/core';
import { provideRouter } from '@angular/router';
import { TranslateService, provideTranslateService } from '@ngx-translate/core';
import velErrors from '../../../../public/appModules/lang/vel-errors/he.json';
import velIc from '../../../../public/appModules/lang/vel-ic/he.json';
import velLogin from '../../../../public/appModules/lang/vel-login/he.json';
import velMain from '../../../../public/appModules/lang/vel-main/he.json';
import velMessages from '../../../../public/appModules/lang/vel-messages/he.json';
import velOsh from '../../../../public/appModules/lang/vel-osh/he.json';
import velOshPermissions from '../../../../public/appModules/lang/vel-osh-permissions/he.json';
import velOshMigration from '../../../../public/appModules/lang/vel-osh-migration/he.json';
import velOtp from '../../../../public/appModules/lang/vel-otp/he.json';
import wizard from '../../../../public/appModules/lang/wizard/he.json';
import { APP_CONFIG } from '../config/app-config';
import { korvaniInterceptor } from '../http/korvani-interceptor';
import { LoggerService } from '../log/logger.service';
import { testAppConfig } from './test-app-config';

/** The app's own Hebrew language parts, by name. */
const TEXTS = {
  'vel-errors': velErrors,
  'vel-ic': velIc,
  'vel-login': velLogin,
  'vel-main': velMain,
  'vel-messages': velMessages,
  'vel-osh': velOsh,
  'vel-osh-permissions': velOshPermissions,
  'vel-osh-migration': velOshMigration,
  'vel-otp': velOtp,
  wizard,
} as const;

export type TextPart = keyof typeof TEXTS;

export type TestProvider = Provider | EnvironmentProviders;

/** A logger that writes nothing and keeps every line, for tests that look at what was logged. */
@Injectable()
export class RecordingLogger extends LoggerService {
  readonly lines: { level: 'debug' | 'log' | 'warn' | 'error'; args: unknown[] }[] = [];

  override debug(...args: unknown[]): void {
    this.lines.push({ level: 'debug', args });
  }

  override log(...args: unknown[]): void {
    this.lines.push({ level: 'log', args });
  }

  override warn(...args: unknown[]): void {
    this.lines.push({ level: 'warn', args });
  }

  override error(...args: unknown[]): void {
    this.lines.push({ level: 'error', args });
  }
}

export interface TestSetup {
  /** Keys laid over the shipped configuration (servers on this origin). */
  config?: Record<string, unknown>;
  /**
   * The HTTP client over Angular's testing back end; `'interceptors'` puts the app's interceptor
   * in front, as the app runs it.
   */
  http?: boolean | 'interceptors';
  /**
   * The translation service: `true` bare, with no language chosen (a key reads as itself), or in
   * Hebrew with the app's own texts of the named parts.
   */
  translate?: boolean | readonly TextPart[];
  /** A router without routes, for services that navigate or follow navigation. */
  router?: boolean;
  /** The recording logger instead of the console. */
  quietLogger?: boolean;
  /** Further providers; they win over the ones above. */
  providers?: readonly TestProvider[];
}

/**
 * The providers most unit tests need, from one place: the configuration record, the HTTP testing
 * back end, the translation service with the app's texts, a router and a quiet logger.
 */
export function testProviders(setup: TestSetup = {}): TestProvider[] {
  const list: TestProvider[] = [{ provide: APP_CONFIG, useFactory: () => testAppConfig(setup.config) }];
  if (setup.http) {
    list.push(
      setup.http === 'interceptors'
        ? provideHttpClient(withInterceptors([korvaniInterceptor]))
        : provideHttpClient(),
      provideHttpClientTesting(),
    );
  }
  if (setup.translate === true) list.push(provideTranslateService());
  else if (setup.translate) {
    const parts = setup.translate;
    list.push(
      provideTranslateService({ lang: 'he' }),
      provideEnvironmentInitializer(() => {
        const translate = inject(TranslateService);
        for (const part of parts) translate.setTranslation('he', TEXTS[part], true);
        translate.use('he');
      }),
    );
  }
  if (setup.router) list.push(provideRouter([]));
  if (setup.quietLogger) list.push({ provide: LoggerService, useClass: RecordingLogger });
  list.push(...(setup.providers ?? []));
  return list;
}
