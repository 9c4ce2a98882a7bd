/*
 * Exercises the language parts service against a fake HTTP backend: the first load of a language,
 * parts added later, and answers the start page has already fetched. Parts are registered first,
 * since a load covers just the parts registered at that moment. Requests go out as soon as a load
 * is called, so each test answers them by address and only then awaits the result. The logger's
 * warning is replaced by a spy, which keeps the console quiet and lets a test count the parts that
 * failed.
 */
import { HttpTestingController } from '@angular/common/http/testing';
import { TestBed } from '@angular/core/testing';
import { TranslateService } from '@ngx-translate/core';
import type { EarlyAnswer } from '../config/early-answers';
import { LoggerService } from '../log/logger.service';
import { testProviders } from '../testing/test-providers';
import { TranslationPartsService } from './translation-parts.service';

/**
 * Must agree with the address template of the test configuration; otherwise the backend finds no
 * matching request.
 */
const file = (part: string) => `./appModules/lang/${part}/he.json`;

describe('TranslationPartsService', () => {
  let parts: TranslationPartsService;
  let ctrl: HttpTestingController;

  beforeEach(() => {
    TestBed.configureTestingModule({
      providers: testProviders({ http: true, translate: true }),
    });
    parts = TestBed.inject(TranslationPartsService);
    ctrl = TestBed.inject(HttpTestingController);
    vi.spyOn(TestBed.inject(LoggerService), 'warn').mockImplementation(() => undefined);
  });

  // Fails a test that leaves a request unanswered, which is how a part fetched twice would show
  // up.
  afterEach(() => ctrl.verify());

  it('merges the registered parts in registration order, a part registered twice loading once', async () => {
    parts.register('vel-errors', 'vel-main');
    parts.register('vel-main', 'wizard');
    const loaded = parts.loadAll('he');
    // Answers arrive out of order; the later part still wins.
    ctrl.expectOne(file('wizard')).flush({ 's-common': { ok: 'אישור' }, wizard: { next: 'הבא' } });
    ctrl.expectOne(file('vel-errors')).flush({ 's-errors': { messages: { no_data: 'אין נתונים' } } });
    ctrl.expectOne(file('vel-main')).flush({ 's-common': { ok: 'בסדר', close: 'סגירה' } });
    // Both vel-main and wizard carry s-common.ok. The merge follows registration order, so
    // wizard's text wins although it was answered first, while close survives from vel-main
    // because the merge is deep.
    expect(await loaded).toEqual({
      's-errors': { messages: { no_data: 'אין נתונים' } },
      's-common': { ok: 'אישור', close: 'סגירה' },
      wizard: { next: 'הבא' },
    });
  });

  it('loads the rest of the language when a part is missing', async () => {
    parts.register('vel-main', 'vel-missing');
    const loaded = parts.loadAll('he');
    // The 404 is caught inside the fetch of that one part and becomes an empty object, so the
    // joint wait for all parts does not reject.
    ctrl.expectOne(file('vel-missing')).flush('', { status: 404, statusText: 'Not Found' });
    ctrl.expectOne(file('vel-main')).flush({ 's-common': { ok: 'אישור' } });
    expect(await loaded).toEqual({ 's-common': { ok: 'אישור' } });
  });

  describe('with the start page’s early answers', () => {
    // The early answers hang on a global, so they would leak into later tests if they were not
    // removed.
    afterEach(() => delete (globalThis as { velStart?: unknown }).velStart);

    function startPage(answers: Partial<Record<string, Promise<EarlyAnswer>>>) {
      (globalThis as { velStart?: unknown }).velStart = {
        stamp: '1',
        // Hands out an answer once and then forgets it, so a second load of the same address has
        // to use HTTP.
        take: (url: string) => {
          const a = answers[url];
          delete answers[url];
          return a;
        },
      };
    }

    it('takes each part the page asked for once, and asks for the rest itself', async () => {
      const refused = Promise.resolve({ status: 404, text: 'not found' });
      startPage({
        [file('vel-errors')]: Promise.resolve({ status: 200, text: '{"s-errors":{"title":"שגיאה"}}' }),
        [file('vel-otp')]: refused,
      });
      parts.register('vel-errors', 'vel-otp', 'vel-main');
      const loaded = parts.loadAll('he');
      ctrl.expectOne(file('vel-main')).flush({ 's-common': { ok: 'אישור' } });
      // A part the page could not get is missing, as if the app had asked itself.
      expect(await loaded).toEqual({ 's-errors': { title: 'שגיאה' }, 's-common': { ok: 'אישור' } });
      // The single warning belongs to vel-otp, whose early answer had status 404.
      expect(TestBed.inject(LoggerService).warn).toHaveBeenCalledTimes(1);

      // The early answers are used up by now, so all three parts are requested over HTTP.
      const again = parts.loadAll('he');
      for (const p of ['vel-errors', 'vel-otp', 'vel-main']) ctrl.expectOne(file(p)).flush({});
      await again;
    });
  });

  it('merges parts added at run time into the language in use, fetching each part once', async () => {
    const translate = TestBed.inject(TranslateService);
    translate.setTranslation('he', { 's-common': { ok: 'אישור' } });
    translate.use('he');
    const added = parts.addParts(translate, 'vel-osh');
    // s-common is already loaded with ok; the added part brings only back, and both must remain
    // after the merge.
    ctrl.expectOne(file('vel-osh')).flush({ 's-osh': { title: 'עו"ש' }, 's-common': { back: 'חזרה' } });
    await added;
    expect(translate.instant('s-osh.title')).toBe('עו"ש');
    expect(translate.instant('s-common.ok')).toBe('אישור');
    expect(translate.instant('s-common.back')).toBe('חזרה');
    // The part is now recorded as loaded for "he", so this call returns before it makes a request.
    await parts.addParts(translate, 'vel-osh');
    ctrl.expectNone(file('vel-osh'));
  });
});
