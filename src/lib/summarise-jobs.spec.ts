/*
 * Checks how summariseJobs folds a list of jobs into per-business, per-day summaries, and which
 * entries it leaves alone. Most tests build jobs with `shift` and reduce the result with `shape`,
 * so an expected nested array means a summary and a bare number a single entry. Later tests cover
 * the lazily computed `date` of a summary. The generated-data test runs the mapping and sorting
 * steps first and compares the result with a simple grouping by groupingKey.
 */
import type { DashboardListItem, JobSummaryRecord } from '../app/models/dashboard.records';
import { JobModel } from '../app/models/job.model';
import { OpportunityModel } from '../app/models/opportunity.model';
import dayjs from './dayjs';
import { generateDashboard } from '../../sample-server/generate';
import { mapDashboardItems } from './map-dashboard-reply';
import { keysToCamelCase } from './snake-to-camel-case';
import { sortJobs } from './sort-jobs';
import { calendarDayKey, groupingKey, summariseJobs } from './summarise-jobs';

const MELBOURNE = 'Australia/Melbourne';

/**
 * The defaults give any two shifts the same group, so a test overrides just the field it is about.
 * `startAt` is passed as text and spread last as a parsed date-time; the default instant is 10:00
 * on 1 May in Melbourne.
 */
function shift(
  id: number,
  fields: Partial<Omit<JobModel, 'startAt'>> & { startAt?: string } = {},
): JobModel {
  const { startAt = '2024-05-01T00:00:00Z', ...rest } = fields;
  return Object.assign(new JobModel(), {
    id,
    businessname: 'Harbour Cafe',
    isAvailable: true,
    timeframe: 'periodic',
    timezoneActual: MELBOURNE,
    location: 'Melbourne',
    subcategory: 'Barista',
    ...rest,
    startAt: dayjs(startAt),
  });
}

/** Each entry as its job id, or the list of member ids for a summary. */
const shape = (list: DashboardListItem[]) =>
  list.map((entry) =>
    'summarised' in entry ? (entry as JobSummaryRecord).jobIds : (entry as JobModel).id,
  );

