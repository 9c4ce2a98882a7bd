import { TranslateService } from '@ngx-translate/core';

/** A key's text in the loaded language parts; a key whose part is not loaded reads as itself. */
export type TextLookup = (key: string, params?: Record<string, unknown>) => string;

export function textLookup(translate: TranslateService): TextLookup {
  return (key, params) => translate.instant(key, params) as string;
}
