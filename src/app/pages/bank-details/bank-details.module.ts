/*
 * Bundles the bank details page with its child route, the forms support and the shared and Ionic
 * components its template uses; the page is declared here but not exported.
 */
import { CommonModule } from '@angular/common';
import { NgModule } from '@angular/core';
import { FormsModule } from '@angular/forms';
import { IonicModule } from '@ionic/angular';

import { ComponentsModule } from '../../components/components.module';
import { BankDetailsPageRoutingModule } from './bank-details-routing.module';
import { BankDetailsPage } from './bank-details.page';

@NgModule({
  imports: [CommonModule, FormsModule, IonicModule, ComponentsModule, BankDetailsPageRoutingModule],
  declarations: [BankDetailsPage],
})
export class BankDetailsModule {}
