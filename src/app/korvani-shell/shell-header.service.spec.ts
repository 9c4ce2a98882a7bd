/*
 * Checks how the header's step value drives a wizard's step-back arrow. The header starts at
 * 'first', later becomes 'wiz', and its stored callback finds the registered wizard by name to
 * move it back.
 */
import { TestBed } from '@angular/core/testing';
import { ShellHeaderService } from './shell-header.service';
import { shellTestProviders } from './shell-testing';
import { KorvaniWizardHandlerService } from './wizard/wizard-handler.service';

describe('ShellHeaderService', () => {
  let header: ShellHeaderService;

  beforeEach(() => {
    TestBed.configureTestingModule({ providers: shellTestProviders() });
    header = TestBed.inject(ShellHeaderService);
  });

  describe('wizard header', () => {
    it('hides the footer and shows the step-back arrow only after the first step', () => {
      header.setWizardHeader({ subject: 'העברה', wzName: 'transfer' });
      expect(header.header()).toMatchObject({ footerIsVisible: false, hdrType: 'wiz' });
      expect(header.header().hdrData.step).toBe('first');
      header.setWizardHeaderStep();
      expect(header.header().hdrData.step).toBe('wiz');
    });

    it('the step-back arrow takes the wizard back, and hides again when it leaves step 2', () => {
      let step = 2;
      const previous = vi.fn(() => {
        step--;
        return true;
      });
      // The name must equal the wzName given to the header, or the callback finds no wizard and
      // returns. The header reads the step before calling previous: at 2 it sets 'first', then
      // previous lowers the step to 1.
      TestBed.inject(KorvaniWizardHandlerService).register('transfer', {
        next: async () => true,
        previous,
        currentStepNumber: () => step,
      });
      header.setWizardHeader({ wzName: 'transfer' });
      header.setWizardHeaderStep();
      header.header().hdrData.hdrStepBack!();
      expect(previous).toHaveBeenCalledTimes(1);
      expect(header.header().hdrData.step).toBe('first');
    });
  });
});
