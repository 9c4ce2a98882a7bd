import { TranslateService } from '@ngx-translate/core';

/** The name of a month (1 to 12); the current month without a valid number. */
export function getMonthName(translate: TranslateService, monthNumber?: number | string | null): string {
  const n = Number(monthNumber);
  const index = Number.isInteger(n) && n >= 1 && n <= 12 ? n - 1 : new Date().getMonth();
  return translate.instant(`s-mobile-shared.months.month${index}`);
}
