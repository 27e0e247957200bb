import type {
  ShiftChoiceRecord,
  SimilarJobsSelectionRecord,
} from '../../models/application.records';
import type { JobInfoModel } from '../../models/job-info.model';
import { isRecord } from '../../../lib/records';
import { inZone } from '../../../lib/reply-values';

export interface ShiftTexts {
  day: string;
  times: string;
}

/** The job's shifts by start, ties in the details' order, with only the job itself ticked. */
export function shiftChoices(job: JobInfoModel): ShiftChoiceRecord[] {
  return job.shifts
    .map((shift, index) => ({ shift: { ...shift, selected: shift.id === job.id }, index }))
    .sort((a, b) => a.shift.startAt.valueOf() - b.shift.startAt.valueOf() || a.index - b.index)
    .map(({ shift }) => shift);
}

/**
 * The stored ticks laid over the rows when they were made on this job's choice (the job's own row
 * included); null when the record is missing, damaged or of another job.
 */
export function withStoredTicks(
  shifts: ShiftChoiceRecord[],
  stored: unknown,
  jobId: number | undefined,
): ShiftChoiceRecord[] | null {
  if (!isRecord(stored)) {
    return null;
  }
  const { jobId: storedJobId, selectedIds } = stored as Partial<SimilarJobsSelectionRecord>;
  if (storedJobId !== jobId || !Array.isArray(selectedIds)) {
    return null;
  }
  const ticked = new Set(selectedIds);
  return shifts.map((shift) => ({ ...shift, selected: ticked.has(shift.id) }));
}

/** Ids of the ticked rows, in list order. */
export function tickedIds(shifts: ShiftChoiceRecord[]): number[] {
  return shifts.filter((shift) => shift.selected).map((shift) => shift.id);
}

/** The row's day and times, in the job's zone (the device's when it has none). */
export function shiftTexts(
  shift: ShiftChoiceRecord,
  zone: string | undefined,
  timeFormat: string,
): ShiftTexts {
  const start = inZone(shift.startAt, zone);
  const end = inZone(shift.completedAt, zone);
  return {
    day: start.format('ddd D MMMM'),
    times: `${start.format(timeFormat)} - ${end.format(timeFormat)}`,
  };
}
