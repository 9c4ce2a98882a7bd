/*
 * Maps the paths osh, mth and cc to page classes, each imported only when its path is opened. All
 * three sit under an empty-path parent whose resolver supplies their texts, and their state
 * strings match the names the header service builds from root.main.bankinfo and a tab.
 */
import { Routes } from '@angular/router';
import { translationPartsResolver } from '../../../core/i18n/translation-parts.service';

/** One account at another bank: its current account, foreign currency and cards. */
export const routes: Routes = [
  {
    path: '',
    data: { state: 'root.main.bankinfo' },
    resolve: { texts: translationPartsResolver('vel-bank-info', 'vel-dashboard', 'vel-osh', 'vel-ic') },
    children: [
      {
        path: 'osh',
        data: { state: 'root.main.bankinfo.osh' },
        loadComponent: () => import('./vel-info-osh.page').then((m) => m.VelInfoOshPage),
      },
      {
        path: 'mth',
        data: { state: 'root.main.bankinfo.mth' },
        loadComponent: () => import('./vel-info-mth.page').then((m) => m.VelInfoMthPage),
      },
      {
        path: 'cc',
        data: { state: 'root.main.bankinfo.cc' },
        loadComponent: () => import('./vel-info-cc.page').then((m) => m.VelInfoCcPage),
      },
    ],
  },
];
