import { Routes } from '@angular/router';

/** The large-value transfer. */
export const ZAHAV_ROUTES: Routes = [];
