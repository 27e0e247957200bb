/*
 * Makes the card for several shifts available to other modules, with the collapsible, rating, pipe
 * and shared component modules its template can draw on.
 */
import { CommonModule } from '@angular/common';
import { NgModule } from '@angular/core';
import { IonicModule } from '@ionic/angular';

import { CollapsibleModule } from '../../../../components/collapsible/collapsible.module';
import { ComponentsModule } from '../../../../components/components.module';
import { DisplayRatingModule } from '../../../../components/display-rating/display-rating.module';
import { PipesModule } from '../../../../pipes/pipes.module';
import { SummaryCardComponent } from './summary-card.component';

/**
 * The imports serve this card's template only; a module importing this one receives just the card.
 */
@NgModule({
  declarations: [SummaryCardComponent],
  imports: [
    CommonModule,
    IonicModule,
    ComponentsModule,
    CollapsibleModule,
    DisplayRatingModule,
    PipesModule,
  ],
  exports: [SummaryCardComponent],
})
export class SummaryCardModule {}
