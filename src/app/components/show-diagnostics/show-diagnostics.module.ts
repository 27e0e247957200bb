/*
 * Declares `ShowDiagnosticsComponent` and exports it, so the templates of a module that imports
 * this one can use it.
 */
import { CommonModule } from '@angular/common';
import { NgModule } from '@angular/core';
import { IonicModule } from '@ionic/angular';

import { ShowDiagnosticsComponent } from './show-diagnostics.component';

@NgModule({
  declarations: [ShowDiagnosticsComponent],
  imports: [CommonModule, IonicModule],
  exports: [ShowDiagnosticsComponent],
})
export class ShowDiagnosticsModule {}
