/*
 * Declares the header and imports the check-in banner's module, because the bar contains that
 * banner; importers receive the header alone.
 */
import { CommonModule } from '@angular/common';
import { NgModule } from '@angular/core';
import { IonicModule } from '@ionic/angular';

import { CheckinBannerModule } from '../checkin-banner/checkin-banner.module';
import { HeaderComponent } from './header.component';

@NgModule({
  declarations: [HeaderComponent],
  imports: [CommonModule, IonicModule, CheckinBannerModule],
  exports: [HeaderComponent],
})
export class HeaderModule {}
