/*
 * Pins the figures behind the charts panel: bar heights and axis, which kinds reach the legend and
 * the doughnut, and where stepping through the months stops. The cases are plain rows and indexes,
 * so no component is built.
 */
import { barFigures, canStepNewer, canStepOlder, doughnutValues, legendEntries } from './charts-rules';

describe('charts', () => {
  // In the third case 1999.99 counts as 1999 and the unreadable 'x' as 0, so max is 1999 × 115 /
  // 100 = 2298.85 and a quarter of it is 574.7125.
  it.each([
    [
      { GrfHaknasotFulZ: '1000.00', GrfHotzaotFulZ: '3000.00' },
      { income: 1000, expenses: 3000, max: 3450, step: 862.5 },
    ],
    [
      { GrfHaknasotFulZ: '', GrfHotzaotFulZ: '' },
      { income: 0, expenses: 0, max: 0, step: 0.2 },
    ],
    [
      { GrfHaknasotFulZ: '1999.99', GrfHotzaotFulZ: 'x' },
      { income: 1999, expenses: 0, max: 2298.85, step: 574.7125 },
    ],
  ])('bars of %j', (row, expected) => expect(barFigures(row)).toEqual(expected));

  it('a month without cheques and cash has four legend entries; its doughnut keeps six values', () => {
    const row = {
      GrfAshraiZ: '10.00',
      GrfAvaraZ: '20.00',
      GrfMashkantaZ: '30.00',
      GrfArshaotZ: '40.00',
      GrfChekimZ: '',
      GrfMezumanZ: '',
    };
    expect(legendEntries(row).map((e) => e.index)).toEqual([0, 1, 2, 3]);
    expect(doughnutValues(row)).toEqual([10, 20, 30, 40, 0, 0]);
  });

  it('twelve months: eleven steps back reach the last, a twelfth does nothing; none forward from the first', () => {
    let i = 0;
    for (let n = 0; n < 12; n++) if (canStepOlder(i, 12)) i++;
    expect(i).toBe(11);
    expect(canStepNewer(0)).toBe(false);
  });

  it('five months stop at the fifth', () => {
    let i = 0;
    // From index 4 the next would be 5, which is not below the five rows, so the other tries
    // change nothing.
    for (let n = 0; n < 12; n++) if (canStepOlder(i, 5)) i++;
    expect(i).toBe(4);
  });
});
