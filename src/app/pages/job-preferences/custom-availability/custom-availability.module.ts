/*
 * Packages the custom time sheet and exports it, so that a module importing this one, such as the
 * availability picker's, can place `qx-custom-availability` in its templates. ScrollerModule is
 * among the imports because the sheet works through time wheels.
 */
import { CommonModule } from '@angular/common';
import { NgModule } from '@angular/core';
import { FormsModule } from '@angular/forms';
import { IonicModule } from '@ionic/angular';

import { ComponentsModule } from '../../../components/components.module';
import { ScrollerModule } from '../../../components/scroller/scroller.module';
import { PipesModule } from '../../../pipes/pipes.module';
import { CustomAvailabilityComponent } from './custom-availability.component';

@NgModule({
  imports: [CommonModule, FormsModule, IonicModule, ScrollerModule, ComponentsModule, PipesModule],
  declarations: [CustomAvailabilityComponent],
  exports: [CustomAvailabilityComponent],
})
export class CustomAvailabilityModule {}
