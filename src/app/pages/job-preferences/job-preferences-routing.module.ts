/*
 * Maps the empty child path to the job preferences page, leaving the address prefix to the parent
 * route.
 */
import { NgModule } from '@angular/core';
import { RouterModule, Routes } from '@angular/router';

import { JobPreferencesPage } from './job-preferences.page';

const routes: Routes = [{ path: '', component: JobPreferencesPage }];

@NgModule({
  imports: [RouterModule.forChild(routes)],
  exports: [RouterModule],
})
export class JobPreferencesPageRoutingModule {}
