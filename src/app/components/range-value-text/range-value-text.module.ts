/*
 * Declares the range text directive and exports it for importing modules' templates.
 */
import { NgModule } from '@angular/core';

import { RangeValueTextDirective } from './range-value-text.directive';

@NgModule({
  declarations: [RangeValueTextDirective],
  exports: [RangeValueTextDirective],
})
export class RangeValueTextModule {}
