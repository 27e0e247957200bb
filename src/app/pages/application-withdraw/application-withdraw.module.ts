/*
 * Bundles the withdrawal page with its child route and what its template needs: forms, Ionic, the
 * shared components, the modals and the scroller used to pick a reason. The page is exported as
 * well, so importing modules can use it.
 */
import { CommonModule } from '@angular/common';
import { NgModule } from '@angular/core';
import { FormsModule } from '@angular/forms';
import { IonicModule } from '@ionic/angular';

import { ComponentsModule } from '../../components/components.module';
import { ModalsModule } from '../../components/modals.module';
import { ScrollerModule } from '../../components/scroller/scroller.module';
import { ApplicationWithdrawPageRoutingModule } from './application-withdraw-routing.module';
import { ApplicationWithdrawPage } from './application-withdraw.page';

@NgModule({
  imports: [
    CommonModule,
    FormsModule,
    IonicModule,
    ComponentsModule,
    ModalsModule,
    ScrollerModule,
    ApplicationWithdrawPageRoutingModule,
  ],
  declarations: [ApplicationWithdrawPage],
  exports: [ApplicationWithdrawPage],
})
export class ApplicationWithdrawModule {}
