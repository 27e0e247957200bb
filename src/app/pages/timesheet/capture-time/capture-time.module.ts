/*
 * Declares the capture sheet and exports it, so a module that imports this one can place the sheet
 * in its templates; the imports supply what the sheet's own template may use.
 */
import { CommonModule } from '@angular/common';
import { NgModule } from '@angular/core';
import { FormsModule } from '@angular/forms';
import { IonicModule } from '@ionic/angular';

import { ComponentsModule } from '../../../components/components.module';
import { ScrollerModule } from '../../../components/scroller/scroller.module';
import { CaptureTimeComponent } from './capture-time.component';

@NgModule({
  declarations: [CaptureTimeComponent],
  imports: [CommonModule, IonicModule, FormsModule, ComponentsModule, ScrollerModule],
  exports: [CaptureTimeComponent],
})
export class CaptureTimeModule {}
