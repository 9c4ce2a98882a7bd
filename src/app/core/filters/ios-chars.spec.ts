/*
 * Checks that Hebrew and curly closing quotes become plain ones, and null becomes ''.
 */
import { fixReplaceIosChars } from './ios-chars';

it.each([
  ['\u05F4שלום\u201D', '"שלום"'],
  ['צה\u05F3ל it\u2019s', "צה'ל it's"],
  ['', ''],
  [null, ''],
])('fixReplaceIosChars(%j) is %j', (text, out) => {
  expect(fixReplaceIosChars(text)).toBe(out);
});
