/*
 * Bundles the dashboard row with the job, summary and opportunity cards, so a page that imports
 * this module can place the row in its template.
 */
import { CommonModule } from '@angular/common';
import { NgModule } from '@angular/core';
import { IonicModule } from '@ionic/angular';

import { ComponentsModule } from '../../../components/components.module';
import { PipesModule } from '../../../pipes/pipes.module';
import { ListItemComponent } from './list-item.component';
import { SingleCardOpportunityModule } from './single-card-opportunity/single-card-opportunity.module';
import { SingleCardModule } from './single-card/single-card.module';
import { SummaryCardModule } from './summary-card/summary-card.module';

/**
 * Importers get the row alone: the card modules serve its own template and are not exported again.
 */
@NgModule({
  declarations: [ListItemComponent],
  imports: [
    CommonModule,
    IonicModule,
    ComponentsModule,
    PipesModule,
    SingleCardModule,
    SummaryCardModule,
    SingleCardOpportunityModule,
  ],
  exports: [ListItemComponent],
})
export class ListItemModule {}
