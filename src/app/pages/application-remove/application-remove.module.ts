/*
 * Bundles the removal page with its child route and the shared and Ionic components its template
 * uses, and exports the page so that importing modules can use it too.
 */
import { CommonModule } from '@angular/common';
import { NgModule } from '@angular/core';
import { IonicModule } from '@ionic/angular';

import { ComponentsModule } from '../../components/components.module';
import { ApplicationRemovePageRoutingModule } from './application-remove-routing.module';
import { ApplicationRemovePage } from './application-remove.page';

@NgModule({
  imports: [CommonModule, IonicModule, ComponentsModule, ApplicationRemovePageRoutingModule],
  declarations: [ApplicationRemovePage],
  exports: [ApplicationRemovePage],
})
export class ApplicationRemoveModule {}
