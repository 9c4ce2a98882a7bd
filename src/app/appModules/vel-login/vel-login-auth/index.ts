// What the login area's other features may use of the biometric login. The login panel is not
// here: the login screen loads it when it opens (`lazy.ts`), and a name exported here comes with
// the first screen.
export { type BioLoginSteps, VelLoginBioService } from './vel-login-bio.service';
export type { LoginPanelHost } from './vel-login-panel.component';
export { VelBioIconComponent } from './vel-bio-icon.component';
