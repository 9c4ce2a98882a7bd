import { registerPlugin } from '@capacitor/core';
import { VelFidoUafPlugin } from './fido-uaf-protocol';
import { VelFidoUafWeb } from './fido-uaf-web';

export * from './fido-uaf-protocol';
export * from './fido-uaf-key-store';
export * from './fido-uaf-web';

/** The one browser stand-in of the run, so the test hook changes the very one the app uses. */
export const velFidoUafWeb = new VelFidoUafWeb();

export const VelFidoUaf = registerPlugin<VelFidoUafPlugin>('VelFidoUaf', { web: velFidoUafWeb });
