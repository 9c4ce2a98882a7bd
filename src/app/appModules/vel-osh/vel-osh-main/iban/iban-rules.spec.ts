/*
 * Checks the account number's display form and the exact text that is shared, blank lines
 * included.
 */
import { accDisplay, shareText } from './iban-rules';

describe('IBAN rules', () => {
  it('shares the four label and value pairs, the SWIFT code last', () => {
    const record = {
      IBSnifLakoahZ: '12',
      IBHeshLakoahZ: '345678',
      IBIbanMisparZ: 'IL17',
      IBShemHeshEngZ: 'DANA LEVI',
    };
    // `displayBranch` turns branch '12' into 412; `accDisplay` adds the hyphen and the account
    // number.
    expect(accDisplay(record)).toBe('412-345678');
    expect(shareText({ acc: 'A', zahav: 'Z', name: 'N', swift: 'S' }, record)).toBe(
      'A\n412-345678\n\nZ\nIL17\n\nN\nDANA LEVI\n\nS\nKORBILITXXX',
    );
  });
});
