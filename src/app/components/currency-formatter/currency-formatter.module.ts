/*
 * Declares and exports `CurrencyFormatterDirective`, so importing this module makes the
 * `qxCurrencyFormatter` attribute work in templates.
 */
import { NgModule } from '@angular/core';

import { PipesModule } from '../../pipes/pipes.module';
import { CurrencyFormatterDirective } from './currency-formatter.directive';

@NgModule({
  declarations: [CurrencyFormatterDirective],
  imports: [PipesModule],
  exports: [CurrencyFormatterDirective],
})
export class CurrencyFormatterModule {}
