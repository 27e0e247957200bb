/*
 * Declares the autofocus directive and exports it to the modules importing this one.
 */
import { NgModule } from '@angular/core';

import { AutofocusInputDirective } from './autofocus-input.directive';

@NgModule({
  declarations: [AutofocusInputDirective],
  exports: [AutofocusInputDirective],
})
export class AutofocusInputModule {}
