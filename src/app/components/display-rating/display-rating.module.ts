/*
 * Declares and exports `DisplayRatingComponent`, so a module importing this one can use
 * `qx-display-rating` in its templates.
 */
import { CommonModule } from '@angular/common';
import { NgModule } from '@angular/core';
import { IonicModule } from '@ionic/angular';

import { DisplayRatingComponent } from './display-rating.component';

@NgModule({
  declarations: [DisplayRatingComponent],
  imports: [CommonModule, IonicModule],
  exports: [DisplayRatingComponent],
})
export class DisplayRatingModule {}
