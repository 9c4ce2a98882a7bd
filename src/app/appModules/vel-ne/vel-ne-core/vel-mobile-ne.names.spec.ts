/*
 * Checks how codes become texts once the code tables are loaded, and how limit types convert in
 * both directions. The tables are filled through the service's own loading path from two flushed
 * answers, so the lookups read what a session would hold.
 */
import { HttpTestingController } from '@angular/common/http/testing';
import { TestBed } from '@angular/core/testing';
import { testProviders } from '../../../core/testing/test-providers';
import { VelMobileNeService } from './vel-mobile-ne.service';

const RO = '/Zezive20/apiro';
// The bare translation service reads a key as itself.
const OTHER = 's-ne.main.type-code-else';

describe('the securities code texts', () => {
  let ne: VelMobileNeService;

  beforeEach(() => {
    TestBed.configureTestingModule({
      providers: [...testProviders({ http: true, translate: true })],
    });
    ne = TestBed.inject(VelMobileNeService);
    const http = TestBed.inject(HttpTestingController);
    ne.loadNESystemTables();
    http.expectOne(`${RO}/LU/getLUTables`).flush({
      body: {
        tables: [
          { tableKey: 4447, content: [{ Key: '1', Text: 'מניה' }] },
          { tableKey: 191, content: [{ Key: '1', Text: 'מניה זרה' }] },
          { tableKey: 192, content: [{ Key: '9', Text: 'אירו' }] },
          { tableKey: 193, content: [{ Key: '49', Text: 'גרמניה' }] },
        ],
      },
    });
    // The service stores the rows in promise callbacks, so the synchronous reads below rely on
    // those having run before the test body starts.
    http.expectOne(`${RO}/T1/getT1Tables`).flush({ body: { rows: [] } });
  });

  // Each read is a function because `ne` is assigned in `beforeEach`, after this list is built.
  // Key '1' stands in tables 4447 and 191 with different texts, which shows that the market flag
  // picks the table; number 1 matches '1' because keys are compared as strings.
  it.each([
    ['a local type from its own table', () => ne.getTypeName('1', true), 'מניה'],
    ['a foreign type from the foreign table', () => ne.getTypeName(1, false), 'מניה זרה'],
    ['an unknown type as "other"', () => ne.getTypeName('7', false), OTHER],
    ['no type at all as "other"', () => ne.getTypeName(undefined, true), OTHER],
    ['a currency', () => ne.getCurrencyName('9'), 'אירו'],
    ['an unknown currency as none', () => ne.getCurrencyName('1'), undefined],
    ['a country', () => ne.getCountryName(49), 'גרמניה'],
    ['a country asked in the currency table as none', () => ne.getCurrencyName('49'), undefined],
  ])('names %s', (_, read, text) => {
    expect(read()).toBe(text);
  });

  // Two texts share code 3, so the way back can give just one of them, 'SL'. A number is read as a
  // code and a string as a text key, which is why '3' finds nothing.
  it.each<[string | number, number | string | undefined]>([
    ['SL', 3],
    ['STP LMT', 3],
    ['MKT', 1],
    [3, 'SL'],
    [0, 'L'],
    ['3', undefined],
    ['', 5],
  ])('turns the limit type %j into %j both ways', (key, out) => {
    expect(ne.getLimitType(key)).toBe(out);
  });
});
