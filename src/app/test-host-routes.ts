import { Routes } from '@angular/router';

/**
 * The browser tests' host pages: none in the app as it ships. The browser tests' build swaps this
 * file for `test-host/test-host-routes.testing.ts`, so no file of the shipped app carries them.
 */
export const TEST_HOST_ROUTES: Routes = [];
