/** Fixture jobs placed in time, the list a job is in for a worker, and the job list, detail and check-in records. */
import { Dayjs, dayjs, iso, localDay, startOf } from '../time';
import { businessOf } from './shared';
import type { Availability, SampleWorker } from './workers';
import {
  Address,
  Catalog,
  FixtureJob,
  Job,
  JobRelation,
  StatusKey,
  WorkerRelations,
} from './records';

/** Fixture job → job with absolute times, relative to `now`. */
export function materialiseJob(data: FixtureJob, address: Address | null, now: number): Job {
  // Start, end and posting time all derive from the fixture's offsets and `now`, so a different
  // `now` shifts the whole job.
  const info = data.fixture;
  const startAt = startOf(info, data.timezone, now);
  let completedAt: Dayjs;
  // Here `hours` runs straight from the start: 7.5 hours become 450 minutes. Rounding keeps a
  // fractional hour to whole minutes.
  if (data.timeframe === 'periodic' || info.end_day === undefined) {
    completedAt = startAt.add(Math.round(info.hours * 60), 'minute');
  } else {
    // `end_day` counts from the start day, not from today: `start_day` 1 with `end_day` 4 resolves
    // to day 5. The last day begins at the same clock time as the first, and `hours` is then that
    // day's length, so 09:00 with 8 hours ends at 17:00 on day 5.
    completedAt = startOf(
      { start_day: (info.start_day ?? 0) + info.end_day, start_time: startAt.format('HH:mm') },
      data.timezone,
      now,
    ).add(Math.round(info.hours * 60), 'minute');
  }
  const createdAt = dayjs(now)
    .tz(data.timezone)
    .subtract(info.posted_hours_ago, 'hour')
    .startOf('minute');
  return { data, address, startAt, completedAt, createdAt };
}

/** A job that takes applications: not cancelled and not yet started. */
export function isOpenForApplications(job: Job, at: number): boolean {
  // The comparison is strict, so a job closes at the very moment it starts.
  return !job.data.is_canceled && job.startAt.valueOf() > at;
}

/** The list a job is in for this worker, or null when the worker can't see it. */
export function jobListOf(job: Job, relations: WorkerRelations, at: number): StatusKey | null {
  // A relation decides the list on its own, even for a cancelled or past job, so a worker keeps
  // sight of jobs they have dealt with. Time and cancellation matter only without one: then the
  // job is either open or hidden.
  const relation = relations.jobs[job.data.id];
  if (relation) return relation.list;
  return isOpenForApplications(job, at) ? 'open' : null;
}

/** Does the job's start fall within the worker's availability for that weekday (in the job's zone)? */
export function fitsAvailability(job: Job, availabilities: Availability[]): boolean {
  if (!job.address) return true; // remote work fits any hours
  // `Number` lets a weekday stored as text match dayjs's `day()`, which counts from 0 for Sunday.
  // Only the first entry for a weekday is used.
  const day = availabilities.find((a) => Number(a.day_of_week) === job.startAt.day());
  if (!day) return true; // no entry: available all day
  // The conversion matters for a flag stored as text, since the string '0' is truthy by itself.
  if (!Number(day.is_available)) return false;
  const start = day.start_time || '00:00';
  const end = day.end_time || '00:00';
  // Missing times became midnight above, so a day marked available with no hours counts as the
  // whole day.
  if (start === '00:00' && end === '00:00') return true;
  const at = job.startAt.format('HH:mm');
  // Zero-padded HH:mm strings sort in time order, so comparing text is enough. The start is
  // included and the end is not: with 09:00 to 17:00, a job at 09:00 fits and one at 17:00
  // doesn't. An end of 00:00 means the end of the day, so 18:00 to 00:00 takes a 23:30 start.
  return at >= start && (end === '00:00' || at < end);
}

/** The detail status of a job as the worker sees it. */
function jobStatusFor(list: StatusKey | null): string {
  // List names and statuses are out of step: the list `completed` maps to `confirmed`, while the
  // status `completed` belongs to `awaiting`. Applied and passed jobs, and a null list, fall
  // through to `open`.
  switch (list) {
    case 'hired':
      return 'started';
    case 'awaiting':
      return 'completed';
    case 'completed':
      return 'confirmed';
    default:
      return 'open';
  }
}

/**
 * The status of the worker's own request. It differs from `jobStatusFor` where there is nothing to
 * report: an open, passed or null list gives null, which makes `jobDetailRecord` send no request,
 * while `applied` is an `open` request.
 */
function requestStatusFor(list: StatusKey | null): string | null {
  switch (list) {
    case 'applied':
      return 'open';
    case 'hired':
      return 'started';
    case 'awaiting':
      return 'completed';
    case 'completed':
      return 'confirmed';
    default:
      return null;
  }
}

/**
 * `breaks_length` is in minutes and comes off only when `breaks_paid` is the string '0': 8 hours
 * with an unpaid 30-minute break give 7.5. The floor of 0 covers a break longer than the job.
 */
function paidHours(job: FixtureJob): number {
  const unpaidBreak = job.breaks_paid === '0' ? job.breaks_length / 60 : 0;
  return Math.max(0, job.fixture.hours - unpaidBreak);
}

