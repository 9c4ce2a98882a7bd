import { NavigationCancel, NavigationEnd, NavigationError, Router } from '@angular/router';
import { filter, firstValueFrom } from 'rxjs';

/** Waits for the navigation under way, if any, to finish, whichever way it ends. */
export async function navigationSettled(router: Router): Promise<void> {
  if (!router.currentNavigation()) return;
  await firstValueFrom(
    router.events.pipe(
      filter(
        (e) => e instanceof NavigationEnd || e instanceof NavigationCancel || e instanceof NavigationError,
      ),
    ),
  );
}
