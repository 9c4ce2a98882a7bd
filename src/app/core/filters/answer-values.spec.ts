/*
 * Pins how loosely typed server values are read: texts, numbers and flags come out as text, real
 * arrays stay lists, and anything else falls back to '' or [].
 */
import { answerList, answerText } from './answer-values';

describe('answer values', () => {
  it.each<[unknown, string]>([
    ['שם', 'שם'],
    [404, '404'],
    [false, 'false'],
    [null, ''],
    [undefined, ''],
    [{ a: 1 }, ''],
    [['x'], ''],
  ])('reads %j as the text %j', (value, text) => {
    expect(answerText(value)).toBe(text);
  });

  it.each<[unknown, unknown[]]>([
    [
      [1, 2],
      [1, 2],
    ],
    [{ 0: 'a' }, []],
    ['rows', []],
    [null, []],
  ])('reads %j as the list %j', (value, list) => {
    expect(answerList(value)).toEqual(list);
  });
});
