/*
 * Runs the wizard frame inside small host screens, with the leave guard and the shell replaced by
 * mocks. The tests move it through its public methods or by clicks in the rendered page, wait for
 * the fixture to settle, then read the step number, the DOM and the calls made to the mocks. They
 * cover guards, double taps, refused executions, labels, the step indicator and the lookup by
 * name. The mocks are shared by the whole suite, so their calls are cleared before each test.
 */
import { ChangeDetectionStrategy, Component, signal, viewChild } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { FormControl, FormGroup, Validators } from '@angular/forms';
import { provideTranslateService } from '@ngx-translate/core';
import { MobileConfirmLeaveService } from '../../mobile-shared/mobile-confirm-leave.service';
import { KorvaniShellService } from '../korvani-shell.service';
import {
  KorvaniWizardComponent,
  KorvaniWizardStepComponent,
  WizardCanEnter,
} from './korvani-wizard.component';
import { KorvaniWizardHandlerService } from './wizard-handler.service';

/**
 * A three-step wizard: details with a form, a summary, and a last step. The guard of a step is
 * asked on the way into it, so `guard3` stands for the execution that runs as the summary is left.
 */
@Component({
  imports: [KorvaniWizardComponent, KorvaniWizardStepComponent],
  template: `
    <korvani-wizard name="wz1_test">
      <korvani-wizard-step wzTitle="פרטים" [wzForm]="form">one</korvani-wizard-step>
      <korvani-wizard-step wzTitle="אישור" [canEnter]="guard2()" [wzCustomNextButtonText]="custom2()"
        >two</korvani-wizard-step
      >
      <korvani-wizard-step [canEnter]="guard3()">three</korvani-wizard-step>
    </korvani-wizard>
  `,
  changeDetection: ChangeDetectionStrategy.OnPush,
})
class HostComponent {
  /**
   * A required query throws when read before the first render, so `setup` waits for the fixture
   * first.
   */
  readonly wizard = viewChild.required(KorvaniWizardComponent);
  /**
   * Starts empty and therefore invalid: a test that wants to leave step one must fill in `amount`.
   */
  readonly form = new FormGroup({ amount: new FormControl('', Validators.required) });
  /**
   * Guards are signals so that a test can swap them after the render; the new value reaches the
   * step's input once the fixture has settled.
   */
  readonly guard2 = signal<WizardCanEnter>(true);
  readonly guard3 = signal<WizardCanEnter>(true);
  readonly custom2 = signal<string | null>(null);
}

/** A screen that names its wizard as its view enters, after the frame was made. */
@Component({
  imports: [KorvaniWizardComponent, KorvaniWizardStepComponent],
  template: `
    <korvani-wizard [name]="name()" [hideStepBack]="hideBack()">
      <korvani-wizard-step wzTitle="פרטים">one</korvani-wizard-step>
      <korvani-wizard-step wzTitle="אישור">two</korvani-wizard-step>
      <korvani-wizard-step>three</korvani-wizard-step>
    </korvani-wizard>
  `,
  changeDetection: ChangeDetectionStrategy.OnPush,
})
class LateNameHost {
  readonly wizard = viewChild.required(KorvaniWizardComponent);
  /**
   * Starts without a name, as a screen does whose view has not entered yet.
   */
  readonly name = signal('');
  readonly hideBack = signal(false);
}

