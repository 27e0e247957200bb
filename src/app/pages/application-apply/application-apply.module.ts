/*
 * Bundles the application screen with its route, the shared components and Angular's forms
 * support. The page is exported as well as declared, so a module importing this one can use it in
 * its own templates.
 */
import { CommonModule } from '@angular/common';
import { NgModule } from '@angular/core';
import { FormsModule } from '@angular/forms';
import { IonicModule } from '@ionic/angular';

import { ComponentsModule } from '../../components/components.module';
import { ApplicationApplyPageRoutingModule } from './application-apply-routing.module';
import { ApplicationApplyPage } from './application-apply.page';

@NgModule({
  imports: [
    CommonModule,
    FormsModule,
    IonicModule,
    ComponentsModule,
    ApplicationApplyPageRoutingModule,
  ],
  declarations: [ApplicationApplyPage],
  exports: [ApplicationApplyPage],
})
export class ApplicationApplyModule {}
