/*
 * Declares the availability picker along with the modules its template can draw on. The component
 * is not exported, so importing modules cannot use its tag; the page opens it by class, through
 * the modal controller.
 */
import { CommonModule } from '@angular/common';
import { NgModule } from '@angular/core';
import { IonicModule } from '@ionic/angular';

import { ComponentsModule } from '../../../components/components.module';
import { PipesModule } from '../../../pipes/pipes.module';
import { CustomAvailabilityModule } from '../custom-availability/custom-availability.module';
import { AvailabilitySelectorComponent } from './availability-selector.component';

@NgModule({
  imports: [CommonModule, IonicModule, ComponentsModule, PipesModule, CustomAvailabilityModule],
  declarations: [AvailabilitySelectorComponent],
})
export class AvailabilitySelectorModule {}
