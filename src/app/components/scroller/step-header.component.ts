import { ChangeDetectionStrategy, Component, EventEmitter, Input, Output } from '@angular/core';

/** The head of a step sheet's pane: a button on each side of the step's title. */
@Component({
  selector: 'qx-step-header',
  templateUrl: './step-header.component.html',
  styleUrls: ['./step-header.component.scss'],
  standalone: false,
  changeDetection: ChangeDetectionStrategy.OnPush,
  host: { class: 'capture-header' },
})
export class StepHeaderComponent {
  @Input({ required: true }) heading!: string;
  @Input({ required: true }) leftText!: string;
  @Input({ required: true }) rightText!: string;

  /** The taps, with their click so a step change can stop it. */
  @Output() readonly leftTap = new EventEmitter<Event>();
  @Output() readonly rightTap = new EventEmitter<Event>();
}
