/*
 * Checks how LanguageService reads the active language from sessionStorage, and that creating it
 * takes over the start page's language in the web variant but not in the phone app. Storage and
 * the page's data attribute must be set before make creates the service.
 */
import { TestBed } from '@angular/core/testing';
import { TranslateService } from '@ngx-translate/core';
import { LoggerService } from '../log/logger.service';
import { testProviders } from '../testing/test-providers';
import { LanguageService } from './language.service';

describe('LanguageService', () => {
  // beforeCreation runs once the module is configured but before the service exists, the only
  // moment when a spy can catch calls made during creation.
  function make(appId = 'velMobile', beforeCreation: () => void = () => undefined): LanguageService {
    TestBed.configureTestingModule({
      providers: testProviders({ translate: true, config: { appId } }),
    });
    vi.spyOn(TestBed.inject(LoggerService), 'log').mockImplementation(() => undefined);
    beforeCreation();
    return TestBed.inject(LanguageService);
  }

  beforeEach(() => sessionStorage.clear());
  afterEach(() => delete document.documentElement.dataset['defaultLanguage']);

  // A language outside the known ones, such as fr-fr, stays active but gets no short name or page.
  it.each([
    [null, null, { name: null }],
    ['he-il', 'he-il', { name: 'he-il', short: 'he', page: 'index' }],
    ['en-gb', 'en-gb', { name: 'en-gb', short: 'en', page: 'index-en' }],
    ['fr-fr', 'fr-fr', { name: 'fr-fr' }],
  ])('stored %j: active %j, setting %j', (stored, active, setting) => {
    // setItem would turn null into the text 'null', so the empty case stores nothing.
    if (stored) sessionStorage.setItem('activeLanguage', stored);
    const lang = make();
    expect(lang.getActiveLanuage()).toBe(active);
    expect(lang.getActiveLanguageSetting()).toEqual(setting);
  });

  it('leaves the phone app’s language alone at creation', () => {
    document.documentElement.dataset['defaultLanguage'] = 'en-gb';
    make();
    expect(sessionStorage.getItem('activeLanguage')).toBeNull();
  });

  it('makes the web variant take its start page’s language', () => {
    document.documentElement.dataset['defaultLanguage'] = 'he-il';
    let use!: ReturnType<typeof vi.spyOn>;
    make('velWeb', () => (use = vi.spyOn(TestBed.inject(TranslateService), 'use')));
    expect(sessionStorage.getItem('activeLanguage')).toBe('he-il');
    expect(use).toHaveBeenCalledWith('he');
  });
});
