/*
 * Shows the timesheet page at the empty path below wherever this module is loaded, and re-exports
 * the router.
 */
import { NgModule } from '@angular/core';
import { RouterModule, Routes } from '@angular/router';

import { TimesheetPage } from './timesheet.page';

const routes: Routes = [{ path: '', component: TimesheetPage }];

@NgModule({
  imports: [RouterModule.forChild(routes)],
  exports: [RouterModule],
})
export class TimesheetPageRoutingModule {}
