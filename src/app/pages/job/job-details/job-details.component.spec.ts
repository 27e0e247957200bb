/*
 * Runs the details pane and its footer together inside a small host, with the services around them
 * replaced by mocks. The host passes the pane's emitted actions on to the footer, so a test sets a
 * job, lets the asynchronous evaluation settle, and then reads or clicks the real rendered
 * elements. `beforeEach` rebuilds the mocks and the host, and tests change those mocks before the
 * step that reads them. The date is frozen while timers stay real, because `show` waits on a real
 * timeout.
 */
import { CommonModule } from '@angular/common';
import { Component, NgModule, ViewChild } from '@angular/core';
import { ComponentFixture, TestBed } from '@angular/core/testing';
import { IonicModule, NavController } from '@ionic/angular';
import { Subject } from 'rxjs';
import type { Mock } from 'vitest';

import dayjs from '../../../../lib/dayjs';
import { MapNativeService } from '../../../components/map-native/map-native.service';
import { NATIVE_MAP } from '../../../services/platform/native-map';
import { DashboardChangeRecord, PendingCheckinRecord } from '../../../models/dashboard.records';
import { DetailsActionRecord } from '../../../models/details-action.records';
import { JobInfoModel } from '../../../models/job-info.model';
import { ApplicationWithdrawService } from '../../../services/application-withdraw.service';
import { DownloadService } from '../../../services/download.service';
import { EventService } from '../../../services/event.service';
import { LoadingService } from '../../../services/loading.service';
import { PassJobService } from '../../../services/pass-job.service';
import { QxConfigService } from '../../../services/qx-config.service';
import { ToastService } from '../../../services/toast.service';
import { ApplicationService } from '../../../services/application.service';
import { DashboardService } from '../../../services/dashboard.service';
import { JobDetailsFooterModule } from '../job-details-footer/job-details-footer.module';
import { DOWNLOAD_FAILED, JobDetailsComponent } from './job-details.component';
import { JobDetailsModule } from './job-details.module';

/**
 * Stands in for the page around the pane. `actionsChanged` feeds `actions`, which the footer takes
 * as input, and the footer also receives the pane itself. The long-commute template is drawn here
 * when `commute` is set, since the pane merely declares it for others to open.
 */
@Component({
  template: `
    <qx-job-details #pane [jobInfo]="job" (actionsChanged)="actions = $event"></qx-job-details>
    <qx-job-details-footer
      [actions]="actions"
      [jobDetailsTab]="pane"
      [jobInfo]="job"
    ></qx-job-details-footer>
    @if (commute) {
      <div class="commute-host">
        <ng-container
          *ngTemplateOutlet="pane.longCommutePopupTemplate; context: commute"
        ></ng-container>
      </div>
    }
  `,
  standalone: false,
})
class HostComponent {
  /**
   * Available after the first change detection, which `beforeEach` runs before any test body.
   */
  @ViewChild('pane') pane!: JobDetailsComponent;
  job?: JobInfoModel;
  actions: DetailsActionRecord[] = [];
  /**
   * The context for the long-commute template; leaving it undefined keeps that block off the page.
   */
  commute?: Record<string, unknown>;
}

/**
 * The host is not standalone, so it needs a module that declares it and imports the pane and
 * footer modules its template uses.
 */
@NgModule({
  declarations: [HostComponent],
  imports: [CommonModule, IonicModule, JobDetailsModule, JobDetailsFooterModule],
})
class HostModule {}

/**
 * The frozen present. Job dates are counted from it, so results do not depend on the day the tests
 * run.
 */
const NOW = dayjs('2026-03-10T00:00:00Z');

/**
 * An open, unapplied job with the given fields laid on top. It starts at 00:00 UTC on 13 March and
 * lasts six hours, which is 11:00 to 17:00 in Sydney. An override of `undefined` counts as well:
 * `{ location: undefined }` removes the location, because the spread copies the key.
 */
