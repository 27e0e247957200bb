/*
 * Bundles the job details pane with the modules it draws on and exports it for use by the job
 * screen's module.
 */
import { CommonModule } from '@angular/common';
import { NgModule } from '@angular/core';
import { IonicModule } from '@ionic/angular';

import { ComponentsModule } from '../../../components/components.module';
import { MapNativeModule } from '../../../components/map-native/map-native.module';
import { PipesModule } from '../../../pipes/pipes.module';
import { JobDetailsComponent } from './job-details.component';
import { JobDetailsService } from './job-details.service';

@NgModule({
  declarations: [JobDetailsComponent],
  imports: [CommonModule, IonicModule, ComponentsModule, PipesModule, MapNativeModule],
  exports: [JobDetailsComponent],
  providers: [JobDetailsService],
})
export class JobDetailsModule {}
