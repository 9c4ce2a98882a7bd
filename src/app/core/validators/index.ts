export {
  isDivideFifty,
  linkValidation,
  userIdValidator,
  validMobileNumber,
  validatorCheckDifferentValue,
  validatorCheckSameValue,
  validatorRequireMinSingleValue,
  type ValueSource,
} from './korvani-validators';
