import { ChangeDetectionStrategy, Component, EventEmitter, Input, Output } from '@angular/core';

import type { DayRowView } from '../timesheet-setup';

/** One day of the timesheet; its texts come made from the screen. */
@Component({
  selector: 'qx-timesheet-day',
  templateUrl: './timesheet-day.component.html',
  styleUrls: ['./timesheet-day.component.scss'],
  standalone: false,
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class TimesheetDayComponent {
  @Input({ required: true }) row!: DayRowView;
  @Output() readonly dayTapped = new EventEmitter<void>();
}
