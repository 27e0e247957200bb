import { CommonModule } from '@angular/common';
import { NgModule } from '@angular/core';
import { IonicModule } from '@ionic/angular';

import { AlertComponent } from './alert/alert.component';

/** The dialog bodies that the modal host creates at run time. */
@NgModule({
  declarations: [AlertComponent],
  imports: [CommonModule, IonicModule],
  exports: [AlertComponent],
})
export class ModalsModule {}
