/*
 * Makes the availability band usable in the templates of modules that import this one; a component
 * that isn't standalone needs a module to declare it.
 */
import { CommonModule } from '@angular/common';
import { NgModule } from '@angular/core';
import { IonicModule } from '@ionic/angular';

import { ComponentsModule } from '../../../components/components.module';
import { JobsNotMatchingAvailabilityComponent } from './jobs-not-matching-availability.component';

@NgModule({
  declarations: [JobsNotMatchingAvailabilityComponent],
  imports: [CommonModule, IonicModule, ComponentsModule],
  exports: [JobsNotMatchingAvailabilityComponent],
})
export class JobsNotMatchingAvailabilityModule {}
