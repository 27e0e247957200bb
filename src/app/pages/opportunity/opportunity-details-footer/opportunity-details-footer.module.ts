/*
 * Packages the footer for other modules: it is declared here with the Ionic and common template
 * features and exported for use.
 */
import { CommonModule } from '@angular/common';
import { NgModule } from '@angular/core';
import { IonicModule } from '@ionic/angular';

import { OpportunityDetailsFooterComponent } from './opportunity-details-footer.component';

@NgModule({
  imports: [CommonModule, IonicModule],
  declarations: [OpportunityDetailsFooterComponent],
  exports: [OpportunityDetailsFooterComponent],
})
export class OpportunityDetailsFooterModule {}
