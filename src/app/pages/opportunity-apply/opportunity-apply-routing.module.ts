/*
 * Maps the empty child path to `OpportunityApplyPage`, so the page opens at whatever path the
 * parent route chooses.
 */
import { NgModule } from '@angular/core';
import { RouterModule, Routes } from '@angular/router';

import { OpportunityApplyPage } from './opportunity-apply.page';

const routes: Routes = [{ path: '', component: OpportunityApplyPage }];

@NgModule({
  imports: [RouterModule.forChild(routes)],
  exports: [RouterModule],
})
export class OpportunityApplyPageRoutingModule {}
