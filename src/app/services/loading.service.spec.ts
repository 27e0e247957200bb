/*
 * Exercises the loading service against real Ionic overlays in the document, not against a mocked
 * controller. The tests look at which overlays are visible and which container class each one
 * carries, and so cover the spinner, the self-closing confirmations and how the two replace or
 * outlive one another. Animations are off so that opening and closing finish quickly. Tests about
 * the closing time use a fake clock, and the clean-up restores the real one and removes leftover
 * overlays, since the document is shared between tests.
 */
import { TestBed } from '@angular/core/testing';
import { IonicModule, LoadingController } from '@ionic/angular';

import { CONFIRMATION_DURATION_MS, LoadingService } from './loading.service';
import { settleTimers } from '../testing/settle';

/**
 * Ionic marks an overlay that isn't presented with `overlay-hidden`, so an element that exists but
 * isn't shown doesn't count as open.
 */
const openOverlays = (): HTMLIonLoadingElement[] =>
  Array.from(document.querySelectorAll('ion-loading')).filter(
    (el) => !el.classList.contains('overlay-hidden'),
  );

/**
 * One inner list per visible overlay, in document order. Comparing the whole result checks the
 * number of overlays and their kinds at once: `[['done-container']]` means exactly one, a
 * confirmation.
 */
const openClasses = (): string[][] =>
  openOverlays().map((el) =>
    ['loading-container', 'done-container', 'sent-container', 'success-container'].filter((c) =>
      el.classList.contains(c),
    ),
  );

