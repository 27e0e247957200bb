/*
 * Pins down which cancelled jobs leave the list: those the worker dismissed, and those whose time
 * limit after the start has passed. Jobs are built around one fixed start and the current time is
 * passed in, so the results do not depend on the clock.
 */
import { JobModel } from '../app/models/job.model';
import { OpportunityModel } from '../app/models/opportunity.model';
import dayjs from './dayjs';
import { dropCancelledJobs, isDismissedJob } from './drop-cancelled-jobs';

const START = '2024-05-01T09:00:00Z';
const HOUR = 3600_000;

/**
 * Gives a cancelled periodic job; later fields override these defaults, even with undefined.
 */
function job(id: number, fields: Partial<JobModel> = {}): JobModel {
  return Object.assign(new JobModel(), {
    id,
    isCanceled: true,
    timeframe: 'periodic',
    startAt: dayjs(START),
    ...fields,
  });
}

const kept = (list: Array<JobModel | OpportunityModel>, now: number, dismissed = {}) =>
  dropCancelledJobs(list, dismissed, now).map((item) => item.id);

describe('dropping cancelled jobs', () => {
  const start = dayjs(START).valueOf();

  it.each([
    ['periodic', start + HOUR, true],
    ['periodic', start + HOUR + 1, false],
    ['flexible', start + HOUR + 1, false],
    [undefined, start + HOUR + 1, false],
    ['ongoing', start + HOUR + 1, true],
    ['ongoing', dayjs(START).add(1, 'day').valueOf(), true],
    ['ongoing', dayjs(START).add(1, 'day').valueOf() + 1, false],
  ])('a cancelled %s job at %i is kept: %s', (timeframe, now, isKept) => {
    // The limit itself still keeps the job and one millisecond more drops it. Any timeframe other
    // than ongoing, undefined included, gets the one-hour limit.
    expect(kept([job(1, { timeframe })], now)).toEqual(isKept ? [1] : []);
  });

  it('never drops a job that is not cancelled, however old', () => {
    expect(
      kept([job(1, { isCanceled: false, startAt: dayjs('2000-01-01') })], start + 365 * 24 * HOUR, {
        1: 'x',
      }),
    ).toEqual([1]);
  });

  it('drops a dismissed cancelled job at any time and keeps opportunities', () => {
    // Starts in 2099 rule out staleness, so dismissal alone decides here.
    const list = [
      job(1, { startAt: dayjs('2099-01-01') }),
      Object.assign(new OpportunityModel(), { id: 1 }),
      job(2, { startAt: dayjs('2099-01-01') }),
    ];
    expect(kept(list, start, { 1: '2024-05-01T00:00:00.000Z' })).toEqual([1, 2]);
    // The job and the opportunity share id 1, so the ids alone cannot tell which one survived.
    expect(dropCancelledJobs(list, { 1: 'x' }, start)[0]).toBeInstanceOf(OpportunityModel);
  });

  it('keeps a cancelled job whose start cannot be read', () => {
    // dayjs(null) is an invalid date whose value is NaN, so no limit can be worked out from it.
    expect(kept([job(1, { startAt: dayjs(null) })], start + 1000 * HOUR)).toEqual([1]);
  });

  it.each([
    [{ isCanceled: true, id: 5 }, { 5: 'x' }, true],
    [{ isCanceled: false, id: 5 }, { 5: 'x' }, false],
    [{ isCanceled: true, id: 6 }, { 5: 'x' }, false],
    [{ isCanceled: true, id: 5 }, null, false],
  ])('job %j in map %j is dismissed: %s', (fields, map, expected) => {
    expect(
      isDismissedJob(Object.assign(new JobModel(), fields), map as Record<string, string> | null),
    ).toBe(expected);
  });
});