/**
 * A text set in the fixture wins. Otherwise whole hours print without decimals and others with
 * one: 1 gives '1 hr', 7.5 gives '7.5 hrs'.
 */
function lengthText(job: FixtureJob): string {
  if (job.length !== undefined) return job.length;
  const hours = job.fixture.hours;
  return `${Number.isInteger(hours) ? hours : hours.toFixed(1)} ${hours === 1 ? 'hr' : 'hrs'}`;
}

/**
 * A cost set in the fixture wins before the other tests, so it shows even for an internal job. A
 * cost is computed only for periodic jobs that aren't internal, from paid hours and rounded to two
 * decimals: 31.25 × 7.5 = 234.375 becomes 234.38.
 */
function jobCost(job: FixtureJob): number | null {
  if (job.job_cost !== undefined) return job.job_cost;
  if (job.is_internal) return null;
  if (job.timeframe !== 'periodic') return null;
  return Math.round(job.hourly_rate * paidHours(job) * 100) / 100;
}

/**
 * A null address stands for remote work, the same reading that `fitsAvailability` and the icon
 * use.
 */
function locationText(address: Address | null): string {
  return address ? `${address.city}, ${address.state}` : 'Remote';
}

/**
 * Only a job in the open list can be new, and only for less than 48 hours after posting; at
 * exactly 48 it is 0. The list record sends this number as it is, while the detail record turns it
 * into a boolean.
 */
function isNew(job: Job, list: StatusKey | null, at: number): number {
  return list === 'open' && at - job.createdAt.valueOf() < 48 * 3_600_000 ? 1 : 0;
}

/** One job of the dashboard list. */
export function jobListRecord(
  catalog: Catalog,
  job: Job,
  relation: JobRelation | undefined,
  list: StatusKey | null,
  worker: SampleWorker,
  at: number,
) {
  const data = job.data;
  const business = businessOf(catalog, data.author_id);
  // The loose record type lets the rating keys be added below only when they apply.
  const record: Record<string, unknown> = {
    id: data.id,
    author_id: data.author_id,
    client_id: business.client_id,
    auto_assign: data.auto_assign,
    breaks_length: data.breaks_length,
    breaks_paid: data.breaks_paid,
    business_rating: business.rating,
    businessname: business.businessname,
    category: data.category,
    job_category_id: data.job_category_id,
    subcategory: data.subcategory,
    description: data.description,
    country: data.country,
    date: localDay(job.startAt),
    start_at: iso(job.startAt),
    completed_at: iso(job.completedAt),
    created_at: iso(job.createdAt),
    icon: job.address ? 'icon-location' : 'icon-remote',
    hourly_rate: data.hourly_rate,
    is_available: fitsAvailability(job, worker.availabilities),
    is_canceled: data.is_canceled,
    is_internal: data.is_internal,
    is_new: isNew(job, list, at),
    is_withdrawn: relation?.is_withdrawn ?? false,
    is_featured: data.is_featured,
    job_cost: jobCost(data),
    jobtype: data.jobtype,
    lat: job.address?.lat ?? null,
    lng: job.address?.lng ?? null,
    length: lengthText(data),
    location: locationText(job.address),
    status: jobStatusFor(list),
    timeframe: data.timeframe,
    timezone: data.timezone,
  };
  // Testing for undefined lets a rating of 0 count as entered. An unrated job carries none of
  // these three keys, unlike the detail record, which fills in defaults.
  if (relation?.rating !== undefined) {
    record['rating'] = relation.rating;
    record['rating_entered'] = 1;
    record['review'] = relation.review ?? '';
  }
  return record;
}

