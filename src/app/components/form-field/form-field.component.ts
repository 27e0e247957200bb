import { ChangeDetectionStrategy, Component, EventEmitter, Input, Output } from '@angular/core';

/** One field of an account form: its label stacked above a text input, bound with `[(value)]`. */
@Component({
  selector: 'qx-form-field',
  templateUrl: './form-field.component.html',
  standalone: false,
  changeDetection: ChangeDetectionStrategy.OnPush,
  styles: [':host { display: block; }'],
})
export class FormFieldComponent {
  @Input({ required: true }) label!: string;
  @Input({ required: true }) name!: string;
  @Input() type: 'text' | 'password' | 'email' = 'text';
  @Input() autocomplete?: string;
  /** More classes of the input, by which the screen's tests find it. */
  @Input() inputClass = '';
  @Input() value: string | null | undefined;
  @Output() readonly valueChange = new EventEmitter<string>();
}
