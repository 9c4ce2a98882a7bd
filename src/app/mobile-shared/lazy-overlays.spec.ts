/*
 * Drives the lazy overlay controllers through a fake Ionic controller and a load that can be made
 * to fail. The call log is shared by the fake's instances and cleared before each test, so the
 * tests can compare the order of calls as well as their results.
 */
import { Injectable } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { ModalController } from '@ionic/angular/modal-controller';
import { LazyModalController } from './lazy-overlays';

/** Stands for an Ionic controller: records the calls in the order they came. */
@Injectable()
class FakeController {
  /**
   * Static because the injector makes the instance out of the test's sight; the log is reached
   * through the class.
   */
  static calls: string[] = [];
  create(opts: { id: string }) {
    FakeController.calls.push(`create ${opts.id}`);
    return Promise.resolve(opts.id);
  }
  dismiss(_data?: unknown, role?: string) {
    FakeController.calls.push(`dismiss ${role}`);
    return Promise.resolve(true);
  }
  getTop() {
    return Promise.resolve(undefined);
  }
}

/** The lazy controller over a load the test decides: it fails as often as asked, then gives the fake. */
@Injectable()
class TestLazyController extends LazyModalController {
  failures = 0;
  loads = 0;
  protected override load() {
    this.loads++;
    // The count drops with each load: with `failures` at 1 the first load rejects and leaves 0,
    // and the second succeeds.
    if (this.failures-- > 0) return Promise.reject(new Error('the file could not be read'));
    return Promise.resolve(FakeController as never);
  }
}

describe('the lazy overlay controllers', () => {
  beforeEach(() => {
    FakeController.calls = [];
    TestBed.configureTestingModule({ providers: [TestLazyController] });
  });

  it('make the controller under the root the first time and keep it', async () => {
    const lazy = TestBed.inject(TestLazyController);
    expect(await lazy.create({ id: 'a' } as never)).toBe('a');
    expect(await lazy.create({ id: 'b' } as never)).toBe('b');
    // The second `create` finds the controller kept by the first and goes straight to it, without
    // a load.
    expect(lazy.loads).toBe(1);
    expect(FakeController.calls).toEqual(['create a', 'create b']);
  });

  it('once loaded, start a dismissal in the same turn, before what the caller does next', async () => {
    const lazy = TestBed.inject(TestLazyController);
    await lazy.create({ id: 'a' } as never);
    // Left without an await on purpose: a dismissal sent through a promise would be logged after
    // "next".
    void lazy.dismiss(undefined, 'approve');
    FakeController.calls.push('next');
    expect(FakeController.calls).toEqual(['create a', 'dismiss approve', 'next']);
  });

  it('try the load again with the next overlay after one that failed', async () => {
    const lazy = TestBed.inject(TestLazyController);
    lazy.failures = 1;
    // The rejection reaches the caller and also clears the pending load, so the next `create`
    // calls `load` again and `loads` ends at 2.
    await expect(lazy.create({ id: 'a' } as never)).rejects.toThrow('the file could not be read');
    expect(await lazy.create({ id: 'b' } as never)).toBe('b');
    expect(lazy.loads).toBe(2);
  });

  it('use a controller the injector already holds', async () => {
    const standIn = { create: vi.fn(async () => 'stand-in') };
    TestBed.configureTestingModule({ providers: [{ provide: ModalController, useValue: standIn }] });
    const lazy = TestBed.inject(LazyModalController);
    expect(await lazy.create({ component: 'div' })).toBe('stand-in');
  });
});
