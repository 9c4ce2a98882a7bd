import { Route, Routes } from '@angular/router';
import { translationPartsResolver } from '../../core/i18n/translation-parts.service';
import { DS_TEXTS, dsEntryGuard } from './vel-ds-core/vel-ds-entry.service';

// Past the entry check the services' own screens are not in the app yet: the "not available yet"
// page stands in their place.
const notAvailable = () =>
  import('../../mobile-shared/not-available/not-available.page').then((m) => m.NotAvailablePage);

/** The mortgage services that only read or prepare, and need the permission alone. */
const PERMISSION_ONLY = ['preLetterOfIntent', 'preReleaseOfLiens', 'preLoan', 'simulatorMashChoose'];
/** The services that file a request on the mortgage file, refused while it is in legal handling. */
const FILE_REQUESTS = [
  'changePayDate',
  'changePersonalInformation',
  'notifyMashDisposal',
  'changeChargeAccount',
  'status',
];

const checked = (name: string, legalCheck: boolean): Route => ({
  path: name,
  data: { state: `root.main.ds.${name}` },
  canActivate: [dsEntryGuard(legalCheck)],
  loadComponent: notAvailable,
});

/** The mortgage digital services, each behind its entry check, and the securities transfer. */
const routes: Routes = [
  {
    path: '',
    data: { state: 'root.main.ds' },
    resolve: { texts: translationPartsResolver(DS_TEXTS) },
    children: [
      ...PERMISSION_ONLY.map((name) => checked(name, false)),
      ...FILE_REQUESTS.map((name) => checked(name, true)),
      {
        path: 'transfersecurities',
        data: { state: 'root.main.ds.transfersecurities' },
        loadComponent: notAvailable,
      },
    ],
  },
];

// Taken whole by the app's router, which keeps the first download free of a named import.
export default routes;
