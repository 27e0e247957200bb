/* Keeps the keyboard inside an open sheet that lies over the screen. */

const CONTROLS = 'ion-button, ion-picker-column, button, input, textarea, [tabindex="0"]';

/** The sheet's controls a Tab can reach now: shown, not disabled, in document order. */
export function sheetControls(sheet: HTMLElement): HTMLElement[] {
  return Array.from(sheet.querySelectorAll<HTMLElement>(CONTROLS)).filter(
    (control) =>
      control.getClientRects().length > 0 &&
      !control.hasAttribute('disabled') &&
      control.getAttribute('aria-disabled') !== 'true' &&
      // A toolkit control holds its own native button: the two are one stop.
      !control.parentElement?.closest('ion-button'),
  );
}

/** Moves the focus onto a control; a toolkit button takes it on the native button inside. */
export function focusControl(control: HTMLElement | undefined): void {
  (control?.shadowRoot?.querySelector<HTMLElement>('button') ?? control)?.focus();
}

/**
 * Tab from the sheet's last control goes round to its first, Shift+Tab from the first to the
 * last; a focus found outside the sheet is brought back in.
 */
export function keepTabInside(event: KeyboardEvent, sheet: HTMLElement): void {
  if (event.key !== 'Tab') {
    return;
  }
  const controls = sheetControls(sheet);
  if (!controls.length) {
    event.preventDefault();
    return;
  }
  const active = document.activeElement;
  const at = controls.findIndex((control) => control === active || control.contains(active));
  const first = controls[0];
  const last = controls[controls.length - 1];
  if (at === -1) {
    event.preventDefault();
    focusControl(event.shiftKey ? last : first);
  } else if (event.shiftKey && at === 0) {
    event.preventDefault();
    focusControl(last);
  } else if (!event.shiftKey && at === controls.length - 1) {
    event.preventDefault();
    focusControl(first);
  }
}
