/*
 * Opens real Ionic modals through AlertService and checks both the rendered dialog and what the
 * returned promise gives. That promise settles only when the dialog closes, so the cases keep it
 * without awaiting, wait for the modal, press a button and only then await the result. The modals
 * are attached to the document rather than to a fixture, so each case has to clear them away
 * before the next one queries the page.
 */
import { Component, TemplateRef, ViewChild } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { IonicModule, ModalController } from '@ionic/angular';

import { ModalsModule } from '../components/modals.module';
import { AlertResult } from '../models/alert.records';
import { AlertService } from './alert.service';
import { keepIonicUnanimated, openDialog, press, stubMatchMedia } from '../testing/dialogs';
import { settleTimers } from '../testing/settle';

/**
 * Supplies a template to pass to the service. Its let- bindings pick values by name, so the keys
 * of templateData must be exactly 'directions' and 'origin'.
 */
@Component({
  selector: 'qx-directions-host',
  template: `<ng-template #directions let-directions="directions" let-origin="origin">
    <span class="route">{{ origin }} → {{ directions }}</span>
  </ng-template>`,
  standalone: false,
})
class DirectionsHostComponent {
  /**
   * A static query is filled when the component is created, so a test can read the template
   * without running change detection.
   */
  @ViewChild('directions', { static: true }) directions!: TemplateRef<unknown>;
}

