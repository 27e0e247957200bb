/*
 * Declares and exports `TabNavComponent`; the panes placed inside it come from `TabPaneModule`,
 * imported separately.
 */
import { CommonModule } from '@angular/common';
import { NgModule } from '@angular/core';
import { IonicModule } from '@ionic/angular';

import { TabNavComponent } from './tab-nav.component';

@NgModule({
  declarations: [TabNavComponent],
  imports: [CommonModule, IonicModule],
  exports: [TabNavComponent],
})
export class TabNavModule {}
