/*
 * Wires the job-alert settings screen together with its routing module and the service that loads
 * and saves its record.
 */
import { CommonModule } from '@angular/common';
import { NgModule } from '@angular/core';
import { IonicModule } from '@ionic/angular';

import { ComponentsModule } from '../../components/components.module';
import { NotificationsPageRoutingModule } from './notifications-routing.module';
import { NotificationsPage } from './notifications.page';
import { NotificationsService } from './notifications.service';

@NgModule({
  imports: [CommonModule, IonicModule, ComponentsModule, NotificationsPageRoutingModule],
  declarations: [NotificationsPage],
  providers: [NotificationsService],
})
export class NotificationsModule {}
