import { CommonModule } from '@angular/common';
import { NgModule } from '@angular/core';
import { FormsModule } from '@angular/forms';
import { IonicModule } from '@ionic/angular';

import { ComponentsModule } from '../../components/components.module';
import { PasswordService } from '../password/password.service';
import { PasswordResetPageRoutingModule } from './password-reset-routing.module';
import { PasswordResetPage } from './password-reset.page';

/** Loaded on first use: the sign-in road reaches it only through "Forgot password?". */
@NgModule({
  imports: [
    CommonModule,
    FormsModule,
    IonicModule,
    ComponentsModule,
    PasswordResetPageRoutingModule,
  ],
  declarations: [PasswordResetPage],
  providers: [PasswordService],
})
export class PasswordResetModule {}
