import { WebPlugin, registerPlugin } from '@capacitor/core';

/**
 * The app's interface to the phone's cheque scanner: it photographs a cheque's front and back,
 * crops each side and reads the front's magnetic code line. A failure rejects with an object whose
 * `abortCode` says why (206: the code line could not be read; 504 and others: cancelled or failed).
 */
export interface VelChequeScannerPlugin {
  /** The label of the button that goes on to the back, and the frame's colour while no cheque is in view. */
  configure(options: { backButtonText: string; frameColor: string }): Promise<void>;
  /** Front, then back. `back` is missing when the customer stopped after the front. */
  scanFrontAndBack(): Promise<{ front: ChequeFrontResult; back?: ChequeBackResult }>;
  scanBack(): Promise<ChequeBackResult>;
  /** Forgets the pictures of the last scans; called when the session ends. */
  clearCache(): Promise<void>;
}

export interface ChequeFrontResult {
  /** The cropped front, base64 JPEG. */
  chequeFrontCroppedImage: string;
  bankNumber: string;
  branchNumber: string;
  accountNumber: string;
  chequeNumber: string;
}

export interface ChequeBackResult {
  chequeBackCroppedImage: string;
}

export interface ChequeScanFailure {
  abortCode: number;
}

/** The abort code of a code line that could not be read. */
export const SCAN_ABORT_MICR = 206;
export const SCAN_ABORT_CANCELLED = 504;

/** What the browser's stand-in scans; tests change it through `configure`. */
export interface ChequeScannerWebSettings {
  bankNumber: string;
  branchNumber: string;
  accountNumber: string;
  chequeNumber: string;
  /** Every scan fails with this abort code. */
  abortCode: number | null;
  /** The customer stops after the front: the back is not scanned. */
  stopAfterFront: boolean;
}

export const DEFAULT_CHEQUE_SCANNER_WEB_SETTINGS: ChequeScannerWebSettings = {
  bankNumber: '10',
  branchNumber: '902',
  accountNumber: '11223344',
  chequeNumber: '30020',
  abortCode: null,
  stopAfterFront: false,
};

/** Draws a sample side of a cheque as JPEG (base64, without the data-address prefix). */
export type ChequePainter = (side: 'front' | 'back', s: ChequeScannerWebSettings) => string | null;

const paintOnCanvas: ChequePainter = (side, s) => {
  if (typeof document === 'undefined') return null;
  const canvas = document.createElement('canvas');
  canvas.width = 640;
  canvas.height = 290;
  const g = canvas.getContext?.('2d');
  if (!g) return null;
  g.fillStyle = '#f4f1e8';
  g.fillRect(0, 0, 640, 290);
  g.strokeStyle = '#555';
  g.strokeRect(8, 8, 624, 274);
  g.fillStyle = '#222';
  g.font = '20px sans-serif';
  if (side === 'front') {
    g.fillText(`Bank ${s.bankNumber}  Branch ${s.branchNumber}`, 30, 50);
    g.fillText('Pay to the order of ________________', 30, 120);
    g.beginPath();
    g.moveTo(20, 200);
    g.lineTo(120, 20);
    g.moveTo(50, 200);
    g.lineTo(150, 20);
    g.stroke();
    g.font = '22px monospace';
    g.fillText(`${s.chequeNumber}  ${s.bankNumber}-${s.branchNumber}  ${s.accountNumber}`, 120, 260);
  } else {
    g.fillText('Endorsement', 30, 50);
    g.beginPath();
    g.moveTo(300, 200);
    g.bezierCurveTo(340, 140, 400, 240, 460, 170);
    g.stroke();
  }
  const url = canvas.toDataURL('image/jpeg', 0.8);
  return url.startsWith('data:image/jpeg;base64,') ? url.slice(url.indexOf(',') + 1) : null;
};

/**
 * The browser's stand-in for the phone's scanner: no camera, but a drawn cheque of each side and
 * the code line of its settings, so that a deposit can be sent end to end. It fails as told.
 */
export class VelChequeScannerWeb extends WebPlugin implements VelChequeScannerPlugin {
  private settings: ChequeScannerWebSettings = { ...DEFAULT_CHEQUE_SCANNER_WEB_SETTINGS };
  configured: { backButtonText: string; frameColor: string } | null = null;

  constructor(private readonly paint: ChequePainter = paintOnCanvas) {
    super();
  }

  configureStandIn(patch: Partial<ChequeScannerWebSettings>): ChequeScannerWebSettings {
    this.settings = { ...this.settings, ...patch };
    return this.getSettings();
  }

  getSettings(): ChequeScannerWebSettings {
    return { ...this.settings };
  }

  async configure(options: { backButtonText: string; frameColor: string }): Promise<void> {
    this.configured = { ...options };
  }

  async scanFrontAndBack(): Promise<{ front: ChequeFrontResult; back?: ChequeBackResult }> {
    const s = this.getSettings();
    const front = this.side('front', s);
    const result = {
      front: {
        chequeFrontCroppedImage: front,
        bankNumber: s.bankNumber,
        branchNumber: s.branchNumber,
        accountNumber: s.accountNumber,
        chequeNumber: s.chequeNumber,
      },
    };
    return s.stopAfterFront ? result : { ...result, back: { chequeBackCroppedImage: this.side('back', s) } };
  }

  async scanBack(): Promise<ChequeBackResult> {
    return { chequeBackCroppedImage: this.side('back', this.getSettings()) };
  }

  async clearCache(): Promise<void> {
    // The stand-in keeps no pictures.
  }

  private side(side: 'front' | 'back', s: ChequeScannerWebSettings): string {
    if (s.abortCode !== null) throw { abortCode: s.abortCode } satisfies ChequeScanFailure;
    const image = this.paint(side, s);
    if (!image) throw { abortCode: SCAN_ABORT_CANCELLED } satisfies ChequeScanFailure;
    return image;
  }
}

/** The one browser stand-in of the run, so the test hook changes the very one the app uses. */
export const velChequeScannerWeb = new VelChequeScannerWeb();

export const VelChequeScanner = registerPlugin<VelChequeScannerPlugin>('VelChequeScanner', {
  web: velChequeScannerWeb,
});
