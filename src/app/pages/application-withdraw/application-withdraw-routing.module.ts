/*
 * Maps the empty child path to the withdrawal page, so the parent route decides the address it
 * opens under.
 */
import { NgModule } from '@angular/core';
import { RouterModule, Routes } from '@angular/router';

import { ApplicationWithdrawPage } from './application-withdraw.page';

const routes: Routes = [{ path: '', component: ApplicationWithdrawPage }];

@NgModule({
  imports: [RouterModule.forChild(routes)],
  exports: [RouterModule],
})
export class ApplicationWithdrawPageRoutingModule {}
