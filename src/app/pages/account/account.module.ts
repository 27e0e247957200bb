/*
 * Bundles the account screen with its routes and the shared components its template draws on, so
 * that the tests can render it from this one module.
 */
import { CommonModule } from '@angular/common';
import { NgModule } from '@angular/core';
import { IonicModule } from '@ionic/angular';

import { ComponentsModule } from '../../components/components.module';
import { AccountPageRoutingModule } from './account-routing.module';
import { AccountPage } from './account.page';

@NgModule({
  imports: [CommonModule, IonicModule, ComponentsModule, AccountPageRoutingModule],
  declarations: [AccountPage],
})
export class AccountModule {}
