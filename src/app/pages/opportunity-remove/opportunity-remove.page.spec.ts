/*
 * Drives the confirmation page through its real module and button, with doubles for the removal,
 * the overlay, navigation, toasts and events. The service between page and doubles is not
 * replaced, so its sequence is tested too. The doubles write their names to one shared list, which
 * turns the order of their calls into a plain array to compare.
 */
import { TestBed } from '@angular/core/testing';
import { ActivatedRoute } from '@angular/router';
import { IonicModule, NavController } from '@ionic/angular';

import { OpportunityInfoModel } from '../../models/opportunity-info.model';
import { EventService } from '../../services/event.service';
import { LoadingService } from '../../services/loading.service';
import { ToastService } from '../../services/toast.service';
import { OpportunityRemoveModule } from './opportunity-remove.module';
import { OpportunityRemovePage, REMOVE_FAILED } from './opportunity-remove.page';
import { OpportunityRemoveService } from './opportunity-remove.service';
import { settleTimers } from '../../testing/settle';

/**
 * Makes a fresh set for each test, so calls and order entries don't carry over.
 */
function doubles() {
  const order: string[] = [];
  const note =
    <T>(name: string, value?: T) =>
    async () => {
      order.push(name);
      return value;
    };
  return {
    order,
    remove: vi.fn(note('remove', { removed: true })),
    loading: { show: vi.fn(note('show')), hide: vi.fn(note('hide')), done: vi.fn(note('done')) },
    nav: { pop: vi.fn(note('pop')) },
    toast: { error: vi.fn() },
    sendEvent: vi.fn(async () => undefined),
  };
}
type Doubles = ReturnType<typeof doubles>;

/**
 * The opportunity arrives through the route snapshot, so it must be in place before the component
 * is created; the first change detection then runs ngOnInit.
 */
function render(d: Doubles, info: OpportunityInfoModel | undefined) {
  TestBed.configureTestingModule({
    imports: [IonicModule.forRoot({ mode: 'ios' }), OpportunityRemoveModule],
    providers: [
      {
        provide: ActivatedRoute,
        useValue: { snapshot: { data: { user: { id: 1 }, opportunityInfo: info } } },
      },
      { provide: OpportunityRemoveService, useValue: { remove: d.remove } },
      { provide: LoadingService, useValue: d.loading },
      { provide: NavController, useValue: d.nav },
      { provide: ToastService, useValue: d.toast },
      { provide: EventService, useValue: { sendEvent: d.sendEvent } },
    ],
  });
  const fixture = TestBed.createComponent(OpportunityRemovePage);
  fixture.detectChanges();
  const root = fixture.nativeElement as HTMLElement;
  // Looks the button up at each press, so a press reaches the element that is in the page at that
  // time.
  const confirm = () => (root.querySelector('ion-button.confirm-remove') as HTMLElement).click();
  return { page: fixture.componentInstance, root, confirm };
}

const applied = () =>
  Object.assign(new OpportunityInfoModel(), {
    id: 7004,
    application: { id: 8804, status: 'open' },
  });
describe('OpportunityRemovePage', () => {
  let d: Doubles;

  beforeEach(() => {
    d = doubles();
    vi.spyOn(console, 'error').mockImplementation(() => undefined);
  });
  afterEach(() => vi.restoreAllMocks());

  it('asks, builds the draft of both ids and records the view', () => {
    const { page, root } = render(d, applied());
    expect(root.querySelector('qx-header ion-title')!.textContent!.trim()).toBe(
      'Confirm remove application',
    );
    expect(root.querySelector('.remove-question')!.textContent!.replace(/\s+/g, ' ').trim()).toBe(
      'Are you sure you want to remove your application for this opportunity?',
    );
    expect(page.application).toEqual({ opportunityId: 7004, id: 8804 });
    expect(d.sendEvent.mock.calls).toEqual([
      ['Opportunity Remove Application Form Viewed', { opportunityId: 7004 }],
    ]);
  });

  it('sets nothing up without an opportunity', () => {
    const { page } = render(d, undefined);
    expect(page.application).toEqual({});
    expect(d.sendEvent).not.toHaveBeenCalled();
  });

  it('CONFIRM removes under the overlay, goes back, then shows DONE!; a double tap sends once', async () => {
    const { confirm } = render(d, applied());
    confirm();
    confirm();
    // Two taps came before the first removal could finish. The third, after this wait, finds it
    // completed, so both guards of the page are exercised.
    await settleTimers(10);
    confirm();
    await settleTimers(10);
    expect(d.remove.mock.calls).toEqual([[{ opportunityId: 7004, id: 8804 }]]);
    // The overlay is hidden before the page is left, and the closing message comes after the
    // navigation.
    expect(d.order).toEqual(['show', 'remove', 'hide', 'pop', 'done']);
    expect(d.toast.error).not.toHaveBeenCalled();
  });

  it('a refused removal stays with the toast, and CONFIRM can be tapped again', async () => {
    // Replaces the logging double for one call, which is why 'remove' is missing from the order
    // below. The rejection also carries a token, to check that it stays out of the console.
    d.remove.mockRejectedValueOnce({ errors: [{ code: 120 }], user: { authToken: 'secret' } });
    const { confirm } = render(d, applied());
    confirm();
    await settleTimers(10);
    expect(d.order).toEqual(['show', 'hide']);
    expect(d.toast.error.mock.calls).toEqual([[REMOVE_FAILED]]);
    expect(d.nav.pop).not.toHaveBeenCalled();
    expect(
      JSON.stringify((console.error as unknown as { mock: { calls: unknown[] } }).mock.calls),
    ).not.toContain('secret');
    // The second call falls back to the succeeding double, so two removals lead to a single pop.
    confirm();
    await settleTimers(10);
    expect(d.remove).toHaveBeenCalledTimes(2);
    expect(d.nav.pop).toHaveBeenCalledTimes(1);
  });
});
