/*
 * Bundles the update screen with its route and the Ionic and shared components for its template;
 * the page is declared here and not exported.
 */
import { CommonModule } from '@angular/common';
import { NgModule } from '@angular/core';
import { IonicModule } from '@ionic/angular';

import { ComponentsModule } from '../../components/components.module';
import { AppOutOfDatePageRoutingModule } from './app-out-of-date-routing.module';
import { AppOutOfDatePage } from './app-out-of-date.page';

@NgModule({
  imports: [CommonModule, IonicModule, AppOutOfDatePageRoutingModule, ComponentsModule],
  declarations: [AppOutOfDatePage],
})
export class AppOutOfDateModule {}
