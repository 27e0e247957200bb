/*
 * Declares and exports `StarRatingComponent`, so that importing modules can use the star row in
 * their templates.
 */
import { CommonModule } from '@angular/common';
import { NgModule } from '@angular/core';
import { IonicModule } from '@ionic/angular';

import { StarRatingComponent } from './star-rating.component';

@NgModule({
  declarations: [StarRatingComponent],
  imports: [CommonModule, IonicModule],
  exports: [StarRatingComponent],
})
export class StarRatingModule {}
