import { NgModule } from '@angular/core';
import { BreaksPaidPipe } from './breaks-paid.pipe';
import { CapitalizePipe } from './capitalize.pipe';
import { FormatTimePipe } from './format-time.pipe';
import { ListRollerPipe } from './list-roller.pipe';
import { ObjectToArray } from './object-to-array.pipe';
import { OpportunityDate } from './opportunity-date.pipe';
import { QxCurrencyPipe } from './qx-currency.pipe';
import { RollListWithoutLabelPipe } from './roll-list-without-label.pipe';
import { TimezonePipe } from './timezone.pipe';
import { TodayTomorrowPipe } from './today-tomorrow.pipe';
import { WorkTypePipe } from './work-type.pipe';

const PIPES = [
  TimezonePipe,
  TodayTomorrowPipe,
  FormatTimePipe,
  BreaksPaidPipe,
  WorkTypePipe,
  QxCurrencyPipe,
  CapitalizePipe,
  ObjectToArray,
  ListRollerPipe,
  RollListWithoutLabelPipe,
  OpportunityDate,
];

/**
 * The display formatters, by name, for the templates of every module that imports this.
 * `QxCurrencyPipe` and `ObjectToArray` can also be injected anywhere (provided in root).
 */
@NgModule({
  declarations: PIPES,
  exports: PIPES,
})
export class PipesModule {}
