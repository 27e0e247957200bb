/*
 * Opens the shift choice page on one fixed job and checks the order and texts of its rows, the
 * ticks restored from storage, the ticks written back and the step to the application. The job's
 * details list its shifts out of order on purpose, so the drawn rows always run 5003, 5002, 5001
 * and the expected tick arrays follow that order. Storage, navigation and route data come from
 * doubles made anew before each test.
 */
import { TestBed } from '@angular/core/testing';

import dayjs from '../../../lib/dayjs';
import { JobInfoModel } from '../../models/job-info.model';
import { PreferencesModel } from '../../models/preferences.model';
import { PreferencesService } from '../../services/preferences.service';
import {
  MemoryStore,
  ScreenDoubles,
  ionicTesting,
  openScreen,
  screenDoubles,
  screenProviders,
} from '../../testing/screen-doubles';
import { settleTimers } from '../../testing/settle';
import { StorageService } from '../../services/storage.service';
import { ApiService } from '../../services/api.service';
import { SimilarJobsModule } from './similar-jobs.module';
import { SimilarJobsPage } from './similar-jobs.page';
import { SIMILAR_JOBS_SELECTED_KEY } from '../../services/storage-keys';

/**
 * The shifts below carry the same +08:00 offset, so 09:00 in the data must read 09:00 on screen
 * whatever zone the test machine is in.
 */
const ZONE = 'Australia/Perth';
const at = (text: string) => dayjs(text);

/** Job 5001 with its shifts in the details' order: 5002 and 5003 start together, before 5001. */
function posting(): JobInfoModel {
  return Object.assign(new JobInfoModel(), {
    id: 5001,
    timezone: ZONE,
    shifts: [
      {
        id: 5001,
        startAt: at('2026-04-07T09:00:00+08:00'),
        completedAt: at('2026-04-07T17:00:00+08:00'),
      },
      {
        id: 5003,
        startAt: at('2026-04-06T09:00:00+08:00'),
        completedAt: at('2026-04-06T13:30:00+08:00'),
      },
      {
        id: 5002,
        startAt: at('2026-04-06T09:00:00+08:00'),
        completedAt: at('2026-04-06T17:00:00+08:00'),
      },
    ],
  });
}

