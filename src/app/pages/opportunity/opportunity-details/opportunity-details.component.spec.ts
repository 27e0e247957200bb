/*
 * Tests the details pane through its rendered DOM and its public methods, inside a small host that
 * binds the inputs and records what `actionsChanged` emits. `render` wires the doubles into the
 * injector, sets the host's fields and runs the first change detection; the tests then change the
 * host, push dashboard messages or call the pane directly. The action list comes from the real
 * `OpportunityDetailsService`, with just its introduction replaced. A fresh set of doubles is
 * built before each test, so call counts start at zero.
 */
import { Component, NgModule, TemplateRef } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { IonicModule, NavController } from '@ionic/angular';
import { Subject } from 'rxjs';

import { ModalsModule } from '../../../components/modals.module';
import dayjs from '../../../../lib/dayjs';
import type { DashboardChangeRecord } from '../../../models/dashboard.records';
import type { DetailsActionRecord } from '../../../models/details-action.records';
import { OpportunityInfoModel } from '../../../models/opportunity-info.model';
import type { UserModel } from '../../../models/user.model';
import { DownloadService } from '../../../services/download.service';
import { EventService } from '../../../services/event.service';
import { LoadingService } from '../../../services/loading.service';
import { PassOpportunityService } from '../../../services/pass-opportunity.service';
import { ToastService } from '../../../services/toast.service';
import { DashboardService } from '../../../services/dashboard.service';
import {
  DOWNLOAD_FAILED_TOAST,
  INTRODUCTION_DELAY_MS,
  OpportunityDetailsComponent,
} from './opportunity-details.component';
import { OpportunityDetailsModule } from './opportunity-details.module';
import { OpportunityDetailsService } from './opportunity-details.service';
import { settleTimers } from '../../../testing/settle';

/**
 * The pane is driven through template bindings because Angular calls `ngOnChanges` for bound
 * inputs, not for fields assigned on the instance. `reported` keeps the emitted lists in order, so
 * a test can check both their number and their content.
 */
@Component({
  template: `<qx-opportunity-details
    [user]="user"
    [opportunityInfo]="opportunityInfo"
    (actionsChanged)="reported.push($event)"
  ></qx-opportunity-details>`,
  standalone: false,
})
class HostComponent {
  user: UserModel = { id: 1, userRole: 'EMPLOYEE' } as UserModel;
  opportunityInfo?: OpportunityInfoModel;
  reported: DetailsActionRecord[][] = [];
}

@NgModule({
  declarations: [HostComponent],
  imports: [IonicModule.forRoot({ mode: 'ios' }), ModalsModule, OpportunityDetailsModule],
})
class HostModule {}

/**
 * A complete open opportunity without an application. The given fields are spread last and win
 * even when they are undefined, so `opportunity({ workType: undefined })` really removes the work
 * type instead of keeping 2.
 */
const opportunity = (fields: Partial<OpportunityInfoModel> = {}) =>
  Object.assign(new OpportunityInfoModel(), {
    id: 7001,
    title: 'Casual food and beverage attendants',
    categories: ['Hospitality'],
    client: {
      businessname: 'Southern Cross Hotels',
      avatar: { thumb: 'https://pics.example/b.png' },
    },
    opportunityRates: '$30.00 -\n$34.00 per hour',
    location: 'Sydney, NSW',
    status: 'open',
    startDate: dayjs('2026-09-01T12:00:00Z'),
    endDate: null,
    workType: 2,
    description: 'Join the banquet team.\nWeekends.',
    files: [],
    ...fields,
  });

/**
 * The dashboard is a real Subject, so tests can push messages through it and ask whether anyone
 * still listens. The other members are mocks that succeed at once; a test that needs a failure or
 * a pending call replaces the behaviour before it acts.
 */
function doubles() {
  return {
    dashboard: new Subject<DashboardChangeRecord>(),
    nav: { navigateForward: vi.fn(async () => true) },
    download: { downloadAndView: vi.fn(async () => undefined) },
    loading: { show: vi.fn(async () => undefined), hide: vi.fn(async () => undefined) },
    toast: { error: vi.fn() },
    events: { requestContext: vi.fn(() => ({ referralSource: 'dashboard' })) },
    pass: { warnOrPassOpportunity: vi.fn(async () => undefined) },
    introduce: vi.fn(async (_content: TemplateRef<unknown>) => undefined),
  };
}
type Doubles = ReturnType<typeof doubles>;

