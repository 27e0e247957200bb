/*
 * Declares and exports the link handler, so importing modules can place its element.
 */
import { NgModule } from '@angular/core';

import { UniversalLinksHandlerComponent } from './universal-links-handler.component';

@NgModule({
  declarations: [UniversalLinksHandlerComponent],
  exports: [UniversalLinksHandlerComponent],
})
export class UniversalLinksHandlerModule {}