/** Lets Ionic's lazily loaded overlays render and settle. */
describe('LoadingService', () => {
  let service: LoadingService;

  beforeEach(() => {
    TestBed.configureTestingModule({
      imports: [
        IonicModule.forRoot({ mode: 'ios', animated: false, innerHTMLTemplatesEnabled: true }),
      ],
    });
    service = TestBed.inject(LoadingService);
    // Ionic reads its config once per page; later test modules would otherwise lose these.
    const config = (
      window as unknown as { Ionic: { config: { set(k: string, v: unknown): void } } }
    ).Ionic.config;
    config.set('animated', false);
    config.set('innerHTMLTemplatesEnabled', true);
  });

  // Real timers come back first so the dismissals don't depend on a clock faked by a test. The
  // loop dismisses the topmost overlay until none is left, then the elements themselves are
  // removed.
  afterEach(async () => {
    vi.useRealTimers();
    const ctrl = TestBed.inject(LoadingController);
    for (let top = await ctrl.getTop(); top; top = await ctrl.getTop()) {
      await top.dismiss();
    }
    document.querySelectorAll('ion-loading').forEach((el) => el.remove());
  });

  describe('spinner', () => {
    it('opens one spinner for two shows in a row and one hide removes it', async () => {
      // Two shows start together and a third follows once they are done. A single hide must then
      // be enough, so shows are not counted.
      await Promise.all([service.show(), service.show()]);
      await service.show();
      expect(openClasses()).toEqual([['loading-container']]);
      expect(service.loading).toBe(true);

      await service.hide();
      expect(openOverlays()).toEqual([]);
      expect(service.loading).toBe(false);
    });

    it('names its dialog for screen readers', async () => {
      await service.show();
      const [overlay] = openOverlays();
      // Looks for the dialog in a shadow root first and falls back to the overlay element itself,
      // so the test holds wherever Ionic puts the role.
      const dialog = overlay.shadowRoot?.querySelector('[role="dialog"]') ?? overlay;
      expect(dialog.getAttribute('aria-label')).toBe('Loading');
    });

    it('hide with nothing open completes and leaves loading cleared', async () => {
      await service.hide();
      expect(service.loading).toBe(false);
      expect(openOverlays()).toEqual([]);
    });

    it('closes a spinner that is still being created when hide arrives', async () => {
      // The show is deliberately not awaited, so hide arrives before the overlay exists. The wait
      // after both have finished would expose a spinner that turned up late.
      const showing = service.show();
      const hiding = service.hide();
      await Promise.all([showing, hiding]);
      await settleTimers(30);
      expect(openOverlays()).toEqual([]);
      expect(service.loading).toBe(false);

      // the next show opens a fresh spinner
      await service.show();
      expect(openClasses()).toEqual([['loading-container']]);
    });

    it('opens nothing while a spinner is still closing', async () => {
      await service.show();
      // Hide is left pending while show is called. That show is dropped rather than queued, so
      // nothing is open once the closing ends.
      const hiding = service.hide();
      await service.show();
      await hiding;
      expect(openOverlays()).toEqual([]);
      expect(service.loading).toBe(false);
    });
  });

  describe('confirmation overlays', () => {
    // Each row gives a name, the call, its container class and the full text. The 'sent' text has
    // no space after "Sent" because `textContent` joins the title and message elements directly.
    it.each([
      ['done', () => service.done(), 'done-container', 'DONE!'],
      [
        'sent',
        () => service.sent(),
        'sent-container',
        "SentWe've sent your application for review",
      ],
      ['success', () => service.success(), 'success-container', 'Success'],
    ])(
      '%s shows its default text and closes itself after 3000 ms',
      async (_name, open, cls, text) => {
        // With `shouldAdvanceTime` the fake clock also moves along with real time, so Ionic's own
        // timers still fire while the overlay opens.
        vi.useFakeTimers({ shouldAdvanceTime: true });
        await open();
        const [overlay] = openOverlays();
        expect(overlay.classList.contains(cls)).toBe(true);
        expect(overlay.querySelector('ion-spinner')).toBeNull();
        expect(overlay.querySelector('.loading-content')?.textContent).toBe(text);

        // Checks both sides of the limit: with 3000 ms the overlay is still open after advancing
        // 2900 and gone after 3100.
        await vi.advanceTimersByTimeAsync(CONFIRMATION_DURATION_MS - 100);
        expect(openOverlays()).toHaveLength(1);
        await vi.advanceTimersByTimeAsync(200);
        expect(openOverlays()).toEqual([]);
      },
    );

    it('sent given only a title uses the default message and the primary colour', async () => {
      await service.sent({ title: 'Applied' });
      const [overlay] = openOverlays();
      expect(overlay.classList.contains('sent-container')).toBe(true);
      expect(overlay.classList.contains('primary')).toBe(true);
      expect(overlay.querySelector('.title')?.textContent).toBe('Applied');
      expect(overlay.querySelector('.message')?.textContent).toBe(
        "We've sent your application for review",
      );
    });

    it('sent with the secondary colour carries it as a class', async () => {
      // An explicitly undefined title must act like a missing one and give the default 'Sent'.
      await service.sent({ color: 'secondary', title: undefined });
      const [overlay] = openOverlays();
      expect(overlay.classList.contains('secondary')).toBe(true);
      expect(overlay.querySelector('.title')?.textContent).toBe('Sent');
    });

    // HTML templates are enabled in the set-up, so Ionic would render markup in a message. Finding
    // no `img` or `script` element, and the literal characters in the text, shows that the
    // caller's strings were escaped.
    it('shows caller texts as text, never as markup', async () => {
      await service.sent({
        title: '<img src=x onerror=alert(1)>',
        message: '<script>alert(1)</script>',
      });
      const [overlay] = openOverlays();
      expect(overlay.querySelector('img, script')).toBeNull();
      expect(overlay.querySelector('.title')?.textContent).toBe('<img src=x onerror=alert(1)>');
      expect(overlay.querySelector('.message')?.textContent).toBe('<script>alert(1)</script>');
    });

    it('a confirmation replaces one that is still appearing instead of stacking on it', async () => {
      // Both calls start in the same turn, so the second comes before the first has appeared. The
      // later call wins, and the wait gives a stray first overlay time to show itself.
      await Promise.all([service.done(), service.success()]);
      await settleTimers(30);
      expect(openClasses()).toEqual([['success-container']]);
    });

    it('replaces an open spinner: done closes the spinner first', async () => {
      await service.show();
      await service.done({ message: 'Saved' });
      expect(openClasses()).toEqual([['done-container']]);
      // The flag follows the spinner, not the confirmation, so it is false although an overlay is
      // open.
      expect(service.loading).toBe(false);
    });

    it('a spinner opened over a confirmation goes with the next hide; the confirmation keeps its own timer', async () => {
      vi.useFakeTimers({ shouldAdvanceTime: true });
      await service.done();
      await service.show();
      // A spinner doesn't replace a confirmation, unlike the other way round, so both are open
      // here, in order of opening.
      expect(openClasses()).toEqual([['done-container'], ['loading-container']]);

      // Hide takes the spinner and leaves the confirmation, whose own timer closes it in the next
      // step.
      await service.hide();
      expect(openClasses()).toEqual([['done-container']]);

      await vi.advanceTimersByTimeAsync(CONFIRMATION_DURATION_MS);
      expect(openOverlays()).toEqual([]);
    });

    it('hide closes a confirmation early, and its timer then does nothing', async () => {
      vi.useFakeTimers({ shouldAdvanceTime: true });
      await service.success();
      await service.hide();
      expect(openOverlays()).toEqual([]);

      // The spinner is opened before the closed confirmation's time runs out. Advancing the full
      // duration shows that the old timer doesn't dismiss whichever overlay is now on top.
      await service.show();
      await vi.advanceTimersByTimeAsync(CONFIRMATION_DURATION_MS);
      expect(openClasses()).toEqual([['loading-container']]);
    });
  });
});
