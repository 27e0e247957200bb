/*
 * Declares the closed-opportunity notice and exports it for other modules' templates.
 */
import { NgModule } from '@angular/core';

import { OpportunityClosedComponent } from './opportunity-closed.component';

@NgModule({
  declarations: [OpportunityClosedComponent],
  exports: [OpportunityClosedComponent],
})
export class OpportunityClosedModule {}
