/*
 * Assembles the job preferences page with its route and the shared pieces it displays. The two
 * selector modules are here for the pickers the page opens as modals. The routing module brings
 * the page's route along, so a parent that loads this module lazily needs no separate route for
 * the page itself.
 */
import { CommonModule } from '@angular/common';
import { NgModule } from '@angular/core';
import { IonicModule } from '@ionic/angular';

import { ComponentsModule } from '../../components/components.module';
import { RangeValueTextModule } from '../../components/range-value-text/range-value-text.module';
import { PipesModule } from '../../pipes/pipes.module';
import { AvailabilitySelectorModule } from './availability-selector/availability-selector.module';
import { JobPreferencesPageRoutingModule } from './job-preferences-routing.module';
import { JobPreferencesPage } from './job-preferences.page';
import { LocationSelectorModule } from './location-selector/location-selector.module';

@NgModule({
  imports: [
    CommonModule,
    IonicModule,
    ComponentsModule,
    PipesModule,
    RangeValueTextModule,
    AvailabilitySelectorModule,
    LocationSelectorModule,
    JobPreferencesPageRoutingModule,
  ],
  declarations: [JobPreferencesPage],
})
export class JobPreferencesModule {}
