/*
 * Offers a job's shifts as tickable rows and passes the chosen ids on to the application screen.
 * The rows are first built from the job with only its own shift ticked, then overlaid with stored
 * ticks once storage answers. Each later tick replaces the row list, refreshes the button state
 * and stores the choice. Rows are treated as immutable, and submitActive has to be refreshed after
 * every change to them.
 */
import { Component, OnInit } from '@angular/core';
import { ActivatedRoute } from '@angular/router';
import { NavController } from '@ionic/angular';

import { logFailure } from '../../../lib/log-failure';
import { SingleFlight } from '../../../lib/single-flight';
import type { ShiftChoiceRecord } from '../../models/application.records';
import { JobInfoModel } from '../../models/job-info.model';
import type { PreferencesModel } from '../../models/preferences.model';
import type { UserModel } from '../../models/user.model';
import { StorageService } from '../../services/storage.service';
import { ShiftTexts, shiftChoices, shiftTexts, tickedIds, withStoredTicks } from './shift-choice';
import { UNSTORED_TIME_FORMAT, timeFormatOf } from '../../../lib/time-formats';
import { SIMILAR_JOBS_SELECTED_KEY } from '../../services/storage-keys';

/** Lets the worker tick further shifts of a job before writing one application for them all. */
@Component({
  selector: 'qx-similar-jobs',
  templateUrl: './similar-jobs.page.html',
  styleUrls: ['./similar-jobs.page.scss'],
  standalone: false,
})
export class SimilarJobsPage implements OnInit {
  user?: UserModel;
  jobInfo = new JobInfoModel();
  preferences?: PreferencesModel;
  shifts: ShiftChoiceRecord[] = [];
  submitActive = false;
  /** Row texts by shift id, made once. */
  texts = new Map<number, ShiftTexts>();

  private readonly next = new SingleFlight();

  constructor(
    private readonly route: ActivatedRoute,
    private readonly navController: NavController,
    private readonly storage: StorageService,
  ) {}

  ngOnInit(): void {
    const data = this.route.snapshot.data;
    this.user = data['user'];
    this.jobInfo = data['jobInfo'];
    this.preferences = data['preferences'];
    // The route must supply a job, as its shifts are read here without a check.
    this.shifts = shiftChoices(this.jobInfo);
    const timeFormat = timeFormatOf(this.preferences, UNSTORED_TIME_FORMAT);
    // Texts are keyed by id and not by row object, so they stay valid when ticking replaces the
    // rows.
    for (const shift of this.shifts) {
      this.texts.set(shift.id, shiftTexts(shift, this.jobInfo.timezone, timeFormat));
    }
    // Sets the button from the first ticks, as the stored ones arrive later or not at all.
    this.setSubmitActive();
    void this.restoreTicks();
  }

  setSubmitActive(): void {
    this.submitActive = this.shifts.some((shift) => shift.selected);
  }

  onShiftSelect(shift: ShiftChoiceRecord, selected: boolean): void {
    // The row is matched by identity, so the caller must pass an object from the current list; a
    // replaced one matches nothing. The copy gives the OnPush row a new input to redraw.
    this.shifts = this.shifts.map((row) => (row === shift ? { ...row, selected } : row));
    this.setSubmitActive();
    // The job id is stored with the ticks so that withStoredTicks can turn them down on another
    // job. With 5002 and 5001 ticked on job 5001 this is { jobId: 5001, selectedIds: [5002, 5001]
    // }.
    const record = { jobId: this.jobInfo.id, selectedIds: tickedIds(this.shifts) };
    // Nothing waits for the write: if it fails, the tick still counts on this screen and is merely
    // not remembered.
    this.storage
      .set(SIMILAR_JOBS_SELECTED_KEY, record)
      .catch((error: unknown) => logFailure('Failed to store the shift choice', error));
  }

  onSubmit(): void {
    const ids = tickedIds(this.shifts);
    if (ids.length === 0) {
      return;
    }
    // A second tap while the navigation is running must not open the application twice.
    void this.next.run(() =>
      this.navController.navigateForward(`/job/${this.jobInfo.id}/apply`, {
        queryParams: { jobIds: ids.join(',') },
      }),
    );
  }

  /** The ticks last made on this job's choice replace the first ones when the store answers. */
  private async restoreTicks(): Promise<void> {
    try {
      const stored = await this.storage.get(SIMILAR_JOBS_SELECTED_KEY);
      const restored = withStoredTicks(this.shifts, stored, this.jobInfo.id);
      // Null means the record does not apply and the rows stay; an empty tick list still returns
      // rows and clears them all.
      if (restored) {
        this.shifts = restored;
        this.setSubmitActive();
      }
    } catch (error) {
      logFailure('Failed to read the shift choice', error);
    }
  }
}
