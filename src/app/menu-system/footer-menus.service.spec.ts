import { TestBed } from '@angular/core/testing';
import { ModalController } from '@ionic/angular/modal-controller';
import { KorvaniEventsService } from '../core/events/korvani-events.service';
import { KorvaniShellService } from '../korvani-shell/korvani-shell.service';
import { VelFooterMenusService } from './footer-menus.service';
import { MainMenuStore } from './main-menu.store';

describe('VelFooterMenusService', () => {
  it('every showing of the main menu loads its values, though the store comes only with the menu', async () => {
    const getValues = vi.fn(async () => undefined);
    TestBed.configureTestingModule({
      providers: [
        { provide: ModalController, useValue: {} },
        { provide: KorvaniShellService, useValue: {} },
        { provide: MainMenuStore, useValue: { getValues } },
      ],
    });
    TestBed.inject(VelFooterMenusService);
    const events = TestBed.inject(KorvaniEventsService);
    events.emit('main-menu-show');
    await vi.waitFor(() => expect(getValues).toHaveBeenCalledTimes(1));
    events.emit('main-menu-show');
    await vi.waitFor(() => expect(getValues).toHaveBeenCalledTimes(2));
  });
});
