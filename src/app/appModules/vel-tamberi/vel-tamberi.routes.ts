import { Routes } from '@angular/router';
import { translationPartsResolver } from '../../core/i18n/translation-parts.service';

const texts = { texts: translationPartsResolver('vel-tamberi') };

/**
 * The mortgage area: the mortgage arm's login, the mortgages, one mortgage's details, tracks,
 * insurance and arrears, the banking-communication preferences and the mortgage forms.
 */
export const routes: Routes = [
  {
    path: 'tmbLogin',
    data: { state: 'root.main.tamberi.login' },
    resolve: texts,
    loadComponent: () =>
      import('./vel-tamberi-login/vel-tamberi-login.page').then((m) => m.VelTamberiLoginPage),
  },
  {
    path: 'mashkantaot',
    data: { state: 'root.main.tamberi.mashkantaot' },
    resolve: texts,
    loadComponent: () =>
      import('./vel-tamberi-mashkanta/vel-tamberi-mashkantaot.page').then((m) => m.VelTamberiMashkantaotPage),
  },
  {
    path: 'mashkanta',
    data: { state: 'root.main.tamberi.mashkanta' },
    resolve: texts,
    loadComponent: () =>
      import('./vel-tamberi-mashkanta/vel-tamberi-mashkanta.page').then((m) => m.VelTamberiMashkantaPage),
  },
  {
    path: 'maslolim',
    data: { state: 'root.main.tamberi.maslolim' },
    resolve: texts,
    loadComponent: () =>
      import('./vel-tamberi-mashkanta/vel-tamberi-maslolim.page').then((m) => m.VelTamberiMaslolimPage),
  },
  {
    path: 'details-bituhim',
    data: { state: 'root.main.tamberi.details-bituhim-swiper' },
    resolve: texts,
    loadComponent: () =>
      import('./vel-tamberi-mashkanta/vel-tamberi-details-bituhim.page').then(
        (m) => m.VelTamberiDetailsBituhimPage,
      ),
  },
  {
    path: 'pigurim',
    data: { state: 'root.main.tamberi.pigurim' },
    resolve: texts,
    loadComponent: () =>
      import('./vel-tamberi-mashkanta/vel-tamberi-pigurim.page').then((m) => m.VelTamberiPigurimPage),
  },
  {
    path: 'mash-landing',
    data: { state: 'root.main.tamberi.mash-landing' },
    resolve: texts,
    loadComponent: () =>
      import('./vel-banking-communication/vel-mash-landing.page').then((m) => m.VelMashLandingPage),
  },
  {
    path: 'banking-communication',
    data: { state: 'root.main.tamberi.banking-communication' },
    resolve: texts,
    loadComponent: () =>
      import('./vel-banking-communication/vel-banking-communication.page').then(
        (m) => m.VelBankingCommunicationPage,
      ),
  },
  {
    path: 'tfasim',
    data: { state: 'root.main.tamberi.tfasim' },
    resolve: texts,
    loadComponent: () =>
      import('./vel-tamberi-mashkanta/vel-tamberi-tfasim.page').then((m) => m.VelTamberiTfasimPage),
  },
];
