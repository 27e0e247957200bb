import { Injectable } from '@angular/core';
import { ModalController } from '@ionic/angular';

import { AlertComponent } from '../components/alert/alert.component';
import { AlertOptions, AlertResult } from '../models/alert.records';

/** Enter and Space act on the dialog at once: the keyboard starts on its first button. */
function focusFirstButton(modal: HTMLIonModalElement): void {
  const active = document.activeElement;
  // A field in the body that took the focus itself keeps it.
  if (active && active !== modal && modal.contains(active)) {
    return;
  }
  const button = modal.querySelector<HTMLElement>('.popup-buttons ion-button');
  (button?.shadowRoot?.querySelector<HTMLElement>('button') ?? button)?.focus();
}

/** Modal dialogs with the app's own body, so they can show HTML and caller-supplied fragments. */
@Injectable({ providedIn: 'root' })
export class AlertService {
  constructor(private readonly modalController: ModalController) {}

  /** A dialog with one "OK" button unless the caller gives buttons. */
  alert<T = unknown>(options: AlertOptions = {}): Promise<AlertResult<T>> {
    return this.open<T>({ ...options, buttons: options.buttons ?? [{ text: 'OK' }] });
  }

  /** A dialog with the caller's buttons only; without one it could never be closed. */
  confirm<T = unknown>(options: AlertOptions = {}): Promise<AlertResult<T>> {
    return this.open<T>(options);
  }

  private async open<T>(options: AlertOptions): Promise<AlertResult<T>> {
    const { header, label, message, template, templateData, buttons, cssClass, ...hostOptions } =
      options;
    const name = header || label;
    const modal = await this.modalController.create({
      backdropDismiss: false,
      // The dialog is announced by its header, or by its label where it has none.
      htmlAttributes: name ? { 'aria-label': name } : undefined,
      cssClass: `qx-alert-service ${cssClass ?? ''}`.trim(),
      component: AlertComponent,
      componentProps: {
        header: header ?? '',
        message: message ?? '',
        template: template ?? undefined,
        templateData: templateData ?? {},
        buttons: buttons ?? [],
      },
      ...hostOptions,
    });
    void modal.present().then(() => focusFirstButton(modal));
    const { data, role } = await modal.onDidDismiss<T>();
    return { data, role };
  }
}
