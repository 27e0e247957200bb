import { Injectable } from '@angular/core';
import { escape } from 'lodash-es';
import { ActiveToast, IndividualConfig, ToastrService } from 'ngx-toastr';

/** Markup written by the app itself; the only toast text that is not escaped. */
export class ToastMarkup {
  constructor(readonly html: string) {}
}

/**
 * What a toast shows: a text (escaped, so server messages can never inject markup), a list of
 * texts (each escaped and set on its own line as an `error-message` block), or the app's own markup.
 */
export type ToastText = string | readonly string[] | ToastMarkup;

export type ToastOptions = Partial<IndividualConfig>;

type ToastKind = 'info' | 'error' | 'success';

/** Information, error and success toasts, rendered as sanitised HTML without a close button. */
@Injectable({ providedIn: 'root' })
export class ToastService {
  constructor(private readonly toastr: ToastrService) {}

  info(message: ToastText, title?: string, options?: ToastOptions): ActiveToast<unknown> {
    console.log('toastService.info', logText(message));
    return this.open('info', message, title, options);
  }

  error(message: ToastText, title?: string, options?: ToastOptions): ActiveToast<unknown> {
    console.error('toastService.error', logText(message));
    return this.open('error', message, title, options);
  }

  success(message: ToastText, title?: string, options?: ToastOptions): ActiveToast<unknown> {
    console.log('toastService.success', logText(message));
    return this.open('success', message, title, options);
  }

  private open(
    kind: ToastKind,
    message: ToastText,
    title: string | undefined,
    options: ToastOptions = {},
  ): ActiveToast<unknown> {
    const config: ToastOptions = { enableHtml: true, closeButton: false, ...options };
    const body = config.enableHtml ? toHtml(message) : toPlainText(message);
    // ngx-toastr runs HTML messages through Angular's sanitiser before they reach the page.
    return this.toastr[kind](body, title, config);
  }
}

function toHtml(message: ToastText): string {
  if (message instanceof ToastMarkup) {
    return message.html;
  }
  if (typeof message === 'string') {
    return escape(message);
  }
  return message.map((text) => `<div class="error-message">${escape(text)}</div>`).join('');
}

function toPlainText(message: ToastText): string {
  if (message instanceof ToastMarkup) {
    return message.html;
  }
  return typeof message === 'string' ? message : message.join('\n');
}

function logText(message: ToastText): string | readonly string[] {
  return message instanceof ToastMarkup ? message.html : message;
}
