/*
 * Maps the app's URLs to pages, each loaded as a lazy module. On a navigation the router takes the
 * first entry that matches, runs its guards, then its resolvers, and activates the page once those
 * have delivered, so the page finds values such as `user` or `jobInfo` in its route data under the
 * keys given here. Apart from the empty path, entries match by prefix, which makes their order
 * matter. RoutePreloading decides which modules are fetched ahead of use.
 */
import { NgModule } from '@angular/core';
import { RouterModule, Routes } from '@angular/router';

import { RoutePreloading } from './config/route-preloading';
import { AuthGuard } from './guards/auth.guard';
import { UserContractAcceptanceGuard } from './guards/user-contract-acceptance.guard';
import {
  FiltersResolver,
  JobInfoResolver,
  OpportunityInfoResolver,
  PreferencesResolver,
  UserProfileResolver,
  UserResolver,
} from './resolvers';

// First match wins: fixed words after an id stand before the tab entries.
const routes: Routes = [
  { path: '', redirectTo: 'login', pathMatch: 'full' },
  {
    path: 'login/error/:errorCode',
    // `login/error/5` also starts with `login`, so this entry comes before the shorter one, whose
    // module would otherwise be loaded and tried first. An error from either resolver fails the
    // navigation.
    loadChildren: () =>
      import('./pages/login-error/login-error.module').then((m) => m.LoginErrorModule),
    canActivate: [AuthGuard],
    resolve: { user: UserResolver, preferences: PreferencesResolver },
  },
  {
    path: 'account',
    loadChildren: () => import('./pages/account/account.module').then((m) => m.AccountModule),
    canActivate: [AuthGuard],
    resolve: { user: UserResolver },
  },
  {
    path: 'app-out-of-date',
    loadChildren: () =>
      import('./pages/app-out-of-date/app-out-of-date.module').then((m) => m.AppOutOfDateModule),
  },
  {
    path: 'job/:jobId/apply',
    // Route parameters are strings: `job/12/apply` gives `jobId` as '12'. `jobInfo` is resolved
    // before the page is created, so the page can read it from the start.
    loadChildren: () =>
      import('./pages/application-apply/application-apply.module').then(
        (m) => m.ApplicationApplyModule,
      ),
    canActivate: [AuthGuard],
    resolve: { user: UserResolver, jobInfo: JobInfoResolver },
  },
  {
    path: 'job/:jobId/remove',
    loadChildren: () =>
      import('./pages/application-remove/application-remove.module').then(
        (m) => m.ApplicationRemoveModule,
      ),
    canActivate: [AuthGuard],
    resolve: { user: UserResolver, jobInfo: JobInfoResolver },
  },
  {
    path: 'job/:jobId/withdraw',
    loadChildren: () =>
      import('./pages/application-withdraw/application-withdraw.module').then(
        (m) => m.ApplicationWithdrawModule,
      ),
    canActivate: [AuthGuard],
    resolve: { user: UserResolver, jobInfo: JobInfoResolver },
  },
  {
    path: 'job/:jobId/select-similar-jobs',
    loadChildren: () =>
      import('./pages/similar-jobs/similar-jobs.module').then((m) => m.SimilarJobsModule),
    canActivate: [AuthGuard],
    resolve: { user: UserResolver, jobInfo: JobInfoResolver, preferences: PreferencesResolver },
  },
  {
    path: 'bank-details',
    loadChildren: () =>
      import('./pages/bank-details/bank-details.module').then((m) => m.BankDetailsModule),
    canActivate: [AuthGuard],
    resolve: { user: UserResolver, profile: UserProfileResolver },
  },
  {
    path: 'job/:jobId/company/:companyId',
    // `job/12/company/7` yields both ids, but only the job is resolved ahead. Below the tab entry,
    // `company` would be taken as `initialTab`, with `7` left over for the job module to match.
    loadChildren: () => import('./pages/company/company.module').then((m) => m.CompanyModule),
    canActivate: [AuthGuard],
    resolve: { user: UserResolver, jobInfo: JobInfoResolver },
  },
  {
    path: 'dashboard',
    // The one entry with a second guard: both must allow the navigation before either resolver
    // runs.
    loadChildren: () => import('./pages/dashboard/dashboard.module').then((m) => m.DashboardModule),
    canActivate: [AuthGuard, UserContractAcceptanceGuard],
    resolve: { user: UserResolver, preferences: PreferencesResolver },
  },
  {
    path: 'diagnostics',
    loadChildren: () =>
      import('./pages/diagnostics/diagnostics.module').then((m) => m.DiagnosticsModule),
  },
  {
    path: 'job/:jobId/timesheet',
    // `timesheet` is the last fixed word for a job; a new one must also go above the next entry,
    // or it would open the job page as a tab name.
    loadChildren: () => import('./pages/timesheet/timesheet.module').then((m) => m.TimesheetModule),
    canActivate: [AuthGuard],
    resolve: { user: UserResolver, jobInfo: JobInfoResolver },
  },
  {
    path: 'job/:jobId/:initialTab',
    // `job/12/details` lands here with `initialTab` 'details'. Unlike the action pages above, no
    // `jobInfo` is resolved, so the job page can't read it from its route data.
    loadChildren: () => import('./pages/job/job.module').then((m) => m.JobModule),
    canActivate: [AuthGuard],
    resolve: { user: UserResolver, preferences: PreferencesResolver, filters: FiltersResolver },
  },
  {
    path: 'job/:jobId',
    // Same module as above for a URL with no tab, such as `job/12`, where `initialTab` is absent
    // from the parameters.
    loadChildren: () => import('./pages/job/job.module').then((m) => m.JobModule),
    canActivate: [AuthGuard],
    resolve: { user: UserResolver, preferences: PreferencesResolver, filters: FiltersResolver },
  },
  {
    path: 'opportunity/:opportunityId/apply',
    loadChildren: () =>
      import('./pages/opportunity-apply/opportunity-apply.module').then(
        (m) => m.OpportunityApplyModule,
      ),
    canActivate: [AuthGuard],
    resolve: { user: UserResolver, opportunityInfo: OpportunityInfoResolver },
  },
  {
    path: 'opportunity/:opportunityId/remove',
    loadChildren: () =>
      import('./pages/opportunity-remove/opportunity-remove.module').then(
        (m) => m.OpportunityRemoveModule,
      ),
    canActivate: [AuthGuard],
    resolve: { user: UserResolver, opportunityInfo: OpportunityInfoResolver },
  },
  {
    path: 'opportunity/:opportunityId/:initialTab',
    // Opportunities follow the pattern of jobs: `apply` and `remove` are taken first, and another
    // word after the id becomes `initialTab`.
    loadChildren: () =>
      import('./pages/opportunity/opportunity.module').then((m) => m.OpportunityModule),
    canActivate: [AuthGuard],
    resolve: { user: UserResolver, preferences: PreferencesResolver, filters: FiltersResolver },
  },
  {
    path: 'opportunity/:opportunityId',
    loadChildren: () =>
      import('./pages/opportunity/opportunity.module').then((m) => m.OpportunityModule),
    canActivate: [AuthGuard],
    resolve: { user: UserResolver, preferences: PreferencesResolver, filters: FiltersResolver },
  },
  {
    path: 'login',
    loadChildren: () => import('./pages/login/login.module').then((m) => m.LoginModule),
  },
  {
    path: 'notifications',
    loadChildren: () =>
      import('./pages/notifications/notifications.module').then((m) => m.NotificationsModule),
    canActivate: [AuthGuard],
    resolve: { user: UserResolver },
  },
  {
    path: 'password',
    loadChildren: () => import('./pages/password/password.module').then((m) => m.PasswordModule),
    canActivate: [AuthGuard],
    resolve: { user: UserResolver },
  },
  {
    path: 'reset-password',
    loadChildren: () =>
      import('./pages/password-reset/password-reset.module').then((m) => m.PasswordResetModule),
    // Fetched on first use, from the sign-in screen's "Forgot password?".
    data: { preload: false },
  },
  {
    path: 'refer-a-friend',
    loadChildren: () =>
      import('./pages/refer-a-friend/refer-a-friend.module').then((m) => m.ReferAFriendModule),
    canActivate: [AuthGuard],
    resolve: { user: UserResolver },
  },
  {
    path: 'settings',
    loadChildren: () => import('./pages/settings/settings.module').then((m) => m.SettingsModule),
    canActivate: [AuthGuard],
    resolve: { preferences: PreferencesResolver },
  },
  {
    path: 'time-preference',
    loadChildren: () =>
      import('./pages/time-preference/time-preference.module').then((m) => m.TimePreferenceModule),
    canActivate: [AuthGuard],
    resolve: { user: UserResolver, preferences: PreferencesResolver },
  },
  {
    path: 'job-preferences',
    loadChildren: () =>
      import('./pages/job-preferences/job-preferences.module').then((m) => m.JobPreferencesModule),
    canActivate: [AuthGuard],
    resolve: { user: UserResolver, preferences: PreferencesResolver },
  },
  {
    path: 'contract-acceptance',
    loadChildren: () =>
      import('./pages/contract-acceptance/contract-acceptance.module').then(
        (m) => m.ContractAcceptancePageModule,
      ),
    resolve: { user: UserResolver },
  },
];

/**
 * `forRoot` sets up the router itself and belongs in the root module's imports alone; lazy page
 * modules must use `forChild`. The resolvers are listed because the routes name them as classes,
 * which the router gets from the injector: one without a provider would fail when its route is
 * opened. This module is imported eagerly, so one instance of each serves the whole route table.
 */
@NgModule({
  imports: [RouterModule.forRoot(routes, { preloadingStrategy: RoutePreloading })],
  exports: [RouterModule],
  providers: [
    UserResolver,
    PreferencesResolver,
    FiltersResolver,
    JobInfoResolver,
    OpportunityInfoResolver,
    UserProfileResolver,
  ],
})
export class AppRoutingModule {}