describe('AlertService', () => {
  let service: AlertService;

  // jsdom has no matchMedia of its own, so the stub has to be in place before the first dialog
  // opens.
  beforeAll(stubMatchMedia);

  beforeEach(() => {
    TestBed.configureTestingModule({
      imports: [IonicModule.forRoot({ mode: 'ios', animated: false }), ModalsModule],
      declarations: [DirectionsHostComponent],
    });
    service = TestBed.inject(AlertService);
    keepIonicUnanimated();
  });

  afterEach(async () => {
    const ctrl = TestBed.inject(ModalController);
    // Dialogs can be stacked, so the top one is dismissed and looked up again until none is left.
    for (let top = await ctrl.getTop(); top; top = await ctrl.getTop()) {
      await top.dismiss();
    }
    // Takes out elements that stay in the page after dismissal, which the next case could
    // otherwise find in its queries.
    document.querySelectorAll('ion-modal').forEach((el) => el.remove());
  });

  it('alert without buttons shows one OK button; pressing it gives neither data nor role', async () => {
    const result = service.alert({ header: 'Heads up', message: 'Check your shifts' });
    const modal = await openDialog();
    expect(modal.querySelector('.popup-title')?.textContent?.trim()).toBe('Heads up');
    expect(modal.querySelector('.popup-body')?.textContent).toBe('Check your shifts');
    const buttons = modal.querySelectorAll('.popup-buttons ion-button');
    // Label and colour are compared as pairs over the whole list, so an additional button would
    // fail as well.
    expect(
      Array.from(buttons).map((b) => [b.textContent?.trim(), b.getAttribute('color')]),
    ).toEqual([['OK', 'dark']]);

    press(modal, 'OK');
    // The default button has neither a role nor a handler, so both fields are present but
    // undefined.
    await expect(result).resolves.toEqual({ data: undefined, role: undefined });
  });

  // The two fields have separate sources: role comes from the button's own role, data from what
  // its handler returns.
  it.each<[string, string, AlertResult]>([
    ['a cancel button without handler', 'NO', { data: undefined, role: 'cancel' }],
    ['a button whose handler returns true', 'YES', { data: true, role: undefined }],
  ])('confirm closed by %s', async (_case, label, expected) => {
    const result = service.confirm({
      message: 'Pass this job?',
      buttons: [
        { text: 'NO', role: 'cancel', cssClass: 'button-outline button-dark' },
        { text: 'YES', cssClass: 'button-dark', color: 'primary', handler: () => true },
      ],
    });
    const modal = await openDialog();
    // The buttons are taken by position, so this also relies on their being shown in the order
    // given.
    const [no, yes] = Array.from(modal.querySelectorAll('.popup-buttons ion-button'));
    expect(no.classList.contains('button-outline')).toBe(true);
    expect(yes.getAttribute('color')).toBe('primary');

    press(modal, label);
    await expect(result).resolves.toEqual(expected);
  });

  it('closes at once with a pending handler result as data', async () => {
    // The Promise constructor runs its callback at once, so finish is set before the next
    // statement; the exclamation mark tells the compiler so.
    let finish!: (value: string) => void;
    const work = new Promise<string>((resolve) => (finish = resolve));
    const result = service.confirm<Promise<string>>({
      buttons: [{ text: 'GO', handler: () => work }],
    });
    press(await openDialog(), 'GO');

    // The work is still pending here, so a service that waited for it would leave this line
    // hanging. The promise sits inside the result record, and await does not unwrap it there.
    const { data } = await result;
    expect(data).toBe(work);
    finish('done');
    await expect(data).resolves.toBe('done');
  });

  it('shows no head, message or button blocks when they are empty', async () => {
    // The result is ignored on purpose: without buttons nothing in the case closes the dialog, and
    // the cleanup dismisses it.
    void service.confirm({ header: '', message: '', buttons: [] });
    const modal = await openDialog();
    expect(modal.querySelector('.popup-head, .popup-body, .popup-buttons')).toBeNull();
  });

  it('renders the message as sanitised HTML and the header as text', async () => {
    void service.alert({
      header: '<b>Title</b>',
      message:
        '<p class="lead">Hi <a href="javascript:alert(1)">there</a></p><img src=x onerror=alert(1)><script>alert(2)</script>',
    });
    const modal = await openDialog();
    // Seeing the tags in the text content shows that the header was not parsed as HTML.
    expect(modal.querySelector('.popup-title')?.textContent?.trim()).toBe('<b>Title</b>');
    const body = modal.querySelector('.popup-body') as HTMLElement;
    expect(body.querySelector('p.lead')?.textContent).toBe('Hi there');
    expect(body.querySelector('script')).toBeNull();
    // Passes whether the image was removed altogether or kept without its handler.
    expect(body.querySelector('img')?.hasAttribute('onerror') ?? false).toBe(false);
    // Angular's sanitiser puts 'unsafe:' in front of such a link, so the word may remain in the
    // address but must not start it.
    expect(body.querySelector('a')?.getAttribute('href')).not.toMatch(/^javascript:/);
  });

  it('renders a caller fragment below the message with its data by name', async () => {
    const host = TestBed.createComponent(DirectionsHostComponent).componentInstance;
    void service.alert({
      message: 'Directions',
      template: host.directions,
      templateData: { directions: 'Main St', origin: 'Home' },
    });
    const modal = await openDialog();
    const bodies = modal.querySelectorAll('.popup-body');
    // The message and the fragment each get a body block, the message first, which is why the
    // fragment is read at index 1.
    expect(bodies).toHaveLength(2);
    expect(bodies[1].querySelector('.route')?.textContent).toBe('Home → Main St');
  });

  it.each([
    ['ignores a tap on the backdrop', {}, false],
    ['lets a caller host option override that', { backdropDismiss: true }, true],
  ])('%s', async (_case, hostOptions, closes) => {
    const closed = vi.fn();
    void service.alert({ message: 'Stay', ...hostOptions }).then(closed);
    const modal = await openDialog();
    // Ionic keeps the backdrop in the modal's shadow root; the modal itself is searched when it
    // has none.
    const backdrop = (modal.shadowRoot ?? modal).querySelector<HTMLElement>('ion-backdrop');
    // Without this check a missing backdrop would pass as an ignored tap, because the click below
    // is optional.
    expect(backdrop).not.toBeNull();
    backdrop?.click();
    // Closing takes a moment, so counting straight after the click would find no close in either
    // case.
    await settleTimers(30);
    expect(closed).toHaveBeenCalledTimes(closes ? 1 : 0);
  });

  it('adds the caller classes after qx-alert-service and passes other host options on last', async () => {
    const ctrl = TestBed.inject(ModalController);
    // The spy still calls the real create, so the modal opens and the options it was given can be
    // read afterwards.
    const create = vi.spyOn(ctrl, 'create');
    void service.alert({ cssClass: 'rating-modal', backdropDismiss: true, id: 'rate' });
    const modal = await openDialog();
    expect(modal.classList.contains('rating-modal')).toBe(true);
    expect(create.mock.calls[0][0]).toMatchObject({
      cssClass: 'qx-alert-service rating-modal',
      backdropDismiss: true,
      id: 'rate',
    });
  });

  // The header wins when both are given, the label is used only without a header, and with neither
  // the attribute is absent, which reads as null.
  it.each([
    { header: 'Passing on jobs', label: undefined, name: 'Passing on jobs' },
    { header: 'Passing on jobs', label: 'Passing', name: 'Passing on jobs' },
    { header: undefined, label: 'Just a heads up', name: 'Just a heads up' },
    { header: undefined, label: undefined, name: null },
  ])(
    'names the dialog by its header ($header) or label ($label)',
    async ({ header, label, name }) => {
      void service.alert({ header, label, message: 'Anything you pass on will be moved.' });
      const modal = await openDialog();
      // The toolkit moves the name onto the dialog element inside the modal.
      const dialog = modal.shadowRoot!.querySelector('[role="dialog"]')!;
      expect(dialog.getAttribute('aria-label')).toBe(name);
    },
  );

  it('focuses the first button once open, so Enter acts on the dialog', async () => {
    void service.confirm({
      message: 'Withdraw?',
      buttons: [{ text: 'CANCEL', role: 'cancel' }, { text: 'CONFIRM' }],
    });
    const modal = await openDialog();
    // Focus moves only after the dialog has opened, so it is checked after a short wait.
    await settleTimers(30);
    const first = modal.querySelector('.popup-buttons ion-button')!;
    expect(first.textContent?.trim()).toBe('CANCEL');
    // Focus goes by position, not by role: CANCEL comes first here, so it is the button that Enter
    // would press.
    expect(document.activeElement).toBe(first);
  });

  it('opens a second dialog on top of one still open', async () => {
    void service.alert({ message: 'first' });
    void service.alert({ message: 'second' });
    await openDialog();
    // openDialog hands back a single modal, so the wait gives the second one time to appear as
    // well.
    await settleTimers(30);
    const open = Array.from(document.querySelectorAll('ion-modal.qx-alert-service')).map(
      (m) => m.querySelector('.popup-body')?.textContent,
    );
    // The elements come in page order, so the later dialog must follow the earlier one while both
    // are open.
    expect(open).toEqual(['first', 'second']);
  });
});
