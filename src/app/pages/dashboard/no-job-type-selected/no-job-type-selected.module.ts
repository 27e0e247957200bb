/*
 * Packages the prompt about missing job types for import elsewhere; the Ionic and shared component
 * modules are there for its template.
 */
import { CommonModule } from '@angular/common';
import { NgModule } from '@angular/core';
import { IonicModule } from '@ionic/angular';

import { ComponentsModule } from '../../../components/components.module';
import { NoJobTypeSelectedComponent } from './no-job-type-selected.component';

@NgModule({
  declarations: [NoJobTypeSelectedComponent],
  imports: [CommonModule, IonicModule, ComponentsModule],
  exports: [NoJobTypeSelectedComponent],
})
export class NoJobTypeSelectedModule {}
