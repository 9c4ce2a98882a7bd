/*
 * Runs the footer component against fakes for state, user, banker data, counters and shell, with
 * the fetch held open until a test releases it. Each test prepares the data and login through the
 * setup handle, enters a state and then reads the rendered banker area. Entering a state is what
 * makes the component look for the banker, so the data has to be set before it.
 */
import { signal } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { KorvaniEventsService } from '../../core/events/korvani-events.service';
import { KorvaniStateService } from '../../core/state/korvani-state.service';
import { testProviders } from '../../core/testing/test-providers';
import { VelBankerService } from '../../core/user/vel-banker.service';
import { VelMessageCountersService } from '../../core/user/vel-message-counters.service';
import { VelUserService } from '../../core/user/vel-user.service';
import type { AccountImageData } from '../../core/user/vel-user.types';
import { VEL_ANALYTICS } from '../../mobile-shared/mobile-analytic.service';
import { VelMobileTelephonService } from '../../mobile-shared/vel-mobile-telephon.service';
import { KorvaniShellService } from '../korvani-shell.service';
import { FakeState } from '../shell-testing';
import { VelShellFooterComponent } from './vel-shell-footer.component';

const RONIT: AccountImageData = {
  bankerFullName: 'רונית שמעוני',
  bankerGenderCode: '2',
  hasOwnAdvoisor: false,
  bankerImgShow: true,
  bankerImgSrc: 'data:image/jpeg;base64,QQ==',
};

function setup(clientType: 1 | 2 | 3 = 1) {
  // The current state starts as null, so the constructor finds no screen on view and the first
  // update comes from enter().
  const state = Object.assign(new FakeState(), { current: signal<string | null>(null) });
  let data: AccountImageData | undefined;
  let logged = true;
  let release!: () => void;
  const banker = {
    getAccountImageData: () => data,
    fetchAccountImageData: vi.fn(
      () =>
        new Promise<void>((resolve) => {
          // Data arrives and the promise resolves in one step, as the component reads the data
          // again once the fetch is done. This is assigned when the fetch is called, so a test may
          // release only after entering a state.
          release = () => {
            data = RONIT;
            resolve();
          };
        }),
    ),
  };
  const imgVisible = signal(true);
  TestBed.configureTestingModule({
    providers: testProviders({
      translate: ['vel-main'],
      providers: [
        { provide: KorvaniStateService, useValue: state },
        {
          provide: VelUserService,
          useValue: { isLogon: () => logged, getTamberiClientType: () => clientType },
        },
        { provide: VelBankerService, useValue: banker },
        { provide: VelMessageCountersService, useValue: { getMessegesCountForDisplay: () => 2 } },
        {
          provide: KorvaniShellService,
          useValue: { footerBankerImgVisible: imgVisible, setLastPopup: vi.fn(), popupClosed: vi.fn() },
        },
        { provide: VelMobileTelephonService, useValue: { callBankerWithIVR: vi.fn() } },
        { provide: VEL_ANALYTICS, useValue: null },
      ],
    }),
  });
  const fixture = TestBed.createComponent(VelShellFooterComponent);
  const el = fixture.nativeElement as HTMLElement;
  const area = () => el.querySelector<HTMLElement>('#shell-footer-banker');
  return {
    fixture,
    state,
    banker,
    area,
    imgVisible,
    // Wrapped in a function because the variable is still unassigned when setup returns; handing
    // it over directly would pass on undefined.
    release: () => release(),
    setData: (d: AccountImageData | undefined) => (data = d),
    logOff: () => (logged = false),
  };
}

describe('VelShellFooterComponent', () => {
  it('shows nothing while the banker is fetched, then the banker with the count of new messages', async () => {
    const t = setup();
    t.state.enter('root.main.ic.feed');
    await t.fixture.whenStable();
    expect(t.area()).toBeNull();
    expect(t.banker.fetchAccountImageData).toHaveBeenCalledTimes(1);

    t.release();
    // The component fills its signals in a promise callback and is rendered after that, so the
    // area appears some time after the release.
    await vi.waitFor(() => expect(t.area()).not.toBeNull());
    expect(t.area()?.textContent).toContain('רונית שמעוני');
    expect(t.area()?.textContent).toContain('הבנקאית האישית שלך');
    // Gender code '2' picks the banker2 role text, then come the name and the fake counter's 2
    // between its two texts.
    expect(t.area()?.getAttribute('aria-label')).toBe(
      'הבנקאית האישית שלך רונית שמעוני יש לך 2 הודעות במערכת',
    );
    expect(t.area()?.querySelector('img')?.getAttribute('src')).toBe(RONIT.bankerImgSrc);
    expect(t.area()?.querySelector('.vel-circle-counter')?.textContent).toBe('2');

    // The next screen finds the data at hand and asks for nothing.
    t.state.enter('root.main.osh.p428', 'root.main.ic.feed');
    await t.fixture.whenStable();
    expect(t.banker.fetchAccountImageData).toHaveBeenCalledTimes(1);
  });

  it('hides the picture, not the count, while the screen shows the banker itself', async () => {
    const t = setup();
    // With the data at hand beforehand the component takes the synchronous path and no fetch has
    // to be released.
    t.setData(RONIT);
    t.state.enter('root.main.ic.feed');
    t.imgVisible.set(false);
    await t.fixture.whenStable();
    expect(t.area()?.querySelector('img')).toBeNull();
    expect(t.area()?.querySelector('.vel-circle-counter')?.textContent).toBe('2');
  });

  it('leaves the area as it is for a login of the mortgage arm alone', async () => {
    // Client type 2 returns before the banker data is looked at. The area starts empty, so leaving
    // it as it is means it stays empty.
    const t = setup(2);
    t.setData(RONIT);
    t.state.enter('root.main.ic.feed');
    await t.fixture.whenStable();
    expect(t.area()).toBeNull();
    expect(t.banker.fetchAccountImageData).not.toHaveBeenCalled();
  });

  it('forgets the banker when the user is reset', async () => {
    const t = setup();
    t.setData(RONIT);
    t.state.enter('root.main.ic.feed');
    await t.fixture.whenStable();
    expect(t.area()).not.toBeNull();
    // The fake still holds the banker's data, so the login has to end first. Were the user still
    // logged on, entering the login screen would fill the area again from that data.
    t.logOff();
    TestBed.inject(KorvaniEventsService).emit('zpUserReset');
    t.state.enter('root.main.login.user', 'root.main.ic.feed');
    await t.fixture.whenStable();
    expect(t.area()).toBeNull();
  });
});
