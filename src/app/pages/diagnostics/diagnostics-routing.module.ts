/*
 * Maps the empty child path to the diagnostics page and re-exports the router for the feature
 * module.
 */
import { NgModule } from '@angular/core';
import { RouterModule, Routes } from '@angular/router';

import { DiagnosticsPage } from './diagnostics.page';

const routes: Routes = [{ path: '', component: DiagnosticsPage }];

@NgModule({
  imports: [RouterModule.forChild(routes)],
  exports: [RouterModule],
})
export class DiagnosticsPageRoutingModule {}
