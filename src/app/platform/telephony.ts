import { WebPlugin, registerPlugin } from '@capacitor/core';

/** The app's interface to the phone's dialler. */
export interface VelTelephonyPlugin {
  /** Opens the dialler with the number; the customer places the call. */
  dial(options: { number: string }): Promise<void>;
}

/** What may stand in a dialled number: digits, the star and hash keys, and a leading plus. */
export function dialableNumber(number: string | number | null | undefined): string {
  const text = String(number ?? '').replace(/[^0-9*#+]/g, '');
  return text.replace(/(?!^)\+/g, '');
}

/**
 * The web view's road to the dialler: a "tel:" address, which the phone's web view hands to the
 * system. It also keeps the numbers it was given, so tests can read what would have been dialled.
 */
export class VelTelephonyWeb extends WebPlugin implements VelTelephonyPlugin {
  readonly calls: string[] = [];

  async dial(options: { number: string }): Promise<void> {
    const number = dialableNumber(options.number);
    if (!number) return;
    this.calls.push(number);
    const a = document.createElement('a');
    a.href = `tel:${number}`;
    a.rel = 'noopener';
    a.style.display = 'none';
    document.body.appendChild(a);
    try {
      a.click();
    } finally {
      a.remove();
    }
  }
}

/** The one browser stand-in of the run. */
export const velTelephonyWeb = new VelTelephonyWeb();

export const VelTelephony = registerPlugin<VelTelephonyPlugin>('VelTelephony', { web: velTelephonyWeb });
