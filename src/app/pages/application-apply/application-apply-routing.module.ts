/*
 * Maps the empty child path to the application screen, so its address is set by whichever route
 * loads this module.
 */
import { NgModule } from '@angular/core';
import { RouterModule, Routes } from '@angular/router';

import { ApplicationApplyPage } from './application-apply.page';

const routes: Routes = [{ path: '', component: ApplicationApplyPage }];

@NgModule({
  imports: [RouterModule.forChild(routes)],
  exports: [RouterModule],
})
export class ApplicationApplyPageRoutingModule {}