describe('KorvaniWizardComponent', () => {
  // One set of mocks serves the whole suite; counts such as `toHaveBeenCalledTimes(1)` hold only
  // because they are cleared before each test.
  const leave = { initInPage: vi.fn(), enable: vi.fn(), disable: vi.fn() };
  const shell = {
    tmpl: { hdrType: 'wiz', hdrData: { wzName: 'wz1_test' } },
    // Reads `shell.tmpl` at the time of the call, so a test can put another header in place by
    // assigning it.
    getShellTmplObj: () => shell.tmpl,
    setWizardHeaderStep: vi.fn(),
  };

  async function setup() {
    TestBed.configureTestingModule({
      providers: [
        provideTranslateService(),
        { provide: MobileConfirmLeaveService, useValue: leave },
        { provide: KorvaniShellService, useValue: shell },
      ],
    });
    const fixture = TestBed.createComponent(HostComponent);
    await fixture.whenStable();
    const host = fixture.componentInstance;
    const el = fixture.nativeElement as HTMLElement;
    // Queried afresh on each call, since the button is absent on the last step and an element kept
    // from before would be stale.
    const nextBtn = () => el.querySelector<HTMLElement & { disabled: boolean }>('.wz-next-btn');
    const shownText = () => el.querySelector('.wz-step.current')?.textContent?.trim();
    return { fixture, host, el, nextBtn, shownText, wizard: host.wizard() };
  }

  beforeEach(() => vi.clearAllMocks());

  it('does not leave a step whose form is invalid, and marks the step as submitted', async () => {
    const { fixture, host, wizard, shownText } = await setup();
    // The empty required field stops the move. The refusal also marks the step as submitted and
    // the control as touched, though no one has focused it.
    expect(await wizard.next()).toBe(false);
    await fixture.whenStable();
    expect(shownText()).toBe('one');
    expect(wizard.steps()[0].submitted()).toBe(true);
    expect(host.form.controls.amount.touched).toBe(true);

    host.form.setValue({ amount: '100' });
    expect(await wizard.next()).toBe(true);
    await fixture.whenStable();
    expect(shownText()).toBe('two');
    expect(wizard.currentStepNumber()).toBe(2);
  });

  // A guard may be a plain value, a promise or a function giving either. A throw or a rejection
  // counts as a refusal: `next()` resolves to false and does not reject.
  it.each<[string, WizardCanEnter, boolean]>([
    ['false', false, false],
    ['true', true, true],
    ['a function answering false', () => false, false],
    ['a promise of false', () => Promise.resolve(false), false],
    ['a promise of true', () => Promise.resolve(true), true],
    ['a rejected promise', () => Promise.reject(new Error('down')), false],
    [
      'a function that throws',
      () => {
        throw new Error('bug');
      },
      false,
    ],
  ])('a next step guarded by %s moves: %s', async (_name, guard, moves) => {
    const { fixture, host, wizard } = await setup();
    // The form is made valid so that the guard alone decides the move.
    host.form.setValue({ amount: '1' });
    host.guard2.set(guard);
    await fixture.whenStable();
    expect(await wizard.next()).toBe(moves);
    expect(wizard.currentStepNumber()).toBe(moves ? 2 : 1);
  });

  it('asks the guard once for a double tap and disables next while it runs', async () => {
    const { fixture, host, wizard, nextBtn } = await setup();
    host.form.setValue({ amount: '1' });
    let release!: (v: boolean) => void;
    // The promise's executor runs as the guard is called, so `release` is set only once the wizard
    // has asked; the test holds the guard open until it calls it.
    const guard = vi.fn(() => new Promise<boolean>((r) => (release = r)));
    host.guard2.set(guard);
    await fixture.whenStable();

    // Both clicks come in one turn, with no wait for the view between them, so the second arrives
    // while the first guard is still pending.
    nextBtn()!.click();
    nextBtn()!.click();
    await fixture.whenStable();
    expect(guard).toHaveBeenCalledTimes(1);
    expect(nextBtn()!.disabled).toBe(true);
    expect(fixture.nativeElement.querySelector('korvani-wizard').classList).toContain('in-transition');

    release(true);
    // A full timer turn lets the promise chain inside `next()` finish before the view is awaited;
    // the step has moved and the button is enabled again by then.
    await new Promise((r) => setTimeout(r));
    await fixture.whenStable();
    expect(wizard.currentStepNumber()).toBe(2);
    expect(nextBtn()!.disabled).toBe(false);
  });

  /** A wizard at its summary whose execution the bank has just refused. */
  async function refusedOnce() {
    // The first `next()` goes from step 1 to the summary; the second asks `guard3`, which answers
    // false. Callers therefore start on step 2 with `execute` called once.
    const set = await setup();
    set.host.form.setValue({ amount: '1' });
    const execute = vi.fn(() => Promise.resolve(false));
    set.host.guard3.set(execute);
    await set.fixture.whenStable();
    expect(await set.wizard.next()).toBe(true);
    expect(await set.wizard.next()).toBe(false);
    return { ...set, execute };
  }

  it('after a refused execution, drops the taps on their way and sends on the next touch', async () => {
    const { wizard, nextBtn, execute } = await refusedOnce();

    // The click of a tap whose touch came before the refusal.
    document.body.dispatchEvent(new MouseEvent('click', { bubbles: true, detail: 1 }));
    // False alone would not tell a dropped tap from a refused one; the count staying at 1 shows
    // that the execution was not asked again.
    expect(await wizard.tapNext()).toBe(false);
    expect(execute).toHaveBeenCalledTimes(1);

    // A fresh touch lifts the hold. `execute` still refuses, so `tapNext()` gives false once more,
    // and it is the count of 2 that proves the request went out.
    nextBtn()!.dispatchEvent(new Event('pointerdown', { bubbles: true }));
    expect(await wizard.tapNext()).toBe(false);
    expect(execute).toHaveBeenCalledTimes(2);
  });

  it("after a refused execution, the screen's own move on is no tap and goes through at once", async () => {
    const { wizard, execute } = await refusedOnce();
    // An outside page the screen shows (a frame, whose taps never reach this document) came back.
    execute.mockResolvedValue(true);
    // No pointer event comes first: `next()` is not held back after a refusal as `tapNext()` is.
    expect(await wizard.next()).toBe(true);
    expect(execute).toHaveBeenCalledTimes(2);
  });

  // Here the refusal comes on the way into step 2, which executes nothing, so a second try asks
  // the guard at once: two calls for two tries.
  it('a refused earlier step holds nothing back', async () => {
    const { fixture, host, wizard } = await setup();
    host.form.setValue({ amount: '1' });
    const check = vi.fn(() => Promise.resolve(false));
    host.guard2.set(check);
    await fixture.whenStable();
    expect(await wizard.next()).toBe(false);
    expect(await wizard.next()).toBe(false);
    expect(check).toHaveBeenCalledTimes(2);
  });

  it('labels next by position, a custom text on any step, and none on the last', async () => {
    const { fixture, host, wizard, nextBtn } = await setup();
    host.form.setValue({ amount: '1' });
    // No translations are loaded, so the keys themselves appear as the text.
    expect(nextBtn()?.textContent?.trim()).toBe('wizard.next');
    await wizard.next();
    await fixture.whenStable();
    expect(nextBtn()?.textContent?.trim()).toBe('wizard.ishor');
    // The custom text is set on step 2 and wins over the key its position would give,
    // `wizard.ishor`.
    host.custom2.set('לאישור ההעברה');
    await fixture.whenStable();
    expect(nextBtn()?.textContent?.trim()).toBe('לאישור ההעברה');
    await wizard.next();
    await fixture.whenStable();
    expect(nextBtn()).toBeNull();
  });

  it('goes back from the indicator only to earlier steps, and marks entries by state', async () => {
    const { fixture, host, el, wizard } = await setup();
    host.form.setValue({ amount: '1' });
    host.guard3.set(false);
    await fixture.whenStable();
    const entries = () => Array.from(el.querySelectorAll('.wz-entry'));
    // Drops the base class and `back-reachable`, leaving the state class to compare.
    const classesOf = () =>
      entries().map((e) => Array.from(e.classList).filter((c) => c !== 'wz-entry' && c !== 'back-reachable'));
    // The last step has no entry.
    expect(entries().length).toBe(2);
    // Three steps give two entries, which is also why the label below says `wizard.from 2`.
    expect(classesOf()).toEqual([['current'], ['default']]);

    await wizard.next();
    await fixture.whenStable();
    expect(classesOf()).toEqual([['done'], ['current']]);
    expect(entries()[1].querySelector('button')!.getAttribute('aria-label')).toBe(
      'wizard.in-step 2 wizard.from 2, אישור, wizard.in-current-step',
    );
    expect(entries()[0].querySelector('button')!.getAttribute('aria-disabled')).toBe('true');

    // Tapping the entry of the current step leaves the wizard where it is.
    entries()[1].querySelector('button')!.click();
    await fixture.whenStable();
    expect(wizard.currentStepNumber()).toBe(2);
    entries()[0].querySelector('button')!.click();
    await fixture.whenStable();
    expect(wizard.currentStepNumber()).toBe(1);
    // A finished step that is returned to is marked `editing`, not `current`, and the step after
    // it falls back from `current` to `default`.
    expect(classesOf()).toEqual([['editing'], ['default']]);

    // A forward tap does nothing, whatever the later step's state.
    entries()[1].querySelector('button')!.click();
    await fixture.whenStable();
    expect(wizard.currentStepNumber()).toBe(1);
  });

  // A guard that is plainly false is known without asking, so the entry shows it while the wizard
  // is still on step 1.
  it('marks a step whose guard is false as not clickable', async () => {
    const { fixture, host, el } = await setup();
    host.guard2.set(false);
    await fixture.whenStable();
    expect(el.querySelectorAll('.wz-entry')[1].classList).toContain('notClickable');
  });

  // The question is switched on once at step 2 and off at step 3; on step 1 nothing is asked.
  it('asks before leaving from the summary step on, and stops asking at the last step', async () => {
    const { fixture, host, wizard } = await setup();
    host.form.setValue({ amount: '1' });
    expect(leave.enable).not.toHaveBeenCalled();
    await wizard.next();
    await fixture.whenStable();
    // The guard's own question, "כן" and "לא", as on every other way out.
    expect(leave.initInPage).toHaveBeenCalledWith();
    expect(leave.enable).toHaveBeenCalledTimes(1);
    // Past the first step the header is given `undefined`; `first` is sent again on the way back
    // to step 1.
    expect(shell.setWizardHeaderStep).toHaveBeenLastCalledWith(undefined);
    await wizard.next();
    await fixture.whenStable();
    expect(leave.disable).toHaveBeenCalledTimes(1);
  });

  // The handler looks the wizard up by the name in its template and returns the same instance.
  // `next()` answers through a promise, as a guard may take time, while `previous()` answers at
  // once.
  it('is reached by name while its view lives', async () => {
    const { fixture, host, wizard } = await setup();
    const handler = TestBed.inject(KorvaniWizardHandlerService);
    host.form.setValue({ amount: '1' });
    expect(handler.wizard('wz1_test')).toBe(wizard);
    expect(await handler.wizard('wz1_test')!.next()).toBe(true);
    await fixture.whenStable();
    expect(handler.wizard('wz1_test')!.previous()).toBe(true);
    expect(wizard.currentStepNumber()).toBe(1);
    await fixture.whenStable();
    expect(shell.setWizardHeaderStep).toHaveBeenLastCalledWith('first');
    fixture.destroy();
    // Destroying the view frees the name, so nobody can step a wizard that is gone.
    expect(handler.wizard('wz1_test')).toBeUndefined();
  });

  describe('named late', () => {
    async function lateSetup(hideBack: boolean) {
      TestBed.configureTestingModule({
        providers: [
          provideTranslateService(),
          { provide: MobileConfirmLeaveService, useValue: leave },
          { provide: KorvaniShellService, useValue: shell },
        ],
      });
      const fixture = TestBed.createComponent(LateNameHost);
      // Set before the first wait, so the wizard has this value from its first render.
      fixture.componentInstance.hideBack.set(hideBack);
      await fixture.whenStable();
      return {
        fixture,
        host: fixture.componentInstance,
        handler: TestBed.inject(KorvaniWizardHandlerService),
      };
    }

    it('goes by the name it has now, so the header arrow finds it and steps it back', async () => {
      const { fixture, host, handler } = await lateSetup(false);
      host.name.set('wz1_test');
      await fixture.whenStable();
      // A rename moves the registration: the empty name it began with no longer leads to it.
      expect(handler.wizard('')).toBeUndefined();
      const found = handler.wizard('wz1_test');
      expect(found).toBe(host.wizard());
      expect(await found!.next()).toBe(true);
      await fixture.whenStable();
      expect(shell.setWizardHeaderStep).toHaveBeenLastCalledWith(undefined);

      // Entered again under a new name on its second step: the old name is free, the arrow stays.
      shell.tmpl = { hdrType: 'wiz', hdrData: { wzName: 'wz1_again' } };
      host.name.set('wz1_again');
      await fixture.whenStable();
      expect(handler.wizard('wz1_test')).toBeUndefined();
      expect(handler.wizard('wz1_again')).toBe(host.wizard());
      // Counted from the start of the test: the rename on step 2 sends the header nothing beyond
      // the two calls.
      expect(shell.setWizardHeaderStep).toHaveBeenCalledTimes(2);
      expect(handler.wizard('wz1_again')!.previous()).toBe(true);
      // Put back because `shell` is shared and clearing the mocks does not touch `tmpl`; later
      // tests expect the header to name `wz1_test`.
      shell.tmpl = { hdrType: 'wiz', hdrData: { wzName: 'wz1_test' } };
    });

    it('leaves the header arrow hidden on every step when the wizard says so', async () => {
      const { fixture, host, handler } = await lateSetup(true);
      host.name.set('wz1_test');
      await fixture.whenStable();
      expect(await handler.wizard('wz1_test')!.next()).toBe(true);
      await fixture.whenStable();
      expect(await handler.wizard('wz1_test')!.next()).toBe(true);
      await fixture.whenStable();
      expect(host.wizard().currentStepNumber()).toBe(3);
      // With `hideStepBack` set, the walk from step 1 to step 3 never calls the header, not even
      // with `undefined`.
      expect(shell.setWizardHeaderStep).not.toHaveBeenCalled();
    });
  });
});
