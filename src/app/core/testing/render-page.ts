import type { Type } from '@angular/core';
import { type ComponentFixture, TestBed } from '@angular/core/testing';

/** Waits until a screen's fake answers, zero-delay timers and redraws have run their course. */
export function settlerOf(fixture: ComponentFixture<unknown>): () => Promise<void> {
  return async () => {
    for (let i = 0; i < 5; i++) {
      await fixture.whenStable();
      await new Promise((r) => setTimeout(r));
    }
  };
}

/**
 * Draws a screen into the document (its popups and overlays look for it there), enters it as the
 * navigation would and lets it settle. `entered` is the entry's own promise, for a screen whose
 * entry ends; some never do while their fakes hold an answer back.
 */
export async function renderPage<T extends { ionViewWillEnter(): unknown }>(page: Type<T>) {
  const fixture = TestBed.createComponent(page);
  document.body.appendChild(fixture.nativeElement);
  const entered = Promise.resolve(fixture.componentInstance.ionViewWillEnter());
  const el = fixture.nativeElement as HTMLElement;
  const settle = settlerOf(fixture);
  await settle();
  return { fixture, el, settle, entered };
}
