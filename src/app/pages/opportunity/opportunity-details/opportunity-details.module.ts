/*
 * Makes the details pane available to importing modules, together with what its template draws on:
 * the collapsible section, the closed notice, the pipes and Ionic. Importing modules get just the
 * pane, as nothing else is exported.
 */
import { CommonModule } from '@angular/common';
import { NgModule } from '@angular/core';
import { IonicModule } from '@ionic/angular';

import { CollapsibleModule } from '../../../components/collapsible/collapsible.module';
import { PipesModule } from '../../../pipes/pipes.module';
import { OpportunityClosedModule } from '../opportunity-closed/opportunity-closed.module';
import { OpportunityDetailsComponent } from './opportunity-details.component';

@NgModule({
  imports: [CommonModule, IonicModule, PipesModule, CollapsibleModule, OpportunityClosedModule],
  declarations: [OpportunityDetailsComponent],
  exports: [OpportunityDetailsComponent],
})
export class OpportunityDetailsModule {}
