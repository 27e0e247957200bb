/*
 * Declares and exports the check-in banner, with the common Angular directives and the Ionic
 * components available to its template.
 */
import { CommonModule } from '@angular/common';
import { NgModule } from '@angular/core';
import { IonicModule } from '@ionic/angular';

import { CheckinBannerComponent } from './checkin-banner.component';

@NgModule({
  declarations: [CheckinBannerComponent],
  imports: [CommonModule, IonicModule],
  exports: [CheckinBannerComponent],
})
export class CheckinBannerModule {}
