/*
 * Checks the details page's exported functions directly, without creating the component. The
 * lookup is replaced by a function that echoes its arguments, so a result shows both the table
 * asked and the code used.
 */
import { describe, expect, it } from 'vitest';
import { closeVolumeOf, isForeignParam, withAddedTexts } from './vel-ne-details.page';

describe('the security details', () => {
  it.each([
    [false, true],
    ['false', true],
    [true, false],
    [undefined, false],
    ['true', false],
  ])('the market parameter %j names a foreign security: %j', (isIL, foreign) => {
    expect(isForeignParam(isIL)).toBe(foreign);
  });

  it('reads the closing volume under either spelling', () => {
    expect(closeVolumeOf({ CloseVolume: '5' })).toBe('5');
    expect(closeVolumeOf({ closeVolume: '7' })).toBe('7');
  });

  it('adds the stage and the percentages of a security, the policies of a fund, from the market tables', () => {
    // For example, table 'TradingStage' with code 'C' gives 'TradingStage:C'.
    const t1 = (table: string, key: unknown) => `${table}:${String(key)}`;
    const stock = withAddedTexts(
      { TradingStage: 'C', BaseRate: '100', DailyLowestRate: '95', CurrencyCode: '1' },
      false,
      t1,
    );
    expect(stock).toMatchObject({
      TradingStageText: 'TradingStage:C',
      DailyLowestRatePercentage: '-5.00',
      CurrencyText: 'CurrencyName:1',
    });
    // No average rate was given, so the percentage is an empty text and not NaN or zero.
    expect(stock['AveragePercentage']).toBe('');
    const fund = withAddedTexts({ DividendPolicy: '1', StockExpose: '3' }, true, t1);
    expect(fund).toMatchObject({ DividendPolicy: 'DividendPolicy:1', StockExposeName: 'StockExpose:3' });
    // The fund branch must leave the security's additions out altogether.
    expect(fund['TradingStageText']).toBeUndefined();
  });
});
