import { NgModule } from '@angular/core';

import { AppOutOfDateModule } from './app-out-of-date/app-out-of-date.module';
import { ApplicationModule } from './application/application.module';
import { ContractAcceptancePageModule } from './contract-acceptance/contract-acceptance.module';
import { DashboardModule } from './dashboard/dashboard.module';
import { LoginErrorModule } from './login-error/login-error.module';
import { LoginModule } from './login/login.module';

/** Registers the screen modules at start, so the app's main unit carries them. */
@NgModule({
  imports: [
    AppOutOfDateModule,
    ApplicationModule,
    DashboardModule,
    LoginModule,
    LoginErrorModule,
    ContractAcceptancePageModule,
  ],
})
export class PagesModule {}
