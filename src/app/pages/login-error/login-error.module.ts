/*
 * Declares the account-state page and brings its child route along, with the Ionic and shared
 * components made available to the page's template.
 */
import { CommonModule } from '@angular/common';
import { NgModule } from '@angular/core';
import { IonicModule } from '@ionic/angular';

import { ComponentsModule } from '../../components/components.module';
import { LoginErrorPageRoutingModule } from './login-error-routing.module';
import { LoginErrorPage } from './login-error.page';

@NgModule({
  imports: [CommonModule, IonicModule, LoginErrorPageRoutingModule, ComponentsModule],
  declarations: [LoginErrorPage],
})
export class LoginErrorModule {}
