/*
 * Declares and exports the band that sends a worker to job preferences, so a module that imports
 * this one can place qx-see-more-relevant-results in its templates.
 */
import { CommonModule } from '@angular/common';
import { NgModule } from '@angular/core';
import { IonicModule } from '@ionic/angular';

import { ComponentsModule } from '../../../components/components.module';
import { SeeMoreRelevantResultsComponent } from './see-more-relevant-results.component';

@NgModule({
  declarations: [SeeMoreRelevantResultsComponent],
  imports: [CommonModule, IonicModule, ComponentsModule],
  exports: [SeeMoreRelevantResultsComponent],
})
export class SeeMoreRelevantResultsModule {}
