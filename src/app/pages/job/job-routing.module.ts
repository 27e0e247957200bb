/*
 * Maps the empty child path to JobPage, so the parent route's own URL opens it.
 */
import { NgModule } from '@angular/core';
import { RouterModule, Routes } from '@angular/router';

import { JobPage } from './job.page';

const routes: Routes = [{ path: '', component: JobPage }];

@NgModule({
  imports: [RouterModule.forChild(routes)],
  exports: [RouterModule],
})
export class JobPageRoutingModule {}
