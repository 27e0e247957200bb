/*
 * Draws one shift as a check box and reports each tick change to its parent. It never changes the
 * shift itself: the parent answers with a new record.
 */
import { ChangeDetectionStrategy, Component, EventEmitter, Input, Output } from '@angular/core';

import type { ShiftChoiceRecord } from '../../models/application.records';
import type { ShiftTexts } from './shift-choice';

/** One shift of the choice: its tick, day and times. */
@Component({
  selector: 'qx-shift-choice-row',
  template: `
    <ion-item class="shift-choice" lines="none" [detail]="false">
      <ion-checkbox
        justify="start"
        labelPlacement="end"
        [checked]="shift.selected"
        (ionChange)="selectedChange.emit($event.detail.checked)"
      >
        <span class="shift-day">{{ texts.day }}</span> {{ texts.times }}
      </ion-checkbox>
    </ion-item>
  `,
  styleUrls: ['./shift-choice-row.component.scss'],
  changeDetection: ChangeDetectionStrategy.OnPush,
  standalone: false,
})
export class ShiftChoiceRowComponent {
  /**
   * Under OnPush a field changed inside the same object would not redraw the row, so a new tick
   * needs a new object.
   */
  @Input({ required: true }) shift!: ShiftChoiceRecord;
  @Input({ required: true }) texts!: ShiftTexts;
  @Output() readonly selectedChange = new EventEmitter<boolean>();
}
