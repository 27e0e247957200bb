/*
 * Declares the contract acceptance page with the component that shows the contract's body, and
 * brings in the page's route. The body component is not exported, so only templates declared in
 * this module can use it.
 */
import { CommonModule } from '@angular/common';
import { NgModule } from '@angular/core';
import { FormsModule } from '@angular/forms';
import { IonicModule } from '@ionic/angular';

import { ComponentsModule } from '../../components/components.module';
import { ContractAcceptancePageRoutingModule } from './contract-acceptance-routing.module';
import { ContractAcceptancePage } from './contract-acceptance.page';
import { ContractBodyComponent } from './contract-body/contract-body.component';

@NgModule({
  imports: [
    CommonModule,
    FormsModule,
    IonicModule,
    ContractAcceptancePageRoutingModule,
    ComponentsModule,
  ],
  declarations: [ContractAcceptancePage, ContractBodyComponent],
})
export class ContractAcceptancePageModule {}
