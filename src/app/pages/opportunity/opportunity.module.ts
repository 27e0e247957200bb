/*
 * Puts together the opportunity screen: the page, its details and to-dos panes, the footer, shared
 * components and the route that opens it. The page is declared but not exported, so other modules
 * reach it by routing, not by placing its tag in a template.
 */
import { CommonModule } from '@angular/common';
import { NgModule } from '@angular/core';
import { IonicModule } from '@ionic/angular';

import { ComponentsModule } from '../../components/components.module';
import { OpportunityDetailsFooterModule } from './opportunity-details-footer/opportunity-details-footer.module';
import { OpportunityDetailsModule } from './opportunity-details/opportunity-details.module';
import { OpportunityPageRoutingModule } from './opportunity-routing.module';
import { OpportunityTodosModule } from './opportunity-todos/opportunity-todos.module';
import { OpportunityPage } from './opportunity.page';

@NgModule({
  imports: [
    CommonModule,
    IonicModule,
    ComponentsModule,
    OpportunityDetailsModule,
    OpportunityDetailsFooterModule,
    OpportunityTodosModule,
    OpportunityPageRoutingModule,
  ],
  declarations: [OpportunityPage],
})
export class OpportunityModule {}
