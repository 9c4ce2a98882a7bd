import { EnvironmentInjector, Injectable, Type, createEnvironmentInjector, inject } from '@angular/core';
import type { ModalOptions } from '@ionic/angular/common';
import type { AlertOptions, LoadingOptions } from '@ionic/core/components';

interface OverlayController<Opts, El> {
  create(opts: Opts): Promise<El>;
  dismiss(data?: unknown, role?: string, id?: string): Promise<boolean>;
  getTop(): Promise<El | undefined>;
}

/**
 * One of Ionic's overlay controllers, whose code and component load with the first overlay of its
 * kind rather than with the first screen. It answers as the controller itself does. A controller
 * the injector already holds (a test's stand-in) is the one used; otherwise it is made in an
 * injector of its own under the root, where Ionic's own set-up would have made it.
 */
abstract class LazyOverlayController<Opts, El> implements OverlayController<Opts, El> {
  private readonly injector = inject(EnvironmentInjector);
  private pending: Promise<OverlayController<Opts, El>> | null = null;
  /**
   * Once loaded, calls go straight to the controller, in the same turn as Ionic's own would: a
   * dismissal with a role must start before whatever the caller does next (a second dismissal).
   */
  private loaded: OverlayController<Opts, El> | null = null;

  protected abstract load(): Promise<Type<OverlayController<Opts, El>>>;

  create(opts: Opts): Promise<El> {
    return this.loaded ? this.loaded.create(opts) : this.controller().then((c) => c.create(opts));
  }

  dismiss(data?: unknown, role?: string, id?: string): Promise<boolean> {
    return this.loaded
      ? this.loaded.dismiss(data, role, id)
      : this.controller().then((c) => c.dismiss(data, role, id));
  }

  getTop(): Promise<El | undefined> {
    return this.loaded ? this.loaded.getTop() : this.controller().then((c) => c.getTop());
  }

  private controller(): Promise<OverlayController<Opts, El>> {
    this.pending ??= this.load().then(
      (type) =>
        (this.loaded =
          this.injector.get(type, null) ?? createEnvironmentInjector([type], this.injector).get(type)),
      (e: unknown) => {
        // A load that failed (the file could not be read) is tried again with the next overlay.
        this.pending = null;
        throw e;
      },
    );
    return this.pending;
  }
}

/** Ionic's modal controller, loaded with the first modal window. */
@Injectable({ providedIn: 'root' })
export class LazyModalController extends LazyOverlayController<ModalOptions, HTMLIonModalElement> {
  protected load() {
    return import('@ionic/angular/modal-controller').then((m) => m.ModalController);
  }
}

/** Ionic's alert controller, loaded with the first alert. */
@Injectable({ providedIn: 'root' })
export class LazyAlertController extends LazyOverlayController<AlertOptions, HTMLIonAlertElement> {
  protected load() {
    return import('@ionic/angular/alert-controller').then((m) => m.AlertController);
  }
}

/** Ionic's loading controller, loaded with the first loading overlay. */
@Injectable({ providedIn: 'root' })
export class LazyLoadingController extends LazyOverlayController<LoadingOptions, HTMLIonLoadingElement> {
  protected load() {
    return import('@ionic/angular/loading-controller').then((m) => m.LoadingController);
  }
}