describe('summariseJobs', () => {
  it('groups available shifts of one business on one day at the first shift position', () => {
    const list = [
      shift(1),
      shift(2, { businessname: 'Other' }),
      shift(3, { startAt: '2024-05-01T05:00:00Z' }),
    ];
    const grouped = summariseJobs(list);
    // Shifts 1 and 3 start at 10:00 and 15:00 in Melbourne on the same day. Their summary takes
    // shift 1's place, ahead of shift 2.
    expect(shape(grouped)).toEqual([[1, 3], 2]);
    expect(grouped.map((entry) => entry.sortId)).toEqual([0, 1]);
  });

  it('keeps shifts that differ in availability apart', () => {
    expect(shape(summariseJobs([shift(1), shift(2, { isAvailable: false })]))).toEqual([1, 2]);
  });

  it.each([
    ['featured', { isFeatured: true }],
    ['ongoing', { timeframe: 'ongoing' }],
    ['internal', { isInternal: true }],
  ])('leaves a %s shift alone between two grouped ones', (_kind, fields) => {
    // The middle shift has the same business, day and availability as its neighbours, so its own
    // flag or timeframe is the sole reason it stays out. The neighbours still join across it.
    expect(shape(summariseJobs([shift(1), shift(2, fields), shift(3)]))).toEqual([[1, 3], 2]);
  });

  it('never groups two business names that differ only in case', () => {
    expect(shape(summariseJobs([shift(1), shift(2, { businessname: 'harbour cafe' })]))).toEqual([
      1, 2,
    ]);
  });

  it("splits 23:30 and 00:30 of the next day in the job's zone though the device puts them on one day", () => {
    // 13:30Z and 14:30Z are one day in UTC but 23:30 and 00:30 in Melbourne.
    const late = shift(1, { startAt: '2024-05-01T13:30:00Z' });
    const early = shift(2, { startAt: '2024-05-01T14:30:00Z' });
    // An empty zone makes calendarDayKey use the device's calendar. This check needs a device
    // zone, such as UTC, where no midnight falls between the two instants; it shows that the split
    // below comes from the job's zone.
    expect(calendarDayKey(late.startAt!.valueOf(), '')).toBe(
      calendarDayKey(early.startAt!.valueOf(), ''),
    );
    expect(shape(summariseJobs([late, early]))).toEqual([1, 2]);
  });

  it("groups remote shifts by the device's calendar day", () => {
    // Text without an offset is parsed as device-local time, so 08:00, 20:00 and 01:00 the next
    // day keep their meaning in whatever zone the tests run.
    const day = dayjs('2024-05-01T00:00:00');
    const a = shift(1, {
      timezoneActual: '',
      location: 'Remote',
      startAt: day.hour(8).toISOString(),
    });
    const b = shift(2, {
      timezoneActual: '',
      location: 'Remote',
      startAt: day.hour(20).toISOString(),
    });
    const c = shift(3, {
      timezoneActual: '',
      location: 'Remote',
      startAt: day.add(1, 'day').hour(1).toISOString(),
    });
    expect(shape(summariseJobs([a, b, c]))).toEqual([[1, 2], 3]);
  });

  it('builds the summary from its first member and any-of flags over all members', () => {
    const list = [
      shift(1, {
        subcategory: 'Waiter',
        authorId: 7,
        icon: 'cafe',
        startAt: '2024-05-01T02:00:00Z',
      }),
      shift(2, {
        subcategory: 'Barista',
        isNew: true,
        isWithdrawn: true,
        startAt: '2024-05-01T06:00:00Z',
      }),
      shift(3, { subcategory: 'Waiter', startAt: '2024-05-01T08:00:00Z' }),
    ];
    const [summary] = summariseJobs(list) as JobSummaryRecord[];
    // Only shift 2 is new and withdrawn, so those flags prove that all members are looked at,
    // while `authorId` and `icon` come from shift 1. Waiter appears twice in the input and once
    // here. `isFeatured` is false because featured jobs never join a group.
    expect(summary).toMatchObject({
      summarised: true,
      jobIds: [1, 2, 3],
      subcategories: ['Barista', 'Waiter'],
      timezoneActual: MELBOURNE,
      location: 'Melbourne',
      authorId: 7,
      businessname: 'Harbour Cafe',
      icon: 'cafe',
      sortId: 0,
      isNew: true,
      isAvailable: true,
      isWithdrawn: true,
      isFeatured: false,
    });
    expect(summary.jobs).toEqual(list);
    // Start of 1 May in Melbourne (UTC+10).
    expect(summary.date.toISOString()).toBe('2024-04-30T14:00:00.000Z');
    expect(summary.date.format('YYYY-MM-DD HH:mm')).toBe('2024-05-01 00:00');
  });

  it.each([
    // Sydney's clocks go forward at 02:00 on 4 October 2026 and back at 03:00 on 5 April 2026.
    ['2026-10-04T03:00:00Z', '2026-10-03T14:00:00.000Z'],
    ['2026-04-05T05:00:00Z', '2026-04-04T13:00:00.000Z'],
  ])(
    'dates a summary starting %s by its day in the zone on a clock-change day',
    (startAt, dayStart) => {
      const zone = { timezoneActual: 'Australia/Sydney', location: 'Sydney' };
      // A lone shift would stay a plain job without a `date`, so a second one an hour later on the
      // same day is needed to get a summary.
      const [summary] = summariseJobs([
        shift(1, { ...zone, startAt }),
        shift(2, { ...zone, startAt: dayjs(startAt).add(1, 'hour').toISOString() }),
      ]) as JobSummaryRecord[];
      // In October the shift starts at 14:00 (+11:00) but its day began at +10:00, hence 14:00Z on
      // the 3rd. Applying the shift's own offset would give 13:00Z, which is 23:00 on the previous
      // day.
      expect(summary.date.toISOString()).toBe(dayStart);
      expect(summary.date.format('HH:mm')).toBe('00:00');
    },
  );

  it('keeps opportunities as their own entries and a lone shift as a plain job', () => {
    const opportunity = Object.assign(new OpportunityModel(), {
      id: 9,
      businessname: 'Harbour Cafe',
      isAvailable: true,
    });
    const grouped = summariseJobs([
      shift(1),
      opportunity,
      shift(2, { startAt: '2024-06-01T00:00:00Z' }),
    ]);
    expect(grouped[0]).toBeInstanceOf(JobModel);
    // The opportunity shares shift 1's business and availability, yet it comes back as the same
    // object, ungrouped.
    expect(grouped[1]).toBe(opportunity);
    expect(grouped.map((entry) => entry.sortId)).toEqual([0, 1, 2]);
    expect(summariseJobs(undefined)).toEqual([]);
  });

  it('gives a summary its fields in a fixed order and a day of its own', () => {
    // The two days alternate in the input, giving the groups [1, 3] and [2, 4] in the order of
    // their first members.
    const [morning, evening] = summariseJobs([
      shift(1),
      shift(2, { startAt: '2024-05-03T00:00:00Z' }),
      shift(3, { startAt: '2024-05-01T05:00:00Z' }),
      shift(4, { startAt: '2024-05-03T05:00:00Z' }),
    ]) as JobSummaryRecord[];
    // Keys are listed in the order they were added. `date` is an accessor defined midway, and it
    // appears here only because it is enumerable.
    expect(Object.keys(morning)).toEqual([
      'summarised',
      'jobs',
      'jobIds',
      'subcategories',
      'date',
      'timezoneActual',
      'location',
      'authorId',
      'businessname',
      'icon',
      'sortId',
      'isNew',
      'isAvailable',
      'isWithdrawn',
      'isFeatured',
    ]);
    expect(morning.date.format('YYYY-MM-DD')).toBe('2024-05-01');
    expect(evening.date.format('YYYY-MM-DD')).toBe('2024-05-03');
    const chosen = dayjs('2024-06-01T00:00:00Z');
    // The setter is shared by all summaries but stores the value under this one object, so the
    // other summary keeps its day.
    morning.date = chosen;
    expect(morning.date).toBe(chosen);
    expect(evening.date.format('YYYY-MM-DD')).toBe('2024-05-03');
    // Spreading runs the getter and copies its result. The same instance comes back because the
    // day is kept after its first computation.
    expect({ ...evening }.date).toBe(evening.date);
  });

  it('groups a generated open list as its grouping keys do, each summary dated by its first shift', () => {
    const reply = keysToCamelCase<{ jobs: unknown[]; opportunities: unknown[] }>(
      generateDashboard(400, 40),
    );
    const list = sortJobs(mapDashboardItems(reply.jobs, reply.opportunities), {
      status: 'open',
    });
    const expected: number[][] = [];
    // The expected grouping is rebuilt the plain way, with one key text per job, so the nested
    // lookups in summariseJobs must agree with groupingKey. `groupAt` maps a key to its index in
    // `expected`, which holds input positions.
    const groupAt = new Map<string, number>();
    list.forEach((item, position) => {
      const job = item as JobModel;
      const alone =
        item instanceof OpportunityModel ||
        job.timeframe === 'ongoing' ||
        job.isInternal ||
        job.isFeatured;
      const at = alone ? undefined : groupAt.get(groupingKey(job));
      if (at === undefined) {
        if (!alone) groupAt.set(groupingKey(job), expected.length);
        expected.push([position]);
      } else {
        expected[at].push(position);
      }
    });
    const grouped = summariseJobs(list);
    // Makes sure the generated list really produces groups; otherwise the comparison below could
    // pass with hardly any grouping.
    expect(grouped.filter((entry) => 'summarised' in entry).length).toBeGreaterThan(20);
    // summariseJobs stamps each item with its input position as `sortId`, so these numbers line up
    // with the positions in `expected`.
    expect(
      grouped.map((entry) =>
        'summarised' in entry ? entry.jobs.map((job) => job.sortId) : [entry.sortId],
      ),
    ).toEqual(expected);
    for (const entry of grouped) {
      if ('summarised' in entry) {
        const zone = entry.timezoneActual;
        expect(entry.date.format('HH:mm')).toBe('00:00');
        expect(calendarDayKey(entry.date.valueOf(), zone)).toBe(
          calendarDayKey(entry.jobs[0].startAt!.valueOf(), zone),
        );
      }
    }
  });

  it('sorts sub-categories by code units', () => {
    const [summary] = summariseJobs([
      shift(1, { subcategory: 'bar' }),
      shift(2, { subcategory: 'Zed' }),
      shift(3, { subcategory: 'Ale' }),
    ]) as JobSummaryRecord[];
    // Capital Z is code unit 90 and small b is 98, so Zed precedes bar; a locale-aware sort would
    // put bar first.
    expect(summary.subcategories).toEqual(['Ale', 'Zed', 'bar']);
  });
});
