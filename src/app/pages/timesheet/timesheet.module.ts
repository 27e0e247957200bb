/*
 * Bundles the timesheet page and its day component with the modules imported for their use. Only
 * the page is exported, so templates of an importing module can use the page, while the day
 * component stays usable only in templates declared here.
 */
import { CommonModule } from '@angular/common';
import { NgModule } from '@angular/core';
import { FormsModule } from '@angular/forms';
import { IonicModule } from '@ionic/angular';

import { ComponentsModule } from '../../components/components.module';
import { ModalsModule } from '../../components/modals.module';
import { CaptureTimeModule } from './capture-time/capture-time.module';
import { TimesheetDayComponent } from './timesheet-day/timesheet-day.component';
import { TimesheetPageRoutingModule } from './timesheet-routing.module';
import { TimesheetPage } from './timesheet.page';

@NgModule({
  imports: [
    CommonModule,
    IonicModule,
    FormsModule,
    ComponentsModule,
    ModalsModule,
    CaptureTimeModule,
    TimesheetPageRoutingModule,
  ],
  declarations: [TimesheetPage, TimesheetDayComponent],
  exports: [TimesheetPage],
})
export class TimesheetModule {}