/** The full details of one job (`/api/job/show`). */
export function jobDetailRecord(
  catalog: Catalog,
  job: Job,
  relations: WorkerRelations,
  worker: SampleWorker,
  at: number,
  baseUrl: string,
) {
  const data = job.data;
  const relation = relations.jobs[data.id];
  const list = jobListOf(job, relations, at);
  const business = businessOf(catalog, data.author_id);
  const requestStatus = requestStatusFor(relation?.list ?? null);
  // Without labels of its own, a job gets one ordinary rate made from `hourly_rate` as two-decimal
  // text, so 32 becomes '32.00'.
  const rates = data.rate_labels ?? {
    ordinary: [{ name: 'Ordinary hours', time: 'All hours', value: data.hourly_rate.toFixed(2) }],
  };
  // Counts distinct rate values across all groups, not entries: 30.00, 30.00 and 45.00 count as 2.
  const rateCount = new Set(Object.values(rates).flatMap((entries) => entries.map((e) => e.value)))
    .size;
  // These become `shifts`. The job being shown stays in whatever its list, but others of its group
  // appear only while open to this worker: in a group of three where the worker has applied for
  // one of the others, two remain. A job without a group is its own single shift.
  const siblings = data.fixture.group
    ? catalog.jobs.filter(
        (j) =>
          j.data.fixture.group === data.fixture.group &&
          (j === job || jobListOf(j, relations, at) === 'open'),
      )
    : [job];
  const avatar = business.avatar;
  // The worker's own application is added to the fixture's open requests, so 2 becomes 3 while the
  // relation is `applied`. `working_hours` holds paid hours and stays null until the job is
  // awaiting or completed, whereas `how_long` is the full length with unpaid breaks included.
  return {
    id: data.id,
    author_id: data.author_id,
    job_category_id: data.job_category_id,
    icon: job.address ? 'icon-location' : 'icon-remote',
    category: data.category,
    subcategory: data.subcategory,
    address_id: job.address?.id ?? 0,
    num_varnolters: data.num_varnolters,
    num_open_requests: data.num_open_requests + (relation?.list === 'applied' ? 1 : 0),
    num_approved_requests: data.num_approved_requests,
    status: jobStatusFor(list),
    extended: data.extended,
    request:
      requestStatus && relation
        ? {
            id: relation.request_id ?? 0,
            status: requestStatus,
            working_hours:
              relation.list === 'awaiting' || relation.list === 'completed'
                ? paidHours(data)
                : null,
          }
        : null,
    rate_labels: { count: rateCount, rates },
    is_withdrawn: relation?.is_withdrawn ?? false,
    is_canceled: data.is_canceled,
    description: data.description,
    special: data.special,
    timeframe: data.timeframe,
    contact: data.contact,
    hide_contact_until_day: data.hide_contact_until_day,
    contact_name: data.contact_name,
    businessname: business.businessname,
    start_at: iso(job.startAt),
    contact_token: data.contact_token,
    completed_at: iso(job.completedAt),
    how_long: data.fixture.hours,
    client_id: business.client_id,
    is_internal: data.is_internal,
    breaks_paid: data.breaks_paid,
    breaks_length: data.breaks_length,
    jobtype: data.jobtype,
    auto_assign: data.auto_assign,
    tooltip: '',
    profile_shown: relation?.profile_shown ?? false,
    author_name: business.businessname,
    job_cost: jobCost(data),
    price: [{ amount: data.hourly_rate, default: true }],
    comments_count: data.comments_count,
    country: data.country,
    request_status:
      relation?.list === 'hired' && relation.timesheet_saved ? 'started' : requestStatus,
    is_passed: relation?.list === 'passed',
    timesheet_saved: relation?.timesheet_saved ?? false,
    accept_expenses: data.accept_expenses,
    is_new: Boolean(isNew(job, list, at)),
    rating: relation?.rating ?? 0,
    rating_entered: relation?.rating !== undefined ? 1 : 0,
    review: relation?.review ?? '',
    show_covid_19_dialog: data.show_covid_19_dialog,
    multiple_qualifications: data.multiple_qualifications,
    request_id: relation?.request_id ?? null,
    approved: relation && ['hired', 'awaiting', 'completed'].includes(relation.list) ? 1 : 0,
    workload: data.workload,
    skills: data.skills,
    length: lengthText(data),
    shifts: siblings.map((s) => ({
      id: s.data.id,
      start_at: iso(s.startAt),
      completed_at: iso(s.completedAt),
    })),
    location: job.address
      ? {
          display_address: job.address.display_address,
          address: job.address.address,
          city: job.address.city,
          state: job.address.state,
          postcode: job.address.postcode,
          lat: job.address.lat,
          lng: job.address.lng,
        }
      : null,
    timezone: data.timezone,
    files: data.files.map((name) => ({
      name,
      url: `${baseUrl}/files/jobs/${data.id}/${encodeURIComponent(name)}`,
    })),
    author: {
      id: business.id,
      businessname: business.businessname,
      rating: business.rating,
      avatar: avatar ? { original: avatar } : null,
      location: { city: business.city, state: business.state, country: business.country },
    },
  };
}

/** The job the worker should check in to: booked, not checked in, starting within the hour or under way. */
export function pendingCheckinOf(catalog: Catalog, relations: WorkerRelations, at: number) {
  // Both ends of the window count: a job from 10:00 to 18:00 qualifies from 09:00 up to and
  // including 18:00. `filter` returns a new array, so the sort leaves the catalog's own order
  // alone.
  const candidates = catalog.jobs
    .filter((job) => {
      // A job without a relation fails the `hired` test, which is why the code below can read the
      // chosen job's relation without checking that it exists.
      const relation = relations.jobs[job.data.id];
      return (
        relation?.list === 'hired' &&
        !relation.checked_in_at &&
        !relation.is_withdrawn &&
        !job.data.is_canceled &&
        job.startAt.valueOf() - 60 * 60_000 <= at &&
        at <= job.completedAt.valueOf()
      );
    })
    .sort((a, b) => a.startAt.valueOf() - b.startAt.valueOf());
  // The earliest start wins when several jobs qualify, so one already under way comes before one
  // about to begin.
  const job = candidates[0];
  if (!job) return null;
  return {
    job_id: job.data.id,
    request_id: relations.jobs[job.data.id].request_id ?? 0,
    start_at: iso(job.startAt),
    completed_at: iso(job.completedAt),
    timezone: job.data.timezone,
    job_subcategory_name: job.data.subcategory,
  };
}
