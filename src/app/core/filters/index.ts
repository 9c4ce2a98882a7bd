export { removeInvisibleUnicodes } from './invisible-marks';
export { formatAgorot, parseAgorot, plainAmount } from './money';
export {
  KORVANI_EN_DASH_MINUS,
  KorvaniNumberPipe,
  korvaniNumber,
  useEnDashMinus,
  type KorvaniNumberFormat,
  type KorvaniNumberType,
} from './korvani-number';
export {
  DEFAULT_DATE_FORMAT,
  KorvaniDatePipe,
  KorvaniMfDatePipe,
  korvaniDate,
  korvaniMfDate,
} from './korvani-date';
export { KorvaniPadPipe, korvaniPad } from './korvani-pad';
export { answerList, answerText } from './answer-values';
export { fixReplaceIosChars } from './ios-chars';
