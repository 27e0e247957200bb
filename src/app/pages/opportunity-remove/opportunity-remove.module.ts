/*
 * Declares the confirmation page and gathers what it draws on: common directives, Ionic elements,
 * the shared components and the route that shows it.
 */
import { CommonModule } from '@angular/common';
import { NgModule } from '@angular/core';
import { IonicModule } from '@ionic/angular';

import { ComponentsModule } from '../../components/components.module';
import { OpportunityRemovePageRoutingModule } from './opportunity-remove-routing.module';
import { OpportunityRemovePage } from './opportunity-remove.page';

@NgModule({
  imports: [CommonModule, IonicModule, ComponentsModule, OpportunityRemovePageRoutingModule],
  declarations: [OpportunityRemovePage],
})
export class OpportunityRemoveModule {}
