export { AttentionComponent } from './attention/attention.component';
export { BankRankingComponent } from './bank-ranking/bank-ranking.component';
export { ChartLegendComponent } from './chart-legend/chart-legend.component';
export { GagulaComponent, type GagulaSection } from './gagula/gagula.component';
export { GeneralProgressBarComponent } from './general-progress-bar/general-progress-bar.component';
export { IconTooltipComponent } from './icon-tooltip/icon-tooltip.component';
export { ImgResponsiveComponent } from './img-responsive/img-responsive.component';
export { NumericColorupDirective } from './numeric-colorup/numeric-colorup.directive';
export {
  PacDatePickerComponent,
  type PacDateMarkers,
  type PacDateMode,
  type PacDateValue,
} from './pac-date-picker/pac-date-picker.component';
export { ProgressBarComponent } from './progress-bar/progress-bar.component';
export {
  SelectAutocompleteComponent,
  type AutocompleteItem,
  type AutocompleteKey,
} from './select-autocomplete/select-autocomplete.component';
export { TimerComponent } from './timer/timer.component';
export { VelScrollXComponent } from './vel-scroll-x/vel-scroll-x.component';
export { IbanInputComponent } from './iban-input/iban-input.component';
export { VelSliderComponent } from './vel-slider/vel-slider.component';
export { DatePopupComponent } from './date-popup/date-popup.component';
export { VelTxLineComponent } from './tx-line/vel-tx-line.component';
