import { TestBed } from '@angular/core/testing';
import { TranslateService, provideTranslateService } from '@ngx-translate/core';
import velMain from '../../../../public/appModules/lang/vel-main/he.json';

/** The widgets' tests run against the app's own Hebrew texts. */
export function widgetTestProviders() {
  return [provideTranslateService({ lang: 'he' })];
}

export function loadWidgetTexts(): void {
  const t = TestBed.inject(TranslateService);
  t.setTranslation('he', velMain);
  t.use('he');
}
