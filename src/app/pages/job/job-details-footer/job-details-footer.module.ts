/*
 * Declares the job details footer and exports it for other modules, importing Ionic and the shared
 * components for use in its template.
 */
import { CommonModule } from '@angular/common';
import { NgModule } from '@angular/core';
import { IonicModule } from '@ionic/angular';

import { ComponentsModule } from '../../../components/components.module';
import { JobDetailsFooterComponent } from './job-details-footer.component';

@NgModule({
  declarations: [JobDetailsFooterComponent],
  imports: [CommonModule, IonicModule, ComponentsModule],
  exports: [JobDetailsFooterComponent],
})
export class JobDetailsFooterModule {}
