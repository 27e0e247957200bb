/*
 * Bundles TimePreferencePage with the Angular, Ionic and shared components its template may use,
 * and brings in the route that shows the page.
 */
import { CommonModule } from '@angular/common';
import { NgModule } from '@angular/core';
import { IonicModule } from '@ionic/angular';

import { ComponentsModule } from '../../components/components.module';
import { TimePreferencePageRoutingModule } from './time-preference-routing.module';
import { TimePreferencePage } from './time-preference.page';

@NgModule({
  imports: [CommonModule, IonicModule, ComponentsModule, TimePreferencePageRoutingModule],
  declarations: [TimePreferencePage],
})
export class TimePreferenceModule {}
