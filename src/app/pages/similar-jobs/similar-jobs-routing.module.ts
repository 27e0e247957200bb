/*
 * Maps the empty child path to SimilarJobsPage and re-exports the router, so the importing module
 * gets both.
 */
import { NgModule } from '@angular/core';
import { RouterModule, Routes } from '@angular/router';

import { SimilarJobsPage } from './similar-jobs.page';

const routes: Routes = [{ path: '', component: SimilarJobsPage }];

@NgModule({
  imports: [RouterModule.forChild(routes)],
  exports: [RouterModule],
})
export class SimilarJobsPageRoutingModule {}
