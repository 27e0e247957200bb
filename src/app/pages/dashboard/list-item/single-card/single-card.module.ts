/*
 * Makes the single job card available to other modules, together with the collapsible, rating,
 * pipe and shared component modules its template can draw on.
 */
import { CommonModule } from '@angular/common';
import { NgModule } from '@angular/core';
import { IonicModule } from '@ionic/angular';

import { CollapsibleModule } from '../../../../components/collapsible/collapsible.module';
import { ComponentsModule } from '../../../../components/components.module';
import { DisplayRatingModule } from '../../../../components/display-rating/display-rating.module';
import { PipesModule } from '../../../../pipes/pipes.module';
import { SingleCardComponent } from './single-card.component';

/**
 * Declared here alone, since Angular lets a non-standalone component belong to one module only.
 */
@NgModule({
  declarations: [SingleCardComponent],
  imports: [
    CommonModule,
    IonicModule,
    ComponentsModule,
    CollapsibleModule,
    DisplayRatingModule,
    PipesModule,
  ],
  exports: [SingleCardComponent],
})
export class SingleCardModule {}
