/*
 * Declares the dashboard's top bar and exports it, so a module that imports this one can place
 * qx-subheader in its templates.
 */
import { CommonModule } from '@angular/common';
import { NgModule } from '@angular/core';
import { IonicModule } from '@ionic/angular';

import { ComponentsModule } from '../../../components/components.module';
import { SubheaderComponent } from './subheader.component';

@NgModule({
  declarations: [SubheaderComponent],
  imports: [CommonModule, IonicModule, ComponentsModule],
  exports: [SubheaderComponent],
})
export class SubheaderModule {}
