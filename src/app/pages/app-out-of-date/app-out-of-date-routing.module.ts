/*
 * Maps the empty child path to the update screen; the parent route that loads this module supplies
 * the actual address.
 */
import { NgModule } from '@angular/core';
import { RouterModule, Routes } from '@angular/router';

import { AppOutOfDatePage } from './app-out-of-date.page';

const routes: Routes = [{ path: '', component: AppOutOfDatePage }];

@NgModule({
  imports: [RouterModule.forChild(routes)],
  exports: [RouterModule],
})
export class AppOutOfDatePageRoutingModule {}
