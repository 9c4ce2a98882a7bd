import { Route, Routes } from '@angular/router';
import { translationPartsResolver } from '../../core/i18n/translation-parts.service';

const texts = { texts: translationPartsResolver('vel-tamberi') };

/** One screen of the area at its address, under its state name when that is not the address. */
const page = (path: string, loadComponent: Route['loadComponent'], state = path): Route => ({
  path,
  data: { state: `root.main.tamberi.${state}` },
  resolve: texts,
  loadComponent,
});

/**
 * The mortgage area: the mortgage arm's login, the mortgages, one mortgage's details, tracks,
 * insurance and arrears, the banking-communication preferences and the mortgage forms.
 */
export const routes: Routes = [
  // The login and the insurance pages answer at the mortgage arm's own addresses; the addresses
  // their state names give lead there.
  { path: 'login', pathMatch: 'full', redirectTo: 'tmbLogin' },
  { path: 'details-bituhim-swiper', pathMatch: 'full', redirectTo: 'details-bituhim' },
  page(
    'tmbLogin',
    () => import('./vel-tamberi-login/vel-tamberi-login.page').then((m) => m.VelTamberiLoginPage),
    'login',
  ),
  page('mashkantaot', () =>
    import('./vel-tamberi-mashkanta/vel-tamberi-mashkantaot.page').then((m) => m.VelTamberiMashkantaotPage),
  ),
  page('mashkanta', () =>
    import('./vel-tamberi-mashkanta/vel-tamberi-mashkanta.page').then((m) => m.VelTamberiMashkantaPage),
  ),
  page('maslolim', () =>
    import('./vel-tamberi-mashkanta/vel-tamberi-maslolim.page').then((m) => m.VelTamberiMaslolimPage),
  ),
  page(
    'details-bituhim',
    () =>
      import('./vel-tamberi-mashkanta/vel-tamberi-details-bituhim.page').then(
        (m) => m.VelTamberiDetailsBituhimPage,
      ),
    'details-bituhim-swiper',
  ),
  page('pigurim', () =>
    import('./vel-tamberi-mashkanta/vel-tamberi-pigurim.page').then((m) => m.VelTamberiPigurimPage),
  ),
  page('mash-landing', () =>
    import('./vel-banking-communication/vel-mash-landing.page').then((m) => m.VelMashLandingPage),
  ),
  page('banking-communication', () =>
    import('./vel-banking-communication/vel-banking-communication.page').then(
      (m) => m.VelBankingCommunicationPage,
    ),
  ),
  page('tfasim', () =>
    import('./vel-tamberi-mashkanta/vel-tamberi-tfasim.page').then((m) => m.VelTamberiTfasimPage),
  ),
];