/**
 * Builds the pane with the given doubles and returns handles to it. Without `info` the pane starts
 * with no opportunity; without `user` the host's EMPLOYEE stays, for whom the introduction timer
 * is started.
 */
function render(d: Doubles, info?: OpportunityInfoModel, user?: Partial<UserModel>) {
  TestBed.configureTestingModule({
    imports: [HostModule],
    providers: [
      {
        provide: DashboardService,
        useValue: { subscribe: (next: never) => d.dashboard.subscribe(next) },
      },
      { provide: NavController, useValue: d.nav },
      { provide: DownloadService, useValue: d.download },
      { provide: LoadingService, useValue: d.loading },
      { provide: ToastService, useValue: d.toast },
      { provide: EventService, useValue: d.events },
      { provide: PassOpportunityService, useValue: d.pass },
    ],
  });
  // The service stays real so that `getActions` computes actual lists. The introduction is
  // replaced before the component exists, since its timer starts during the first change detection
  // and, with real timers, could fire after a test has moved on.
  const details = TestBed.inject(OpportunityDetailsService);
  vi.spyOn(details, 'introduceOpportunities').mockImplementation(d.introduce);
  const fixture = TestBed.createComponent(HostComponent);
  if (user) {
    fixture.componentInstance.user = user as UserModel;
  }
  // The host's fields are set before the first `detectChanges`, so the pane receives them in
  // `ngOnChanges`, ahead of `ngOnInit`. Setting them later would test an update, not an opening.
  fixture.componentInstance.opportunityInfo = info;
  fixture.detectChanges();
  const pane = fixture.debugElement.children[0].componentInstance as OpportunityDetailsComponent;
  const root = fixture.nativeElement as HTMLElement;
  // Collapses whitespace so that template indentation does not matter. A missing element gives
  // null while an empty one gives '', which lets a test tell "not drawn" from "drawn empty". Tests
  // that care about line breaks read `textContent` themselves.
  const text = (selector: string) =>
    root.querySelector(selector)?.textContent?.replace(/\s+/g, ' ').trim() ?? null;
  return { fixture, pane, root, text };
}

