import { Injectable } from '@angular/core';

type Hook = () => void;

/**
 * Where session-scoped data declares its lifetime. A service that keeps data of the logged-in
 * customer registers, in its own constructor, how that data is wiped; the end of every session
 * runs all of them, so the next customer on the device never sees the previous one's data.
 * Areas that must act when a session starts register here too.
 */
@Injectable({ providedIn: 'root' })
export class SessionScopeService {
  private readonly startHooks: { name: string; run: Hook }[] = [];
  private readonly endHooks: { name: string; run: Hook }[] = [];

  /** `name` says whose data this is, for the log when a hook fails. */
  onStart(name: string, run: Hook): void {
    this.startHooks.push({ name, run });
  }

  onEnd(name: string, run: Hook): void {
    this.endHooks.push({ name, run });
  }

  runStart(onError: (name: string, e: unknown) => void): void {
    this.runAll(this.startHooks, onError);
  }

  runEnd(onError: (name: string, e: unknown) => void): void {
    this.runAll(this.endHooks, onError);
  }

  // One failing hook must not keep the others from wiping their data.
  private runAll(hooks: { name: string; run: Hook }[], onError: (name: string, e: unknown) => void): void {
    for (const h of hooks) {
      try {
        h.run();
      } catch (e) {
        onError(h.name, e);
      }
    }
  }
}
