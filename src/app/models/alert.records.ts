import type { TemplateRef } from '@angular/core';
import type { ModalOptions } from '@ionic/angular';

/** One button of an alert or confirm dialog. */
export interface AlertButton<T = unknown> {
  text: string;
  cssClass?: string;
  /** Colour role of the button; "dark" when not given. */
  color?: string;
  /** Handed back as the dialog's `role`. */
  role?: string;
  /** Run on press; what it returns becomes the dialog's `data`. */
  handler?: () => T;
}

/** What `alert` and `confirm` take; members not named here go to the dialog host unchanged. */
export interface AlertOptions extends Omit<Partial<ModalOptions>, 'cssClass'> {
  header?: string;
  /** The dialog's accessible name where it has no header (a header names it itself). */
  label?: string;
  /** HTML, shown through the sanitiser. */
  message?: string;
  template?: TemplateRef<unknown> | null;
  templateData?: Record<string, unknown>;
  buttons?: AlertButton[];
  /** Further classes of the dialog, after `qx-alert-service`. */
  cssClass?: string;
}

/** How a dialog was closed: the pressed button's handler result and role. */
export interface AlertResult<T = unknown> {
  data?: T;
  role?: string;
}
