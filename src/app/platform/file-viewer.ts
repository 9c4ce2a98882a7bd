import { WebPlugin, registerPlugin } from '@capacitor/core';

export interface OpenFileOptions {
  /** The file's native address, as the file system gives it after writing. */
  path: string;
  /** The viewer is chosen by this; empty lets the phone decide. */
  mimeType: string;
}

/** The app's interface to the phone's file viewer: opens a saved file in the app that shows its type. */
export interface VelFileViewerPlugin {
  open(options: OpenFileOptions): Promise<void>;
}

/**
 * In the browser there is no viewer to hand a saved file to; the download layer saves documents
 * through the browser's own download instead and never calls this.
 */
export class VelFileViewerWeb extends WebPlugin implements VelFileViewerPlugin {
  async open(): Promise<void> {
    throw this.unavailable('The file viewer is available on the phone only.');
  }
}

export const VelFileViewer = registerPlugin<VelFileViewerPlugin>('VelFileViewer', {
  web: () => new VelFileViewerWeb(),
});
