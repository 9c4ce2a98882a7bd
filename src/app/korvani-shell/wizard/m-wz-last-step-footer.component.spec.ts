/*
 * Runs the footer through a table of custom objects, one row per case, and checks the labels
 * shown, the width of each button and what a tap on each sets off. The component is real, while
 * the shell, capture, analytics and state services are fakes that record their calls. Each row
 * goes in order: set the input, wait for the render, compare the buttons, click them all, then
 * compare the calls.
 */
import { TestBed } from '@angular/core/testing';
import { provideTranslateService } from '@ngx-translate/core';
import { KorvaniStateService } from '../../core/state/korvani-state.service';
import { MobileAnalyticService } from '../../mobile-shared/mobile-analytic.service';
import { KorvaniShellService } from '../korvani-shell.service';
import {
  LAST_STEP_CAPTURE,
  LastStepFooterCustom,
  MWzLastStepFooterComponent,
  VISIBLE_STEP_SELECTOR,
} from './m-wz-last-step-footer.component';

/**
 * No translations are loaded, so `instant` gives back the key itself and the keys serve as the
 * expected labels.
 */
const SHARE = 'wizard.last-step.share-btn';
const BANKER = 'wizard.last-step.msg-banker-btn';
const FINISH = 'wizard.last-step.finish-btn';

describe('MWzLastStepFooterComponent', () => {
  // Shared by all rows, so its calls must be cleared at the end of each.
  const repeat = { text: 'העברה נוספת', cb: vi.fn() };
  // Has no `cb`: its tap runs nothing but is still reported to analytics.
  const lobby = { text: 'חזרה לעמוד הראשי' };

  // Columns: case name, custom object, expected labels, expected width. For example, length 4 with
  // `['1']` drops slot 0, keeps the defaults of slots 1 and 2, and slot 3 has no default to fall
  // back on, so two buttons share the row at 100 / 2 = 50% each.
  it.each<[string, LastStepFooterCustom | null, string[], string]>([
    ['no custom object: the three defaults', null, [SHARE, BANKER, FINISH], 'calc(33.3333% - 8px)'],
    [
      'null entries keep the defaults',
      { actionArray: [null, null, null] },
      [SHARE, BANKER, FINISH],
      'calc(33.3333% - 8px)',
    ],
    ['"1" drops the banker button', { actionArray: [null, '1', null] }, [SHARE, FINISH], 'calc(50% - 8px)'],
    [
      'an own action in the second slot, the first dropped',
      { actionArray: ['1', repeat, null] },
      [repeat.text, FINISH],
      'calc(50% - 8px)',
    ],
    ['the third dropped', { actionArray: [null, null, '1'] }, [SHARE, BANKER], 'calc(50% - 8px)'],
    ['every slot dropped: no buttons', { actionArray: ['1', '1', '1'] }, [], ''],
    ['only finish left: the full row', { actionArray: ['1', '1'] }, [FINISH], 'calc(100% - 8px)'],
    ['a length of two keeps two slots', { length: 2 }, [SHARE, BANKER], 'calc(50% - 8px)'],
    [
      'a fourth slot holds only an own entry',
      { length: 4, actionArray: [null, '1', null, lobby] },
      [SHARE, FINISH, lobby.text],
      'calc(33.3333% - 8px)',
    ],
    [
      'a fourth slot without an entry is empty',
      { length: 4, actionArray: ['1'] },
      [BANKER, FINISH],
      'calc(50% - 8px)',
    ],
  ])('%s', async (_name, custom, texts, width) => {
    const shell = {
      setHeaderVisibility: vi.fn(),
      performBack: vi.fn(),
      // The spaces around the subject show that it is trimmed before it is joined to the banker
      // text.
      getShellTmplObj: () => ({ hdrData: { subject: ' העברה ' } }),
    };
    const capture = { socialShareImg: vi.fn(), sendImgToBanker: vi.fn(async () => undefined) };
    const analytics = { trackEvent: vi.fn() };
    const state = { current: () => 'root.main.osh.p272', go: vi.fn(async () => true) };
    TestBed.configureTestingModule({
      providers: [
        provideTranslateService(),
        { provide: KorvaniShellService, useValue: shell },
        { provide: LAST_STEP_CAPTURE, useValue: capture },
        { provide: MobileAnalyticService, useValue: analytics },
        { provide: KorvaniStateService, useValue: state },
      ],
    });
    const fixture = TestBed.createComponent(MWzLastStepFooterComponent);
    fixture.componentRef.setInput('sFooterBtnCustomObj', custom);
    await fixture.whenStable();

    expect(shell.setHeaderVisibility).toHaveBeenCalledWith(false);
    const buttons = Array.from(
      (fixture.nativeElement as HTMLElement).querySelectorAll<HTMLElement>('.last-step-btn'),
    );
    expect(buttons.map((b) => b.textContent?.trim())).toEqual(texts);
    buttons.forEach((b) => expect(b.style.width).toBe(width));

    // Each button runs its own action, then reports the tap with the page code and its text.
    for (const b of buttons) b.click();
    // The banker action navigates only after its awaited capture, so `go` has not been called yet
    // when the clicks return; a zero timeout lets those promises finish first.
    await new Promise((r) => setTimeout(r));
    expect(capture.socialShareImg).toHaveBeenCalledTimes(texts.includes(SHARE) ? 1 : 0);
    if (texts.includes(SHARE)) expect(capture.socialShareImg).toHaveBeenCalledWith(VISIBLE_STEP_SELECTOR);
    expect(shell.performBack).toHaveBeenCalledTimes(texts.includes(FINISH) ? 1 : 0);
    if (texts.includes(BANKER)) {
      expect(state.go).toHaveBeenCalledWith('root.main.messages.item', {
        isShare: true,
        subject: 'wizard.last-step.msg-banker-text העברה',
      });
    }
    if (texts.includes(repeat.text)) expect(repeat.cb).toHaveBeenCalled();
    // Comparing the whole call list fixes both count and order: one report per button, from left
    // to right.
    expect(analytics.trackEvent.mock.calls).toEqual(texts.map((t) => ['s-common.ga.osh.p272', 'סיום', t]));
    repeat.cb.mockClear();
  });
});