function job(fields: Partial<JobInfoModel> = {}): JobInfoModel {
  return Object.assign(new JobInfoModel(), {
    id: 7,
    status: 'open',
    timeframe: 'periodic',
    startAt: NOW.add(3, 'day'),
    completedAt: NOW.add(3, 'day').add(6, 'hour'),
    timezone: 'Australia/Sydney',
    description: 'Barista',
    businessname: 'Cafe',
    authorId: 301,
    location: { displayAddress: '1 Main St', lat: -33.8, lng: 151.2 },
    price: [{ amount: 30, default: true }],
    rateLabels: { count: 1, rates: {} },
    files: [],
    ...fields,
  });
}

describe('JobDetailsComponent with its footer', () => {
  let fixture: ComponentFixture<HostComponent>;
  let host: HostComponent;
  // Pushing a value here plays a change reported by the dashboard service.
  let dashboardChanges: Subject<DashboardChangeRecord>;
  // The pane copies `pendingCheckin` once, when it initialises. A test that presets it therefore
  // has to create a new host afterwards.
  let dashboard: { subscribe: Mock; pendingCheckin: PendingCheckinRecord | null };
  let application: { apply: Mock; autoAssign: Mock };
  let passJob: { warnOrPassJob: Mock };
  let nav: { navigateForward: Mock };
  let download: { downloadAndView: Mock };
  let toast: { error: Mock };
  let mapNative: { calculateEstimatedTravelTime: Mock; openMap: Mock; getOriginLocation: Mock };
  let withdraw: { getWithdrawalConfig: Mock };

  // Runs of whitespace collapse to one space, so template indentation and line breaks do not
  // affect comparisons. Tests that care about line breaks read `textContent` directly.
  const text = (selector: string) =>
    Array.from(fixture.nativeElement.querySelectorAll(selector) as NodeListOf<HTMLElement>).map(
      (el) => el.textContent?.replace(/\s+/g, ' ').trim(),
    );
  // Reads the rendered footer rather than `host.actions`, so it also covers the footer's own
  // handling of the list.
  const buttons = () => text('qx-job-details-footer .action-bar ion-button');

  // Puts a job on the page and waits until its actions have been evaluated and drawn. The first
  // detection hands the job to the pane, and the last one draws what the emitted actions changed
  // in the footer.
  async function show(jobInfo: JobInfoModel) {
    host.job = jobInfo;
    fixture.detectChanges();
    // The view is worked out synchronously, before the pane waits for the actions, so it has to
    // exist already at this point.
    expect(host.pane.view).toBeDefined();
    // The actions settle a few turns later.
    for (let turn = 0; turn < 5; turn++) {
      await Promise.resolve();
    }
    // A timer callback runs after the queued promise callbacks, so this catches chains longer than
    // the five turns above.
    await new Promise((resolve) => setTimeout(resolve));
    fixture.detectChanges();
  }

  // The label must match the whole trimmed text. A button that is not there makes `click` throw,
  // which fails the test at the tap.
  function tap(label: string) {
    const button = Array.from(
      fixture.nativeElement.querySelectorAll('qx-job-details-footer ion-button'),
    ).find((el) => (el as HTMLElement).textContent?.trim() === label) as HTMLElement;
    button.click();
  }

  beforeEach(async () => {
    // Only `Date` is faked. With `setTimeout` faked as well, the wait in `show` would never
    // finish.
    vi.useFakeTimers({ toFake: ['Date'] });
    vi.setSystemTime(NOW.valueOf());
    // The pane logs failed evaluations and estimates; silencing the log keeps the tests that
    // provoke them quiet.
    vi.spyOn(console, 'error').mockImplementation(() => undefined);
    dashboardChanges = new Subject();
    // Passes listeners to the subject and returns its subscription, which the pane needs for its
    // clean-up on destroy.
    dashboard = {
      subscribe: vi.fn((listener) => dashboardChanges.subscribe(listener)),
      pendingCheckin: null,
    };
    application = {
      apply: vi.fn().mockResolvedValue(undefined),
      autoAssign: vi.fn().mockResolvedValue({}),
    };
    passJob = { warnOrPassJob: vi.fn().mockResolvedValue(undefined) };
    nav = { navigateForward: vi.fn().mockResolvedValue(true) };
    download = { downloadAndView: vi.fn().mockResolvedValue(undefined) };
    toast = { error: vi.fn() };
    mapNative = {
      calculateEstimatedTravelTime: vi.fn().mockResolvedValue({ DRIVING: null }),
      openMap: vi.fn().mockResolvedValue(undefined),
      getOriginLocation: vi.fn().mockResolvedValue(null),
    };
    // The default answer lets withdrawal be offered; one test below replaces it with a rejection.
    withdraw = {
      getWithdrawalConfig: vi.fn().mockResolvedValue({ enabled: true, appearBefore: 30 }),
    };
    await TestBed.configureTestingModule({
      imports: [IonicModule.forRoot({ mode: 'ios' }), HostModule],
      providers: [
        { provide: NATIVE_MAP, useValue: null },
        { provide: DashboardService, useValue: dashboard },
        { provide: ApplicationService, useValue: application },
        { provide: PassJobService, useValue: passJob },
        { provide: NavController, useValue: nav },
        { provide: DownloadService, useValue: download },
        { provide: ToastService, useValue: toast },
        { provide: MapNativeService, useValue: mapNative },
        { provide: ApplicationWithdrawService, useValue: withdraw },
        { provide: QxConfigService, useValue: { futureTimesheets: () => false } },
        { provide: LoadingService, useValue: { show: vi.fn(), hide: vi.fn() } },
        {
          provide: EventService,
          useValue: { requestContext: () => ({ referralSource: 'dashboard' }) },
        },
      ],
    }).compileComponents();
    fixture = TestBed.createComponent(HostComponent);
    host = fixture.componentInstance;
    // Initialises the pane with no job yet, so the first `show` arrives as a change of input.
    fixture.detectChanges();
  });

  afterEach(() => {
    // Gives back the real `Date` and then `console.error`, so neither leaks into the next test.
    vi.useRealTimers();
    vi.restoreAllMocks();
  });

  // The second column is laid over the open default job, and the third is the full list of buttons
  // in order. An empty list means the footer offers nothing.
  it.each<[string, Partial<JobInfoModel>, string[]]>([
    ['open', {}, ['PASS', 'APPLY']],
    ['passed with auto-assign', { isPassed: true, autoAssign: true }, ['ACCEPT']],
    ['applied', { request: { id: 1, status: 'open', workingHours: null } }, ['REMOVE APPLICATION']],
    [
      'active before the window closes',
      { status: 'started', request: { id: 1, status: 'started', workingHours: null } },
      ['WITHDRAW'],
    ],
    [
      'active with a saved timesheet',
      {
        status: 'started',
        request: { id: 1, status: 'started', workingHours: null },
        timesheetSaved: true,
        requestStatus: 'started',
      },
      ['EDIT TIMESHEET'],
    ],
    [
      'completed',
      { status: 'confirmed', request: { id: 1, status: 'confirmed', workingHours: null } },
      [],
    ],
  ])('the footer of a %s job', async (_case, fields, expected) => {
    await show(job(fields));
    expect(buttons()).toEqual(expected);
  });

  // The withdrawn flag wins over a started request, which without it would offer WITHDRAW, as in
  // the table above.
  it('a withdrawn job shows the notice and no buttons', async () => {
    await show(
      job({
        isWithdrawn: true,
        status: 'started',
        request: { id: 1, status: 'started', workingHours: null },
      }),
    );
    // Checks the emitted list as well as the buttons, so the emptiness comes from the pane and not
    // from the footer hiding something.
    expect(host.actions.map((action) => action.name)).toEqual([]);
    expect(buttons()).toEqual([]);
    expect(text('.withdrawn-notice')[0]).toContain('You have withdrawn from this job');
    expect(text('.withdrawn-notice')[0]).toContain('withdrawal policy');
    expect(fixture.nativeElement.querySelector('.job-details.withdrawn')).not.toBeNull();
  });

  // Job 7 matches the pending check-in and is not checked in, so the pane emits an empty list
  // without asking for actions. The later change with `checkedIn: true` makes it evaluate again,
  // with no new job value involved.
  it('holds the buttons back while this job waits for its check-in, and shows them after it', async () => {
    dashboard.pendingCheckin = { jobId: 7, checkedIn: false } as PendingCheckinRecord;
    // The host made in `beforeEach` had already read a null check-in, so a second one is needed to
    // pick up the value set above.
    fixture = TestBed.createComponent(HostComponent);
    host = fixture.componentInstance;
    fixture.detectChanges();
    await show(job());
    expect(buttons()).toEqual([]);
    dashboardChanges.next({
      pendingCheckin: { jobId: 7, checkedIn: true } as PendingCheckinRecord,
    });
    // The re-evaluation is asynchronous and nothing here awaits it, hence the polling before the
    // page is drawn again.
    await vi.waitFor(() => expect(host.actions.length).toBe(2));
    fixture.detectChanges();
    expect(buttons()).toEqual(['PASS', 'APPLY']);
  });

  // The counterpart of the test above: the ids differ, 8 against 7, so the unfinished check-in
  // does not touch this job's buttons.
  it('a pending check-in of another job holds nothing back', async () => {
    dashboard.pendingCheckin = { jobId: 8, checkedIn: false } as PendingCheckinRecord;
    fixture = TestBed.createComponent(HostComponent);
    host = fixture.componentInstance;
    fixture.detectChanges();
    await show(job());
    expect(buttons()).toEqual(['PASS', 'APPLY']);
  });

  // The internal job has a cost of 100 and still shows no price, so its absence comes from the
  // flag. The remote job has no cost, yet its price element is present, because the text falls
  // back to "$".
  it.each<[string, Partial<JobInfoModel>, boolean, boolean, string]>([
    ['internal', { isInternal: true, jobCost: 100 }, false, false, 'LOCATION'],
    ['remote', { location: undefined }, true, true, 'LOCATION - Remote'],
    ['located', { jobCost: 100 }, true, true, 'LOCATION'],
  ])('a %s job', async (_case, fields, priceShown, rateShown, heading) => {
    await show(job(fields));
    expect(!!fixture.nativeElement.querySelector('.job-price')).toBe(priceShown);
    expect(!!fixture.nativeElement.querySelector('.fact-rate')).toBe(rateShown);
    // Among these rows the timeframe fact belongs to the internal job alone; its periodic
    // timeframe has a name to print.
    expect(!!fixture.nativeElement.querySelector('.fact-timeframe')).toBe(!!fields.isInternal);
    expect(text('.location-heading')).toEqual([heading]);
    // False just for the remote row, where the `location` key is present but undefined. The other
    // rows leave the key out and keep the default place.
    expect(!!fixture.nativeElement.querySelector('qx-map-native')).toBe(
      !!fields.location || !('location' in fields),
    );
  });

  // "notes.txt" is dropped, while the upper-case "plan.PDF" stays. "a.docs" stays too, because the
  // match on ".doc" does not have to end the name.
  it('lists only files of the kinds it can show, and keeps line breaks as text', async () => {
    await show(
      job({
        special: 'Bring:\n<b>shoes</b>',
        files: [
          { name: 'plan.PDF', url: 'u1' },
          { name: 'a.docs', url: 'u2' },
          { name: 'notes.txt', url: 'u3' },
        ],
      }),
    );
    expect(text('.file-entry')).toEqual(['plan.PDF', 'a.docs']);
    const special = fixture.nativeElement.querySelector('.special') as HTMLElement;
    // The newline and the tags must survive as characters, and no `b` element may appear. Binding
    // the text as HTML would break both checks.
    expect(special.textContent).toBe('Bring:\n<b>shoes</b>');
    expect(special.querySelector('b')).toBeNull();
  });

  // A message from the server is shown exactly as it came, tags included; an error without a
  // usable one falls back to the fixed text.
  it.each<[string, unknown, string]>([
    ['a server message', { errors: [{ code: 108, message: '<i>Gone</i>' }] }, '<i>Gone</i>'],
    ['no message', new Error('offline'), DOWNLOAD_FAILED],
  ])('a failed download with %s shows its toast', async (_case, failure, message) => {
    download.downloadAndView.mockRejectedValue(failure);
    await show(job({ files: [{ name: 'plan.pdf', url: 'http://x/plan.pdf' }] }));
    (fixture.nativeElement.querySelector('.file-entry') as HTMLElement).click();
    await vi.waitFor(() => expect(toast.error).toHaveBeenCalledWith(message));
    expect(download.downloadAndView).toHaveBeenCalledWith('http://x/plan.pdf', 'plan.pdf');
  });

  // The origin is set directly on the pane, as a map would report it. The same object must reach
  // both the estimate and the application, along with the template for the long-commute popup.
  it('APPLY estimates from the reported origin, then starts the application', async () => {
    await show(job());
    const origin = { lat: 1, lng: 2, type: 'home' as const };
    host.pane.setOrigin({ origin, originAddress: 'Home St', originAddressLabel: 'Home St' });
    tap('APPLY');
    await vi.waitFor(() => expect(application.apply).toHaveBeenCalled());
    expect(mapNative.calculateEstimatedTravelTime).toHaveBeenCalledWith({
      user: undefined,
      jobInfo: host.job,
      origin,
    });
    expect(application.apply).toHaveBeenCalledWith(
      host.job,
      { DRIVING: null },
      origin,
      host.pane.longCommutePopupTemplate,
    );
  });

  // Without an estimate the application must not go ahead, so the pane stops after logging the
  // failure.
  it('a failed estimate starts no application', async () => {
    mapNative.calculateEstimatedTravelTime.mockRejectedValue(new Error('no maps'));
    await show(job());
    tap('APPLY');
    await vi.waitFor(() => expect(mapNative.calculateEstimatedTravelTime).toHaveBeenCalled());
    // Gives the rejected promise time to be handled; checking straight away could pass before
    // `apply` had its chance to run.
    await fixture.whenStable();
    expect(application.apply).not.toHaveBeenCalled();
  });

  // The first PASS stays unfinished until `finish` is called, so the second PASS and the APPLY
  // both arrive while it is running. They are dropped rather than queued, which the last check
  // confirms after the first has ended.
  it('a second tap while an action runs does nothing', async () => {
    let finish!: () => void;
    passJob.warnOrPassJob.mockReturnValue(new Promise<void>((resolve) => (finish = resolve)));
    await show(job());
    tap('PASS');
    tap('PASS');
    tap('APPLY');
    // Checked without waiting, so the first tap has to reach the service in the same turn.
    expect(passJob.warnOrPassJob).toHaveBeenCalledTimes(1);
    expect(passJob.warnOrPassJob).toHaveBeenCalledWith({
      goBack: true,
      jobIds: [7],
      context: { displaySource: 'job', referralSource: 'dashboard' },
    });
    finish();
    await vi.waitFor(() => expect(host.pane.busy).toBe(false));
    expect(mapNative.calculateEstimatedTravelTime).not.toHaveBeenCalled();
  });

  // The test title uses the row's index. REMOVE APPLICATION is the case where the path's last word
  // differs from the action's id: `remove_application` leads to "remove".
  it.each([
    [
      { request: { id: 1, status: 'open', workingHours: null } },
      'REMOVE APPLICATION',
      '/job/7/remove',
    ],
    [
      { status: 'started', request: { id: 1, status: 'started', workingHours: null } },
      'WITHDRAW',
      '/job/7/withdraw',
    ],
    [
      { request: { id: 1, status: 'completed', workingHours: null } },
      'VIEW TIMESHEET',
      '/job/7/timesheet',
    ],
  ] as [Partial<JobInfoModel>, string, string][])(
    '%# leads to its screen',
    async (fields, label, path) => {
      await show(job(fields));
      tap(label);
      await vi.waitFor(() => expect(nav.navigateForward).toHaveBeenCalledWith(path));
    },
  );

  // The template is compared by identity: the dialog must get the pane's own template, not a copy
  // or its text.
  it('ACCEPT hands the COVID-19 body to the accept dialog', async () => {
    await show(job({ autoAssign: true }));
    tap('ACCEPT');
    await vi.waitFor(() =>
      expect(application.autoAssign).toHaveBeenCalledWith(
        host.job,
        host.pane.covid19WarningTemplate,
      ),
    );
  });

  // Covers the wording for two known origin types and for an origin without one. In the last row
  // TRANSIT is null, so a single time is expected instead of two.
  it.each([
    [{ type: 'home' }, 'Expected travel time from home:', ['50 mins', '1 hr 20']],
    [{ type: 'current' }, 'Expected travel time from current location:', ['50 mins', '1 hr 20']],
    [{}, 'Expected travel time from:', ['50 mins', '1 hr 20']],
    [{ type: 'home' }, 'Expected travel time from home:', ['50 mins']],
  ])('the long-commute body for origin %j', async (origin, line, times) => {
    await show(job());
    host.commute = {
      origin,
      directions: {
        DRIVING: { totalDuration: '50 mins' },
        ...(times.length > 1 ? { TRANSIT: { totalDuration: '1 hr 20' } } : { TRANSIT: null }),
      },
    };
    fixture.detectChanges();
    expect(text('.commute-host .commute-line')).toEqual([line]);
    expect(text('.commute-host .commute-time')).toEqual(times);
  });

  // The second job has no `authorId`, so its click must do nothing. The call count stays at 1,
  // left from the first job.
  it('the business name leads to the company, and not for a job without one', async () => {
    await show(job());
    (fixture.nativeElement.querySelector('.business-link') as HTMLElement).click();
    expect(nav.navigateForward).toHaveBeenCalledWith('/job/7/company/301');
    await show(job({ id: 8, authorId: undefined }));
    (fixture.nativeElement.querySelector('.business-link') as HTMLElement).click();
    expect(nav.navigateForward).toHaveBeenCalledTimes(1);
  });

  // An ordinary tap, with no long press before it, goes straight to the map. The address passed is
  // the one from `setOrigin`, not the job's own.
  it('a tap on the address opens directions from the reported origin address', async () => {
    await show(job());
    host.pane.setOrigin({
      origin: { lat: 1, lng: 2, type: 'home' },
      originAddress: 'Home St',
      originAddressLabel: 'Home St',
    });
    (fixture.nativeElement.querySelector('.address') as HTMLElement).click();
    expect(mapNative.openMap).toHaveBeenCalledWith({
      jobInfo: host.job,
      originAddress: 'Home St',
      showSource: true,
    });
  });

  // The first job loads normally; the second one's evaluation fails. Buttons and files must then
  // stay together from the first job: PASS and APPLY with "a.pdf", and no "b.pdf".
  it('keeps the previous actions and files when the withdrawal settings cannot be read', async () => {
    await show(job({ files: [{ name: 'a.pdf', url: 'u' }] }));
    // Set after the first `show`, so that job has already left a good list behind to fall back on.
    withdraw.getWithdrawalConfig.mockRejectedValue(new Error('store down'));
    await show(
      job({
        status: 'started',
        request: { id: 1, status: 'started', workingHours: null },
        files: [{ name: 'b.pdf', url: 'u' }],
      }),
    );
    await vi.waitFor(() => expect(withdraw.getWithdrawalConfig).toHaveBeenCalled());
    await fixture.whenStable();
    fixture.detectChanges();
    expect(buttons()).toEqual(['PASS', 'APPLY']);
    expect(text('.file-entry')).toEqual(['a.pdf']);
  });
});
