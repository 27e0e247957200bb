import { TestBed } from '@angular/core/testing';
import { ModalController } from '@ionic/angular';
import { settleTimers } from './settle';

/** jsdom has no media queries; Ionic's modal asks one for its layout. */
export function stubMatchMedia(): void {
  window.matchMedia ??= ((query: string) => ({
    matches: false,
    media: query,
    onchange: null,
    addEventListener: () => undefined,
    removeEventListener: () => undefined,
    addListener: () => undefined,
    removeListener: () => undefined,
    dispatchEvent: () => false,
  })) as typeof window.matchMedia;
}

/** Ionic reads its config once per page; later test modules would otherwise lose it. */
export function keepIonicUnanimated(): void {
  (
    window as unknown as { Ionic?: { config?: { set(k: string, v: unknown): void } } }
  ).Ionic?.config?.set('animated', false);
}

/**
 * The top dialog of `AlertService` once it is up (Ionic loads its modal code lazily); given the
 * dialog before, waits for a new one.
 */
export async function openDialog(previous?: HTMLElement): Promise<HTMLIonModalElement> {
  for (let waited = 0; waited < 10_000; waited += 10) {
    const modals = document.querySelectorAll<HTMLIonModalElement>(
      'ion-modal.qx-alert-service.show-modal',
    );
    const modal = modals[modals.length - 1];
    if (modal && modal !== previous && modal.querySelector('qx-alert-modal')) {
      return modal;
    }
    await settleTimers(10);
  }
  throw new Error('no dialog open');
}

/** True while no dialog of `AlertService` is up, after a short wait. */
export async function noDialogOpen(ms = 50): Promise<boolean> {
  await settleTimers(ms);
  return document.querySelector('ion-modal.qx-alert-service.show-modal') === null;
}

export function dialogButtons(modal: HTMLElement): HTMLElement[] {
  return Array.from(modal.querySelectorAll<HTMLElement>('.popup-buttons ion-button'));
}

export function press(modal: HTMLElement, label: string): void {
  const button = dialogButtons(modal).find((b) => b.textContent?.trim() === label);
  if (!button) {
    throw new Error(`no button ${label}`);
  }
  button.click();
}

/** Closes every dialog left open and removes their elements. */
export async function closeDialogs(): Promise<void> {
  const ctrl = TestBed.inject(ModalController);
  for (let top = await ctrl.getTop(); top; top = await ctrl.getTop()) {
    await top.dismiss();
  }
  document.querySelectorAll('ion-modal').forEach((el) => el.remove());
}