describe('OpportunityDetailsComponent', () => {
  let d: Doubles;

  beforeEach(() => {
    d = doubles();
  });

  describe('what it shows', () => {
    // One category is shown by name and needs no toggle; from two on, the line is a count and
    // becomes a button. An empty list and a missing list both leave the line out altogether, hence
    // null and not ''.
    it.each<[string, string[] | undefined, string | null, boolean]>([
      ['no categories', [], null, false],
      ['no category list at all', undefined, null, false],
      ['one category', ['Hospitality'], 'Hospitality', false],
      ['several categories', ['Retail', 'Hospitality', 'Admin'], '3 categories', true],
    ])('the category line for %s', (_case, categories, line, toggles) => {
      const { root, text } = render(d, opportunity({ categories }));
      expect(text('.category-line')).toBe(line);
      expect(!!root.querySelector('button.category-toggle')).toBe(toggles);
    });

    it('opens the category list on a tap and turns the chevron up', () => {
      const { fixture, root } = render(
        d,
        opportunity({ categories: ['Retail', 'Hospitality', 'Admin'] }),
      );
      const toggle = root.querySelector<HTMLButtonElement>('button.category-toggle')!;
      const section = root.querySelector('qx-collapsible')!;
      expect(section.getAttribute('data-animated')).toBe('false');
      expect(section.getAttribute('data-collapsed')).toBe('true');
      expect(toggle.querySelector('i')!.className).toBe('icon-chevron-down');

      toggle.click();
      // The click handler flips `isOpen`, but the DOM follows only after another change detection,
      // so the assertions must come after this call.
      fixture.detectChanges();
      expect(section.getAttribute('data-collapsed')).toBe('false');
      expect(toggle.getAttribute('aria-expanded')).toBe('true');
      expect(toggle.querySelector('i')!.className).toBe('icon-chevron-up');
      expect(
        Array.from(root.querySelectorAll('.category-list li')).map((li) => li.textContent),
      ).toEqual(['Retail', 'Hospitality', 'Admin']);
    });

    it.each([
      ['with an avatar', { thumb: 'https://pics.example/b.png' }, 'https://pics.example/b.png'],
      ['without an avatar', undefined, null],
    ])('the company line %s', (_case, avatar, src) => {
      const { root, text } = render(
        d,
        opportunity({ client: { businessname: 'Ledger & Co', avatar } }),
      );
      expect(text('.company-name')).toBe('Ledger & Co');
      expect(root.querySelector('.company-avatar')?.getAttribute('src') ?? null).toBe(src);
    });

    // Two conditions must hold together for the notice: the status is not open and there is no
    // application. The last row shows the second one at work: a closed opportunity the worker
    // applied for keeps its normal look.
    it.each<[string, string, boolean, boolean]>([
      ['open, not applied for', 'open', false, false],
      ['closed, not applied for', 'closed', false, true],
      ['completed, not applied for', 'completed', false, true],
      ['closed, applied for', 'closed', true, false],
    ])('the closed notice and muted look when %s', (_case, status, applied, closed) => {
      const { root, text } = render(
        d,
        opportunity({
          status: status as never,
          application: applied ? { id: 8811, status: 'open' } : undefined,
        }),
      );
      expect(!!root.querySelector('qx-opportunity-closed')).toBe(closed);
      // The muted class and the notice are checked against the same expected value, so they cannot
      // drift apart unnoticed.
      expect(root.querySelector('.opportunity-details')!.classList.contains('muted')).toBe(closed);
      if (closed) {
        expect(text('qx-opportunity-closed .closed-title')).toBe(
          'Sorry, this opportunity has closed',
        );
      }
    });

    // Empty and missing rates both drop the attribute, and the remaining attributes are then
    // centred. The rate text is compared raw, so its line break has to survive the template.
    it.each([
      ['set rates', '$30.00 -\n$34.00 per hour', true],
      ['empty rates', '', false],
      ['no rates', undefined, false],
    ])('the rate attribute with %s', (_case, rates, shown) => {
      const { root } = render(d, opportunity({ opportunityRates: rates }));
      const rate = root.querySelector('.attribute.rate .attribute-text');
      expect(rate?.textContent ?? null).toBe(shown ? rates : null);
      expect(root.querySelector('.attributes')!.classList.contains('centred')).toBe(!shown);
    });

    // Values without a label of their own, such as 16, and a missing work type both read N/A
    // rather than leaving the attribute blank.
    it.each([
      [2, 'Casual'],
      [4, 'Part-time'],
      [8, 'Full-time'],
      [16, 'N/A'],
      [undefined, 'N/A'],
    ])('the work type %s reads %s', (workType, label) => {
      const { text } = render(d, opportunity({ workType: workType as never }));
      expect(text('.work-type .attribute-text')).toBe(label);
    });

    // 1 September to 1 March is 181 days and crosses a new year, so both dates carry their years.
    // Without an end date there is no span to measure and the year is left out. The raw text is
    // compared because `text` would turn the line break into a space.
    it.each([
      ['with an end date', dayjs('2027-03-01T12:00:00Z'), '1 Sep 2026 -\n1 Mar 2027'],
      ['without an end date', null, '1 Sep / onwards'],
    ])('the date line %s', (_case, endDate, line) => {
      const { root } = render(d, opportunity({ endDate }));
      expect(root.querySelector('.when .attribute-text')!.textContent).toBe(line);
    });

    // The type is matched after a dot anywhere in the name, not just at the end: 'plan.docs.zip'
    // is listed because '.doc' occurs inside '.docs'. 'notes.txt' contains no known type and is
    // dropped.
    it('lists only the files of known types', () => {
      const files = ['Roster.PDF', 'notes.txt', 'plan.docs.zip'].map((name) => ({
        name,
        url: `https://files.example/${name}`,
      }));
      const { root } = render(d, opportunity({ files }));
      expect(Array.from(root.querySelectorAll('.file-name')).map((n) => n.textContent)).toEqual([
        'Roster.PDF',
        'plan.docs.zip',
      ]);
    });

    // Markup in server fields has to appear literally, character for character, and must create no
    // elements. The file name ends in '.pdf' because the list filter would otherwise drop it
    // before it could be drawn.
    it('shows hostile server text as text', () => {
      const hostile = '<img src=x onerror=alert(1)> <script>alert(1)</script>';
      const { root } = render(
        d,
        opportunity({
          title: hostile,
          description: hostile,
          opportunityRates: hostile,
          categories: [hostile, 'Events'],
          files: [{ name: `${hostile}.pdf`, url: 'https://files.example/x.pdf' }],
          client: { businessname: hostile },
        }),
      );
      expect(root.querySelector('.title')!.textContent).toBe(hostile);
      expect(root.querySelector('.description')!.textContent).toBe(hostile);
      expect(root.querySelector('.rate .attribute-text')!.textContent).toBe(hostile);
      expect(root.querySelector('.file-name')!.textContent).toBe(`${hostile}.pdf`);
      expect(root.querySelector('.category-list li')!.textContent).toBe(hostile);
      expect(root.querySelectorAll('script, img[src="x"]')).toHaveLength(0);
    });
  });

  describe('files', () => {
    const file = { name: 'budget.xlsx', url: 'https://files.example/budget.xlsx' };

    // The overlay has to be shown once and hidden once around a download, with no toast on
    // success. The method is awaited directly, so all its steps are done before the assertions.
    it('shows the file under the overlay', async () => {
      const { pane } = render(d, opportunity({ files: [file] }));
      await pane.downloadAndViewFile(file);
      expect(d.download.downloadAndView).toHaveBeenCalledWith(file.url, file.name);
      expect(d.loading.show).toHaveBeenCalledTimes(1);
      expect(d.loading.hide).toHaveBeenCalledTimes(1);
      expect(d.toast.error).not.toHaveBeenCalled();
    });

    // A rejection can carry any value, even false, so the handler must cope with things that are
    // not Error objects. Only a message inside an error record reaches the user; a plain error's
    // 'network down' is replaced by the general text.
    it.each<[string, unknown, string]>([
      [
        'an error record',
        { errors: [{ code: 108, message: 'This file type cannot be downloaded.' }] },
        'This file type cannot be downloaded.',
      ],
      ['a plain error', new Error('network down'), DOWNLOAD_FAILED_TOAST],
      ['false', false, DOWNLOAD_FAILED_TOAST],
      ['an error record without a message', { errors: [{ code: 108 }] }, DOWNLOAD_FAILED_TOAST],
    ])('a failure as %s hides the overlay and shows one toast', async (_case, failure, toast) => {
      d.download.downloadAndView.mockRejectedValue(failure);
      const { pane } = render(d, opportunity({ files: [file] }));
      await pane.downloadAndViewFile(file);
      expect(d.loading.hide).toHaveBeenCalledTimes(1);
      // Comparing the whole call list proves both the wording and that exactly one toast appeared.
      expect(d.toast.error.mock.calls).toEqual([[toast]]);
    });
  });

  describe('actions', () => {
    // Each step is settled before the next change, because the pane drops an answer that a newer
    // request has overtaken; without the waits some of the three lists might not be reported. The
    // first, empty list comes from `ngOnInit`, which asks for actions even with no opportunity.
    it('reports the empty list at creation, then the list of each new record', async () => {
      const { fixture } = render(d);
      await settleTimers();
      const host = fixture.componentInstance;
      host.opportunityInfo = opportunity();
      fixture.detectChanges();
      await settleTimers();
      host.opportunityInfo = opportunity({ application: { id: 8804, status: 'open' } });
      fixture.detectChanges();
      await settleTimers();
      expect(host.reported.map((list) => list.map((action) => action.id))).toEqual([
        [],
        ['pass', 'apply'],
        ['remove_application'],
      ]);
    });

    // The pane ignores what a dashboard message contains, so three differently shaped messages
    // must each cause exactly one more report. The list itself stays the same here, which shows
    // that reports are not limited to changed lists.
    it.each<[string, DashboardChangeRecord]>([
      ['a full list reload', { jobs: [], dataFetched: true, pendingCheckin: null }],
      ['a pending check-in', { pendingCheckin: { jobId: 5023, checkedIn: true } as never }],
      ['a filter change', { filters: { status: 'open' } }],
    ])('recomputes the actions on %s', async (_case, message) => {
      const { fixture } = render(d, opportunity());
      await settleTimers();
      // Counted after settling, so that the report from opening the pane is not mistaken for an
      // answer to the message.
      const before = fixture.componentInstance.reported.length;
      d.dashboard.next(message);
      await settleTimers();
      expect(fixture.componentInstance.reported.length).toBe(before + 1);
      expect(fixture.componentInstance.reported.at(-1)!.map((a) => a.id)).toEqual([
        'pass',
        'apply',
      ]);
    });

    // The Subject has no listener besides the pane, so `observed` turning false means the pane's
    // own subscription was closed.
    it('stops listening when destroyed', async () => {
      const { fixture } = render(d, opportunity());
      await settleTimers();
      fixture.destroy();
      expect(d.dashboard.observed).toBe(false);
    });

    it.each([
      ['remove_application', '/opportunity/7001/remove'],
      ['apply', '/opportunity/7001/apply'],
    ])('%s goes forward to %s', async (action, path) => {
      const { pane } = render(d, opportunity());
      await pane.opportunityAction(action);
      expect(d.nav.navigateForward.mock.calls).toEqual([[path]]);
    });

    // The request context and the pane's `displaySource` have to arrive merged in one object. The
    // id is passed as a list of one, and `goBack` is set.
    it('pass goes through the pass flow with the tracking context and goes back', async () => {
      const { pane } = render(d, opportunity());
      await pane.opportunityAction('pass');
      expect(d.events.requestContext).toHaveBeenCalledWith({ opportunityId: 7001 });
      expect(d.pass.warnOrPassOpportunity.mock.calls).toEqual([
        [
          {
            goBack: true,
            opportunityIds: [7001],
            context: { referralSource: 'dashboard', displaySource: 'opportunity' },
          },
        ],
      ]);
    });

    // The unknown 'withdraw' comes first to show that it does not keep the pane busy: the 'pass'
    // after it still starts. That pass is then held open, so the second 'pass' and the 'apply' are
    // dropped rather than queued, even after it finishes.
    it('ignores an unknown action and a second press while one is under way', async () => {
      // Assigned inside the mock's promise, so it can be called only after the pass flow has been
      // started.
      let finish!: () => void;
      d.pass.warnOrPassOpportunity.mockImplementation(
        () => new Promise<undefined>((resolve) => (finish = () => resolve(undefined))),
      );
      const { pane } = render(d, opportunity());
      await pane.opportunityAction('withdraw');
      const first = pane.opportunityAction('pass');
      await pane.opportunityAction('pass');
      await pane.opportunityAction('apply');
      finish();
      await first;
      expect(d.pass.warnOrPassOpportunity).toHaveBeenCalledTimes(1);
      expect(d.nav.navigateForward).not.toHaveBeenCalled();
    });
  });

  describe('introduction', () => {
    // The fake clock must be in place before `render`, because the pane starts its timer during
    // the first change detection. Real timers are restored afterwards so that other tests can
    // settle.
    beforeEach(() => vi.useFakeTimers());
    afterEach(() => vi.useRealTimers());

    it('comes 1500 ms after opening, with its content', () => {
      render(d);
      // Stops at 1499 ms, where nothing may have happened, and then moves the last millisecond to
      // 1500, pinning the delay exactly.
      vi.advanceTimersByTime(INTRODUCTION_DELAY_MS - 1);
      expect(d.introduce).not.toHaveBeenCalled();
      vi.advanceTimersByTime(1);
      expect(d.introduce).toHaveBeenCalledTimes(1);
      expect(d.introduce.mock.calls[0][0]).toBeInstanceOf(TemplateRef);
    });

    it('never comes for a worker offered opportunities only', () => {
      render(d, undefined, { id: 2, userRole: 'OPPORTUNITY_ONLY' });
      // Waits 6000 ms, well past the delay, so that a late introduction would be caught as well as
      // a punctual one.
      vi.advanceTimersByTime(INTRODUCTION_DELAY_MS * 4);
      expect(d.introduce).not.toHaveBeenCalled();
    });
  });
});
