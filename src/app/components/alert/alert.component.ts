import { ChangeDetectionStrategy, Component, Input, TemplateRef } from '@angular/core';

import { AlertButton } from '../../models/alert.records';

/** Body of every alert and confirm dialog; the dialog host hands it its own `modal` element. */
@Component({
  selector: 'qx-alert-modal',
  templateUrl: './alert.component.html',
  styleUrls: ['./alert.component.scss'],
  changeDetection: ChangeDetectionStrategy.OnPush,
  standalone: false,
})
export class AlertComponent {
  @Input() header = '';
  @Input() message = '';
  @Input() template?: TemplateRef<unknown> | null;
  @Input() templateData: Record<string, unknown> = {};
  @Input() buttons: AlertButton[] = [];
  // Left unset: the dialog host refuses to set a `modal` that already has a value.
  @Input() modal?: HTMLIonModalElement;

  get templateContext(): Record<string, unknown> {
    return { $implicit: this.templateData, ...this.templateData };
  }

  /** Closes the dialog with the button's role and, if it has a handler, what the handler returned. */
  buttonClick(button: AlertButton): Promise<boolean> | undefined {
    const data = button.handler ? button.handler() : undefined;
    return this.modal?.dismiss(data, button.role);
  }
}
