/*
 * Declares and exports the login page and brings its routes along; the form has its own module,
 * which must be imported here for the template to use it.
 */
import { CommonModule } from '@angular/common';
import { NgModule } from '@angular/core';
import { IonicModule } from '@ionic/angular';

import { ComponentsModule } from '../../components/components.module';
import { LoginFormModule } from './login-form/login-form.module';
import { LoginPageRoutingModule } from './login-routing.module';
import { LoginPage } from './login.page';

@NgModule({
  imports: [CommonModule, IonicModule, LoginFormModule, LoginPageRoutingModule, ComponentsModule],
  declarations: [LoginPage],
  exports: [LoginPage],
})
export class LoginModule {}
