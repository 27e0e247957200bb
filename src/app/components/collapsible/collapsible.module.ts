/*
 * Declares and exports `CollapsibleComponent`, so a module importing this one can use
 * `qx-collapsible` in its templates.
 */
import { CommonModule } from '@angular/common';
import { NgModule } from '@angular/core';
import { IonicModule } from '@ionic/angular';

import { CollapsibleComponent } from './collapsible.component';

@NgModule({
  declarations: [CollapsibleComponent],
  imports: [CommonModule, IonicModule],
  exports: [CollapsibleComponent],
})
export class CollapsibleModule {}