describe('SimilarJobsPage', () => {
  let d: ScreenDoubles;

  async function open(preferences: PreferencesModel | undefined, stored?: unknown) {
    // The record has to be in the store before the page opens, because ngOnInit starts the read.
    // Undefined means nothing stored, which keeps it apart from a stored but damaged value.
    if (stored !== undefined) {
      d.store.values.set(SIMILAR_JOBS_SELECTED_KEY, stored);
    }
    return openScreen(
      SimilarJobsPage,
      [ionicTesting(), SimilarJobsModule],
      screenProviders(d, { user: undefined, jobInfo: posting(), preferences }),
    );
  }

  // Runs of white space are collapsed because the template's line breaks and the span around the
  // day end up in textContent.
  const rows = (root: HTMLElement) =>
    Array.from(root.querySelectorAll('qx-shift-choice-row')).map((row) => ({
      text: row.querySelector('ion-checkbox')?.textContent?.replace(/\s+/g, ' ').trim(),
      checked: (row.querySelector('ion-checkbox') as HTMLIonCheckboxElement).checked,
    }));
  const nextButton = (root: HTMLElement) =>
    root.querySelector('.submit-button') as HTMLIonButtonElement;

  beforeEach(() => {
    d = screenDoubles();
  });

  it('lists the shifts by start, ties in the details’ order, in the job’s zone; only the job ticked', async () => {
    const fixture = await open(Object.assign(new PreferencesModel(), { timeFormat: 'HH:mm' }));
    const root = fixture.nativeElement as HTMLElement;
    expect(root.querySelector('ion-title')?.textContent?.trim()).toBe('Add shifts');
    // 5003 and 5002 start together, and 5003 comes first because the details name it first, not
    // because of its id or its earlier end. 5001 leads the details but starts a day later, so it
    // goes last.
    expect(rows(root)).toEqual([
      { text: 'Mon 6 April 09:00 - 13:30', checked: false },
      { text: 'Mon 6 April 09:00 - 17:00', checked: false },
      { text: 'Tue 7 April 09:00 - 17:00', checked: true },
    ]);
    expect(nextButton(root).textContent?.trim()).toBe('NEXT');
    expect(nextButton(root).disabled).toBe(false);
  });

  it('without preferences the times read as unstored preferences give them', async () => {
    // The real PreferencesService over an empty store supplies the format to compare with, which
    // ties the page's fallback to the service's own default.
    TestBed.configureTestingModule({
      providers: [
        { provide: ApiService, useValue: {} },
        { provide: StorageService, useValue: new MemoryStore() },
      ],
    });
    const { timeFormat } = await TestBed.inject(PreferencesService).getPreferences();
    // The test bed is already in use once a service has been injected, so it must be reset before
    // the page can be set up with other providers.
    TestBed.resetTestingModule();
    const fixture = await open(undefined);
    expect(timeFormat).toBe('h:mma');
    expect(rows(fixture.nativeElement)[0].text).toBe('Mon 6 April 9:00am - 1:30pm');
  });

  // Each case gives the stored record, the ticks expected on rows 5003, 5002 and 5001, and whether
  // NEXT is disabled. With selectedIds [5002] only the middle row is ticked, so even the job's own
  // row loses its first tick. An empty list counts as a real choice and clears every row, unlike a
  // record that is ignored.
  it.each([
    [
      'ticks of this job replace the first ones, the job itself unticked',
      { jobId: 5001, selectedIds: [5002] },
      [false, true, false],
      false,
    ],
    [
      'an empty tick list of this job leaves nothing ticked',
      { jobId: 5001, selectedIds: [] },
      [false, false, false],
      true,
    ],
    [
      'ticks of another job are ignored',
      { jobId: 6000, selectedIds: [5002, 5003] },
      [false, false, true],
      false,
    ],
    ['a damaged record is ignored', 'garbage', [false, false, true], false],
  ])('%s', async (_case, stored, checked, nextDisabled) => {
    const fixture = await open(new PreferencesModel(), stored);
    const root = fixture.nativeElement as HTMLElement;
    expect(rows(root).map((row) => row.checked)).toEqual(checked);
    expect(nextButton(root).disabled).toBe(nextDisabled);
  });

  it('a failing store read keeps the first ticks', async () => {
    // The failed read is logged and swallowed, so the page keeps the ticks set from the job alone.
    d.store.failReads = true;
    vi.spyOn(console, 'error').mockImplementation(() => undefined);
    const fixture = await open(new PreferencesModel());
    expect(rows(fixture.nativeElement).map((row) => row.checked)).toEqual([false, false, true]);
  });

  it('every tick change stores the ticked ids in list order; unticking all disables NEXT', async () => {
    const fixture = await open(new PreferencesModel());
    const page = fixture.componentInstance;
    // Row 1 is 5002, and the job's own 5001 is ticked from the start, hence [5002, 5001] in list
    // order.
    page.onShiftSelect(page.shifts[1], true);
    expect(d.store.set).toHaveBeenLastCalledWith(SIMILAR_JOBS_SELECTED_KEY, {
      jobId: 5001,
      selectedIds: [5002, 5001],
    });
    // The row is fetched from page.shifts again because the call before replaced its object, and
    // the page finds rows by identity.
    page.onShiftSelect(page.shifts[1], false);
    page.onShiftSelect(page.shifts[2], false);
    fixture.detectChanges();
    expect(d.store.set).toHaveBeenLastCalledWith(SIMILAR_JOBS_SELECTED_KEY, {
      jobId: 5001,
      selectedIds: [],
    });
    expect(nextButton(fixture.nativeElement).disabled).toBe(true);
    // Called directly to pass by the disabled button: the method itself must refuse an empty
    // choice.
    page.onSubmit();
    expect(d.nav.navigateForward).not.toHaveBeenCalled();
  });

  it('a tick on the check box reaches the row', async () => {
    const fixture = await open(new PreferencesModel());
    const box = (fixture.nativeElement as HTMLElement).querySelector('ion-checkbox')!;
    // Sends the check box's own event, so the path from the row's output to the page's handler is
    // covered, not just the handler.
    box.dispatchEvent(new CustomEvent('ionChange', { detail: { checked: true } }));
    fixture.detectChanges();
    expect(fixture.componentInstance.shifts[0].selected).toBe(true);
  });

  it('NEXT opens the statement with the ticked ids, once for a double tap', async () => {
    const fixture = await open(new PreferencesModel());
    const page = fixture.componentInstance;
    page.onShiftSelect(page.shifts[0], true);
    // Both calls come before the first navigation can finish, so the second must be dropped. Rows
    // 5003 and 5001 are ticked, which gives the query value "5003,5001".
    page.onSubmit();
    page.onSubmit();
    await settleTimers();
    expect(d.steps).toEqual(['forward /job/5001/apply {"queryParams":{"jobIds":"5003,5001"}}']);
  });
});
