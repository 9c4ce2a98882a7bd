/*
 * Maps the area's paths to lazily loaded screens, all under a parent with an empty path and no
 * component. The parent's resolver has to finish before a child screen is activated, so both text
 * parts are asked for first. A child inherits the parent's data, but its own state name replaces
 * 'root.main.ic'. The bare path redirects to the feed.
 */
import { Routes } from '@angular/router';
import { translationPartsResolver } from '../../core/i18n/translation-parts.service';

/** The personal area: the home feed, the profile and its sub-screens. */
export const routes: Routes = [
  {
    path: '',
    data: { state: 'root.main.ic' },
    // The feed's previous-login line and the movements link use the current account's texts.
    resolve: { texts: translationPartsResolver('vel-ic', 'vel-osh') },
    children: [
      {
        path: 'feed',
        data: { state: 'root.main.ic.feed' },
        // The import fetches the screen's code on the first visit. The class is picked by its
        // export name, so renaming a page class means changing it here too.
        loadComponent: () => import('./main/vel-ic-feed.page').then((m) => m.VelIcFeedPage),
      },
      {
        path: 'profile',
        data: { state: 'root.main.ic.profile' },
        loadComponent: () => import('./main/vel-ic-profile.page').then((m) => m.VelIcProfilePage),
      },
      {
        path: 'pnsettings',
        data: { state: 'root.main.ic.pnsettings' },
        loadComponent: () => import('./main/vel-ic-pnsettings.page').then((m) => m.VelIcPnSettingsPage),
      },
      {
        path: 'personalDetails',
        data: { state: 'root.main.ic.personalDetails' },
        loadComponent: () => import('./main/vel-personal-details.page').then((m) => m.VelPersonalDetailsPage),
      },
      {
        path: 'marketingMessages',
        data: { state: 'root.main.ic.marketingMessages' },
        loadComponent: () =>
          import('./main/vel-marketing-messages.page').then((m) => m.VelMarketingMessagesPage),
      },
      {
        path: 'accountPartners',
        data: { state: 'root.main.ic.accountPartners' },
        loadComponent: () => import('./main/vel-account-partners.page').then((m) => m.VelAccountPartnersPage),
      },
      { path: '', pathMatch: 'full', redirectTo: 'feed' },
    ],
  },
];
