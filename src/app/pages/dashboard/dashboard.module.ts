/*
 * Declares the dashboard page and gathers the modules its template draws on, from shared
 * components and pipes to the list items, the subheader and the notices around the list. The
 * routing module imported with them makes the page the default route here.
 */
import { CommonModule } from '@angular/common';
import { NgModule } from '@angular/core';
import { FormsModule } from '@angular/forms';
import { IonicModule } from '@ionic/angular';

import { ComponentsModule } from '../../components/components.module';
import { DropdownMenuModule } from '../../components/dropdown-menu/dropdown-menu.module';
import { UniversalLinksHandlerModule } from '../../components/universal-links-handler/universal-links-handler.module';
import { PipesModule } from '../../pipes/pipes.module';
import { DashboardPageRoutingModule } from './dashboard-routing.module';
import { DashboardPage } from './dashboard.page';
import { JobsNotMatchingAvailabilityModule } from './jobs-not-matching-availability/jobs-not-matching-availability.module';
import { ListItemModule } from './list-item/list-item.module';
import { NoJobTypeSelectedModule } from './no-job-type-selected/no-job-type-selected.module';
import { NoResultsModule } from './no-results/no-results.module';
import { SeeMoreRelevantResultsModule } from './see-more-relevant-results/see-more-relevant-results.module';
import { SubheaderModule } from './subheader/subheader.module';

/**
 * A declared component can use only what its own module declares or imports, so dropping an import
 * here shows up as unknown elements or pipes in the page's template.
 */
@NgModule({
  imports: [
    CommonModule,
    FormsModule,
    IonicModule,
    ComponentsModule,
    PipesModule,
    DropdownMenuModule,
    ListItemModule,
    SubheaderModule,
    NoJobTypeSelectedModule,
    JobsNotMatchingAvailabilityModule,
    NoResultsModule,
    SeeMoreRelevantResultsModule,
    UniversalLinksHandlerModule,
    DashboardPageRoutingModule,
  ],
  declarations: [DashboardPage],
})
export class DashboardModule {}
