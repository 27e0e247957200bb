/*
 * Maps the empty child path to the removal page, so the parent route decides the address it opens
 * under.
 */
import { NgModule } from '@angular/core';
import { RouterModule, Routes } from '@angular/router';

import { ApplicationRemovePage } from './application-remove.page';

const routes: Routes = [{ path: '', component: ApplicationRemovePage }];

@NgModule({
  imports: [RouterModule.forChild(routes)],
  exports: [RouterModule],
})
export class ApplicationRemovePageRoutingModule {}
