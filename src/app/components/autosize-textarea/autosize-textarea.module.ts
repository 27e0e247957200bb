/*
 * Declares the autosize directive and exports it to the modules importing this one.
 */
import { NgModule } from '@angular/core';

import { AutosizeTextareaDirective } from './autosize-textarea.directive';

@NgModule({
  declarations: [AutosizeTextareaDirective],
  exports: [AutosizeTextareaDirective],
})
export class AutosizeTextareaModule {}
