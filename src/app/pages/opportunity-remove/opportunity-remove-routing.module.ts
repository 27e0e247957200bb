/*
 * Maps the empty path to the confirmation page, so the address comes from whichever route mounts
 * this module.
 */
import { NgModule } from '@angular/core';
import { RouterModule, Routes } from '@angular/router';

import { OpportunityRemovePage } from './opportunity-remove.page';

const routes: Routes = [{ path: '', component: OpportunityRemovePage }];

@NgModule({
  imports: [RouterModule.forChild(routes)],
  exports: [RouterModule],
})
export class OpportunityRemovePageRoutingModule {}
