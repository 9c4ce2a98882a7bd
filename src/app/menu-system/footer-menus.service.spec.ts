/*
 * Checks that the footer menu service reloads the main menu's values on each show event, and that
 * two quick opens of a menu create a single window. The first test replaces the shell and the
 * store with fakes; the second keeps the real shell service and fakes only the modal controller,
 * so closing runs from the shell to the opened window.
 */
import { TestBed } from '@angular/core/testing';
import { ModalController } from '@ionic/angular/modal-controller';
import { provideTranslateService } from '@ngx-translate/core';
import { KorvaniEventsService } from '../core/events/korvani-events.service';
import { testProviders } from '../core/testing/test-providers';
import { VEL_ANALYTICS } from '../mobile-shared/mobile-analytic.service';
import { KorvaniShellService } from '../korvani-shell/korvani-shell.service';
import { VelFooterMenusService } from './footer-menus.service';
import { MainMenuStore } from './main-menu.store';

describe('VelFooterMenusService', () => {
  it('every showing of the main menu loads its values, though the store comes only with the menu', async () => {
    const getValues = vi.fn(async () => undefined);
    TestBed.configureTestingModule({
      providers: [
        { provide: ModalController, useValue: {} },
        provideTranslateService(),
        { provide: KorvaniShellService, useValue: {} },
        { provide: MainMenuStore, useValue: { getValues } },
      ],
    });
    // Injected only to create it: the service has to exist before the event is emitted, or nothing
    // would react.
    TestBed.inject(VelFooterMenusService);
    const events = TestBed.inject(KorvaniEventsService);
    events.emit('main-menu-show');
    // Waiting for the first load before emitting again ties the second call to the second event.
    await vi.waitFor(() => expect(getValues).toHaveBeenCalledTimes(1));
    events.emit('main-menu-show');
    await vi.waitFor(() => expect(getValues).toHaveBeenCalledTimes(2));
  });
});

describe('one window per footer button', () => {
  function fakeModals() {
    const created: HTMLIonModalElement[] = [];
    const create = vi.fn(async () => {
      const el = document.createElement('div') as unknown as HTMLIonModalElement;
      Object.assign(el, {
        present: vi.fn(async () => void el.dispatchEvent(new Event('willPresent'))),
        dismiss: vi.fn(async () => {
          el.dispatchEvent(new Event('willDismiss'));
          return true;
        }),
      });
      created.push(el);
      return el;
    });
    return { create, created };
  }

  it.each([
    ['action menu', 'openActionMenu'],
    ['main menu', 'openMainMenu'],
  ] as const)(
    'a quick double tap on the %s opens one window, which the back road then closes',
    async (_n, open) => {
      const modals = fakeModals();
      TestBed.configureTestingModule({
        providers: testProviders({
          router: true,
          translate: true,
          quietLogger: true,
          providers: [
            { provide: ModalController, useValue: { create: modals.create } },
            { provide: VEL_ANALYTICS, useValue: null },
          ],
        }),
      });
      const menus = TestBed.inject(VelFooterMenusService);
      // Both calls start before either is awaited, so the second arrives while the first window is
      // still being created.
      await Promise.all([menus[open](), menus[open]()]);
      expect(modals.create).toHaveBeenCalledTimes(1);
      // True means the shell had a menu to close; the next check shows that it was this window.
      expect(TestBed.inject(KorvaniShellService).hidePopoverMenus()).toBe(true);
      expect(modals.created[0].dismiss).toHaveBeenCalled();
    },
  );
});
