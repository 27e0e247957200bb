/*
 * Bundles the password change screen with its routing, the shared components and the form and
 * Ionic modules, and provides the service through which the page sends its request to the server.
 */
import { CommonModule } from '@angular/common';
import { NgModule } from '@angular/core';
import { FormsModule } from '@angular/forms';
import { IonicModule } from '@ionic/angular';

import { ComponentsModule } from '../../components/components.module';
import { PasswordPageRoutingModule } from './password-routing.module';
import { PasswordPage } from './password.page';
import { PasswordService } from './password.service';

@NgModule({
  imports: [CommonModule, FormsModule, IonicModule, ComponentsModule, PasswordPageRoutingModule],
  declarations: [PasswordPage],
  providers: [PasswordService],
})
export class PasswordModule {}
