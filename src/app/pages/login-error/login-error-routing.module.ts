/*
 * Maps the empty path to the account-state page, leaving the address before it to the parent
 * route.
 */
import { NgModule } from '@angular/core';
import { RouterModule, Routes } from '@angular/router';

import { LoginErrorPage } from './login-error.page';

const routes: Routes = [{ path: '', component: LoginErrorPage }];

@NgModule({
  imports: [RouterModule.forChild(routes)],
  exports: [RouterModule],
})
export class LoginErrorPageRoutingModule {}
