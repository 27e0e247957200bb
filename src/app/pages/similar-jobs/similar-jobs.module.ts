/*
 * Bundles the shift choice page with its row component, its route and the form, pipe and Ionic
 * modules their templates may use. The page is exported, while the row stays usable only in
 * templates of this module.
 */
import { CommonModule } from '@angular/common';
import { NgModule } from '@angular/core';
import { FormsModule } from '@angular/forms';
import { IonicModule } from '@ionic/angular';

import { ComponentsModule } from '../../components/components.module';
import { PipesModule } from '../../pipes/pipes.module';
import { ShiftChoiceRowComponent } from './shift-choice-row.component';
import { SimilarJobsPageRoutingModule } from './similar-jobs-routing.module';
import { SimilarJobsPage } from './similar-jobs.page';

@NgModule({
  imports: [
    CommonModule,
    FormsModule,
    IonicModule,
    ComponentsModule,
    PipesModule,
    SimilarJobsPageRoutingModule,
  ],
  declarations: [SimilarJobsPage, ShiftChoiceRowComponent],
  exports: [SimilarJobsPage],
})
export class SimilarJobsModule {}
