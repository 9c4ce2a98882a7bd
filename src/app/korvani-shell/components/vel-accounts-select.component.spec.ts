/*
 * Runs the selector inside a small host that feeds it from a fake switcher, as a parent would. A
 * pick goes through the native list's change event, then the stubbed leave check, then the fake's
 * switchTo, and the new active index comes back through the host's bindings. The cases cover a
 * successful switch, a refusal to leave, a failed switch, and the two conditions that remove the
 * list.
 */
import { ChangeDetectionStrategy, Component, signal } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { MobileConfirmLeaveService } from '../../mobile-shared/mobile-confirm-leave.service';
import { ACCOUNT_SWITCHER, AccountSwitcher, SelectorAccount } from '../account-switcher';
import { loadShellTexts, shellTestProviders } from '../shell-testing';
import { VelAccountsSelectComponent } from './vel-accounts-select.component';

const ACCOUNTS: SelectorAccount[] = [
  { Name: 'עו"ש משפחתי', SnifAndNumber400: '400-123456', Details: 'עו"ש 400-123456' },
  { Name: 'חשבון עסקי', SnifAndNumber400: '400-654321', Details: 'עסקי 400-654321' },
];

/**
 * Stands in for the user service: the writable signals let a test change the state, while the
 * component gets read-only views of them. The active index moves only after the failure check, so
 * a rejected switch leaves the old account active.
 */
class FakeSwitcher implements AccountSwitcher {
  readonly accountsSig = signal<readonly SelectorAccount[] | null>(ACCOUNTS);
  readonly active = signal<number | null>(0);
  readonly accounts = this.accountsSig.asReadonly();
  readonly activeIndex = this.active.asReadonly();
  fail = false;
  switchTo = vi.fn(async (i: number) => {
    if (this.fail) throw { errorCode: 'general_error' };
    this.active.set(i);
  });
}

@Component({
  imports: [VelAccountsSelectComponent],
  template: `<vel-accounts-select
    [sAccounts]="s.accounts()"
    [sActiveAccountIndex]="s.activeIndex()"
    [sLockHdr]="lock()"
  />`,
  changeDetection: ChangeDetectionStrategy.OnPush,
})
class HostComponent {
  /**
   * The same instance the selector injects; the cast gives tests access to the fake's writable
   * signals and its `fail` flag.
   */
  readonly s = TestBed.inject(ACCOUNT_SWITCHER) as FakeSwitcher;
  readonly lock = signal(false);
}

describe('VelAccountsSelectComponent', () => {
  const leave = { invokeWithCallback: vi.fn() };

  beforeEach(() => {
    vi.clearAllMocks();
    // The default is a user who agrees to leave: the callback runs, and its rejection passes on to
    // the caller. It is set before each test because clearing mocks drops recorded calls but not
    // an implementation such as the refusal set below.
    leave.invokeWithCallback.mockImplementation(async (cb: () => unknown) => {
      await cb();
      return true;
    });
    TestBed.configureTestingModule({
      providers: shellTestProviders([
        { provide: ACCOUNT_SWITCHER, useClass: FakeSwitcher },
        { provide: MobileConfirmLeaveService, useValue: leave },
      ]),
    });
    loadShellTexts();
  });

  async function setup() {
    const fixture = TestBed.createComponent(HostComponent);
    await fixture.whenStable();
    const el = fixture.nativeElement as HTMLElement;
    const select = () => el.querySelector('select');
    const cover = () => el.querySelector('.vel-acc-cover')!.textContent!.replace(/\s+/g, ' ').trim();
    const pick = async (i: number) => {
      const s = select()!;
      s.value = String(i);
      s.dispatchEvent(new Event('change'));
      // A zero timer fires only after the pending promise callbacks, so the leave check, the
      // switch and any rollback are done before the view is awaited.
      await new Promise((r) => setTimeout(r));
      await fixture.whenStable();
    };
    return { fixture, host: fixture.componentInstance, select, cover, pick };
  }

  it('shows the active account and lets the user pick another', async () => {
    const { host, select, cover, pick } = await setup();
    expect(cover()).toContain('עו"ש משפחתי');
    expect(select()!.getAttribute('aria-label')).toBe('בחירת מספר חשבון');
    await pick(1);
    expect(host.s.switchTo).toHaveBeenCalledWith(1);
    expect(cover()).toContain('חשבון עסקי');
  });

  it.each([
    ['one account', () => [ACCOUNTS[0]], false],
    ['a locked header', () => ACCOUNTS, true],
  ])('%s: a plain display with no list', async (_name, accounts, lock) => {
    const { host, select, cover, fixture } = await setup();
    host.s.accountsSig.set(accounts());
    host.lock.set(lock);
    await fixture.whenStable();
    expect(select()).toBeNull();
    expect(cover()).toContain('עו"ש משפחתי');
    expect(fixture.nativeElement.querySelector('.vel-acc-arrow')).toBeNull();
  });

  it('stays on the active account when the user declines to leave a transaction', async () => {
    leave.invokeWithCallback.mockResolvedValue(false);
    const { host, select, cover, pick } = await setup();
    await pick(1);
    expect(host.s.switchTo).not.toHaveBeenCalled();
    expect(cover()).toContain('עו"ש משפחתי');
    // The pick itself set the list to "1", so "0" here proves that the component wrote the old
    // value back.
    expect(select()!.value).toBe('0');
  });

  it('goes back to the account still active when the switch fails', async () => {
    const { host, select, cover, pick } = await setup();
    host.s.fail = true;
    await pick(1);
    // Here the switch was attempted and rejected, unlike the refusal case, yet the rollback must
    // end in the same state.
    expect(host.s.switchTo).toHaveBeenCalledWith(1);
    expect(cover()).toContain('עו"ש משפחתי');
    expect(select()!.value).toBe('0');
  });
});
