/*
 * Declares the tab pane and exports it, so modules that import this one can place it.
 */
import { CommonModule } from '@angular/common';
import { NgModule } from '@angular/core';
import { IonicModule } from '@ionic/angular';

import { TabPaneComponent } from './tab-pane.component';

@NgModule({
  declarations: [TabPaneComponent],
  imports: [CommonModule, IonicModule],
  exports: [TabPaneComponent],
})
export class TabPaneModule {}
