/*
 * Maps the empty child path to the contract acceptance page; the parent route decides the address
 * it appears under.
 */
import { NgModule } from '@angular/core';
import { RouterModule, Routes } from '@angular/router';

import { ContractAcceptancePage } from './contract-acceptance.page';

const routes: Routes = [{ path: '', component: ContractAcceptancePage }];

@NgModule({
  imports: [RouterModule.forChild(routes)],
  exports: [RouterModule],
})
export class ContractAcceptancePageRoutingModule {}
