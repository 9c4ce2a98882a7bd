import { Routes } from '@angular/router';
import { translationPartsResolver } from '../../core/i18n/translation-parts.service';
import { APPROVALS_ROUTES } from './vel-osh-approvals';
import { MAIN_ROUTES } from './vel-osh-main';
import { MIGRATION_ROUTES } from './vel-osh-migration';
import { MULTISIGN_ROUTES } from './vel-osh-multisign';
import { PERMISSIONS_ROUTES } from './vel-osh-permissions';
import { TRANSFERS_ROUTES } from './vel-osh-transfers';
import { WITHDRAW_ROUTES } from './vel-osh-withdraw-without-card';
import { ZAHAV_ROUTES } from './vel-osh-zahav';

/** The current-account area: its texts are loaded before its first screen shows. */
export const routes: Routes = [
  {
    path: '',
    data: { state: 'root.main.osh' },
    resolve: { texts: translationPartsResolver('vel-osh') },
    children: [
      ...MAIN_ROUTES,
      ...TRANSFERS_ROUTES,
      ...MULTISIGN_ROUTES,
      ...ZAHAV_ROUTES,
      ...WITHDRAW_ROUTES,
      ...APPROVALS_ROUTES,
      ...PERMISSIONS_ROUTES,
      ...MIGRATION_ROUTES,
    ],
  },
];
