/*
 * Declares the company page and pulls in its child route, so importing this one module, as the
 * spec does, is enough to render it.
 */
import { CommonModule } from '@angular/common';
import { NgModule } from '@angular/core';
import { IonicModule } from '@ionic/angular';

import { ComponentsModule } from '../../components/components.module';
import { CompanyPageRoutingModule } from './company-routing.module';
import { CompanyPage } from './company.page';

@NgModule({
  imports: [CommonModule, IonicModule, CompanyPageRoutingModule, ComponentsModule],
  declarations: [CompanyPage],
})
export class CompanyModule {}
