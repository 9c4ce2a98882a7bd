// What the login screen loads of the biometric login only when it is opened.
export { VelLoginPanelComponent } from './vel-login-panel.component';
