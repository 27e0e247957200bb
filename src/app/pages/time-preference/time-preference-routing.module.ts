/*
 * Maps the empty child path to TimePreferencePage and re-exports the router, so the importing
 * module gets both.
 */
import { NgModule } from '@angular/core';
import { RouterModule, Routes } from '@angular/router';

import { TimePreferencePage } from './time-preference.page';

const routes: Routes = [{ path: '', component: TimePreferencePage }];

@NgModule({
  imports: [RouterModule.forChild(routes)],
  exports: [RouterModule],
})
export class TimePreferencePageRoutingModule {}
