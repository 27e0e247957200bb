import { NgModule } from '@angular/core';

import { AccountModule } from './account/account.module';
import { AppOutOfDateModule } from './app-out-of-date/app-out-of-date.module';
import { ApplicationApplyModule } from './application-apply/application-apply.module';
import { ApplicationRemoveModule } from './application-remove/application-remove.module';
import { ApplicationWithdrawModule } from './application-withdraw/application-withdraw.module';
import { ApplicationModule } from '../services/application.module';
import { BankDetailsModule } from './bank-details/bank-details.module';
import { CompanyModule } from './company/company.module';
import { ContractAcceptancePageModule } from './contract-acceptance/contract-acceptance.module';
import { DashboardModule } from './dashboard/dashboard.module';
import { DiagnosticsModule } from './diagnostics/diagnostics.module';
import { JobPreferencesModule } from './job-preferences/job-preferences.module';
import { JobModule } from './job/job.module';
import { LoginErrorModule } from './login-error/login-error.module';
import { LoginModule } from './login/login.module';
import { NotificationsModule } from './notifications/notifications.module';
import { PasswordModule } from './password/password.module';
import { ReferAFriendModule } from './refer-a-friend/refer-a-friend.module';
import { SettingsModule } from './settings/settings.module';
import { SimilarJobsModule } from './similar-jobs/similar-jobs.module';
import { TimePreferenceModule } from './time-preference/time-preference.module';
import { OpportunityApplyModule } from './opportunity-apply/opportunity-apply.module';
import { OpportunityRemoveModule } from './opportunity-remove/opportunity-remove.module';
import { OpportunityModule } from './opportunity/opportunity.module';
import { TimesheetModule } from './timesheet/timesheet.module';

/** Registers the screen modules at start, so the app's main unit carries them. */
@NgModule({
  imports: [
    AppOutOfDateModule,
    ApplicationModule,
    ApplicationApplyModule,
    ApplicationRemoveModule,
    ApplicationWithdrawModule,
    SimilarJobsModule,
    CompanyModule,
    DashboardModule,
    JobModule,
    LoginModule,
    LoginErrorModule,
    ContractAcceptancePageModule,
    AccountModule,
    SettingsModule,
    TimePreferenceModule,
    BankDetailsModule,
    JobPreferencesModule,
    OpportunityModule,
    OpportunityApplyModule,
    OpportunityRemoveModule,
    NotificationsModule,
    PasswordModule,
    TimesheetModule,
    ReferAFriendModule,
    DiagnosticsModule,
  ],
})
export class PagesModule {}
