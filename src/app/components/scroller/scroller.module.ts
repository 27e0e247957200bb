import { CommonModule } from '@angular/common';
import { NgModule } from '@angular/core';
import { FormsModule } from '@angular/forms';
import { IonicModule } from '@ionic/angular';

import { ListWheelComponent } from './list-wheel.component';
import { StepHeaderComponent } from './step-header.component';
import { TimeWheelComponent } from './time-wheel.component';

/** Time-of-day and list wheels on the toolkit's inline picker, and the head of a step sheet. */
@NgModule({
  declarations: [TimeWheelComponent, ListWheelComponent, StepHeaderComponent],
  imports: [CommonModule, FormsModule, IonicModule],
  exports: [TimeWheelComponent, ListWheelComponent, StepHeaderComponent],
})
export class ScrollerModule {}
