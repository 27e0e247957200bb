import { CommonModule } from '@angular/common';
import { NgModule } from '@angular/core';
import { FormsModule } from '@angular/forms';
import { IonicModule } from '@ionic/angular';

import { ListWheelComponent } from './list-wheel.component';
import { TimeWheelComponent } from './time-wheel.component';

/** Time-of-day and list wheels on the toolkit's inline picker. */
@NgModule({
  declarations: [TimeWheelComponent, ListWheelComponent],
  imports: [CommonModule, FormsModule, IonicModule],
  exports: [TimeWheelComponent, ListWheelComponent],
})
export class ScrollerModule {}
