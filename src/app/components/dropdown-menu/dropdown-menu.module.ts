/*
 * Declares the filter bar component and exports it, so that a module importing this one can place
 * `qx-dropdown-menu` in its own templates.
 */
import { CommonModule } from '@angular/common';
import { NgModule } from '@angular/core';
import { IonicModule } from '@ionic/angular';

import { PipesModule } from '../../pipes/pipes.module';
import { CollapsibleModule } from '../collapsible/collapsible.module';
import { DropdownMenuComponent } from './dropdown-menu.component';

@NgModule({
  declarations: [DropdownMenuComponent],
  imports: [CommonModule, IonicModule, CollapsibleModule, PipesModule],
  exports: [DropdownMenuComponent],
})
export class DropdownMenuModule {}
