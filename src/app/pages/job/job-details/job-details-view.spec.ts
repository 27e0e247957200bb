/*
 * Checks what jobDetailsView works out for the details tab: the fact rows, the rates, the price,
 * the address and the new tag, along with the positionsText and isListedFile helpers. A base job
 * is varied by a few fields per case. The clock is set because day names depend on the current
 * date, and all times are built in the job's zone so the device's zone does not matter.
 */
import dayjs from '../../../../lib/dayjs';
import { BreaksPaid } from '../../../models/enums';
import { JobInfoModel } from '../../../models/job-info.model';
import { isListedFile, jobDetailsView, positionsText } from './job-details-view';

const ZONE = 'Australia/Sydney';
// 2026-03-12 is a Thursday.
const START = dayjs.tz('2026-03-12 09:00', ZONE);

/**
 * The base job runs from 9:00 for eight and a half hours, so it ends at 17:30, and its single
 * label equals its default rate. Overrides replace whole fields: a case that gives rateLabels must
 * give all of them.
 */
function job(fields: Partial<JobInfoModel> = {}): JobInfoModel {
  return Object.assign(new JobInfoModel(), {
    id: 1,
    timeframe: 'periodic',
    startAt: START,
    completedAt: START.add(8, 'hour').add(30, 'minute'),
    timezone: ZONE,
    location: { displayAddress: '1 Main St', lat: -33.8, lng: 151.2 },
    numAvailablePositions: 3,
    breaksPaid: BreaksPaid.paid,
    breaksLength: 30,
    businessname: 'Cafe',
    price: [{ amount: 30, default: true }],
    rateLabels: { count: 1, rates: { a: [{ name: 'Ordinary', time: 'All', value: '30.00' }] } },
    ...fields,
  });
}

/**
 * Keeps key and text of each row in order, so a missing, extra or misplaced row fails the case.
 */
const facts = (jobInfo: JobInfoModel, timeFormat = 'h:mma') =>
  jobDetailsView(jobInfo, { timeFormat, zone: ZONE }).facts.map((row) => [row.key, row.text]);

describe('jobDetailsView', () => {
  beforeEach(() => {
    // Only Date is faked; timers keep running as usual.
    vi.useFakeTimers({ toFake: ['Date'] });
    // Eleven days before the start, so the day is written out in full and not as Today or
    // Tomorrow.
    vi.setSystemTime(dayjs.tz('2026-03-01 12:00', ZONE).valueOf());
  });
  afterEach(() => vi.useRealTimers());

  // The timeframe decides the rows. Periodic shows one day with its hours, ongoing adds the
  // workload and shows a span of days (March 12th plus 20 days is April 1st), and flexible shows
  // only the project's end and estimated hours after the positions. A break length of 0 drops the
  // brackets, a hired job loses the positions row, and the internal ongoing job gains a timeframe
  // row.
  it.each<[string, Partial<JobInfoModel>, string, string[][]]>([
    [
      'periodic, 12-hour times',
      {},
      'h:mma',
      [
        ['positions', '3 positions'],
        ['when', 'Thu, March 12th 9:00am - 5:30pm'],
        ['breaks', 'Paid breaks (30mins)'],
      ],
    ],
    [
      'periodic, 24-hour times, unpaid breaks of no length',
      { breaksPaid: BreaksPaid.unpaid, breaksLength: 0 },
      'HH:mm',
      [
        ['positions', '3 positions'],
        ['when', 'Thu, March 12th 09:00 - 17:30'],
        ['breaks', 'Unpaid breaks'],
      ],
    ],
    [
      'ongoing',
      { timeframe: 'ongoing', workload: '3 days a week', completedAt: START.add(20, 'day') },
      'h:mma',
      [
        ['positions', '3 positions'],
        ['workload', 'Workload: 3 days a week'],
        ['when', 'Thu, March 12th to Wed, April 1st'],
        ['breaks', 'Paid breaks (30mins)'],
      ],
    ],
    [
      'flexible',
      { timeframe: 'flexible', length: '10 hrs', completedAt: START.add(3, 'day') },
      'h:mma',
      [
        ['positions', '3 positions'],
        ['project', 'Project ends Sun, March 15th, Est hours 10 hrs'],
      ],
    ],
    [
      'hired: no positions row',
      { request: { id: 1, status: 'started', workingHours: null }, numAvailablePositions: 0 },
      'h:mma',
      [
        ['when', 'Thu, March 12th 9:00am - 5:30pm'],
        ['breaks', 'Paid breaks (30mins)'],
      ],
    ],
    [
      'internal, ongoing',
      { isInternal: true, timeframe: 'ongoing', workload: '', completedAt: START },
      'h:mma',
      [
        ['positions', '3 positions'],
        ['workload', 'Workload: '],
        ['when', 'Thu, March 12th to Thu, March 12th'],
        ['breaks', 'Paid breaks (30mins)'],
        ['timeframe', 'Timeframe: Ongoing'],
      ],
    ],
  ])('fact rows: %s', (_case, fields, timeFormat, expected) => {
    expect(facts(job(fields), timeFormat)).toEqual(expected);
  });

  it('writes the day as Tomorrow in the job zone', () => {
    // In Sydney this is the evening before the start. In UTC the start falls at 22:00 on March
    // 11th, the same day as this moment, so reckoning in UTC would not give Tomorrow.
    vi.setSystemTime(dayjs.tz('2026-03-11 20:00', ZONE).valueOf());
    expect(facts(job())[1]).toEqual(['when', 'Tomorrow 9:00am - 5:30pm']);
  });

  // Zero and NaN read as one position, so the row never shows either of them.
  it.each([
    [0, '1 position'],
    [1, '1 position'],
    [3, '3 positions'],
    [NaN, '1 position'],
  ])('%s open positions read %j', (count, text) => {
    expect(positionsText(count)).toBe(text);
  });

  // Weekend comes first on purpose of the ordering check: the view must list ordinary before it.
  // The two ordinary entries share one heading with a line each.
  const nzRates = {
    count: 2,
    rates: {
      weekend: [{ name: 'Weekend', time: 'Sat-Sun', value: '33.75' }],
      ordinary: [
        { name: 'Ordinary', time: 'Mon-Fri day', value: '27.00' },
        { name: 'Ordinary', time: 'Mon-Fri night', value: '29.00' },
      ],
    },
  };

  // Several labels shrink to one text when their mean equals the default rate: 25 and 35 give
  // 30.00. The NZ labels average about 29.92 against a default of 27.00, so the table is shown.
  // Holiday pay follows the country, and there are no rates at all without a default entry, for an
  // internal job or with several qualifications.
  it.each<[string, Partial<JobInfoModel>, unknown]>([
    ['one rate', {}, { text: '30.00 p/h', holidayPay: false }],
    ['one NZ rate', { country: 'NZ' }, { text: '30.00 p/h', holidayPay: true }],
    [
      'several rates of one mean',
      {
        rateLabels: {
          count: 2,
          rates: { a: [{ value: '25.00' }, { value: '35.00' }] },
        },
      },
      { text: '30.00 p/h', holidayPay: false },
    ],
    [
      'several NZ rates, types by key',
      { country: 'NZ', price: [{ amount: 27, default: true }], rateLabels: nzRates },
      {
        text: 'Multiple hourly rates',
        holidayPay: true,
        table: [
          {
            key: 'ordinary',
            heading: 'Ordinary',
            lines: [
              { time: 'Mon-Fri day', value: '$27.00 p/h' },
              { time: 'Mon-Fri night', value: '$29.00 p/h' },
            ],
          },
          { key: 'weekend', heading: 'Weekend', lines: [{ time: 'Sat-Sun', value: '$33.75 p/h' }] },
        ],
      },
    ],
    ['a text price', { price: '28.50' }, { text: '28.50 p/h', holidayPay: false }],
    ['no default rate', { price: [{ amount: 30 }] }, undefined],
    ['internal', { isInternal: true }, undefined],
    ['several qualifications', { multipleQualifications: true }, undefined],
  ])('rates: %s', (_case, fields, expected) => {
    expect(jobDetailsView(job(fields), { timeFormat: 'HH:mm', zone: ZONE }).rates).toEqual(
      expected,
    );
  });

  // The cost gets two decimals; an internal job has no price text even when a cost is set.
  it.each<[string, Partial<JobInfoModel>, string | undefined]>([
    ['a cost', { jobCost: 240 }, '$240.00'],
    ['no cost', {}, '$'],
    ['internal', { isInternal: true, jobCost: 240 }, undefined],
  ])('price with %s', (_case, fields, expected) => {
    expect(jobDetailsView(job(fields), { timeFormat: 'HH:mm', zone: ZONE }).priceText).toBe(
      expected,
    );
  });

  it('a remote job has no address', () => {
    const view = jobDetailsView(job({ location: undefined }), { timeFormat: 'HH:mm', zone: '' });
    expect(view.remote).toBe(true);
    expect(view.address).toBe('');
  });

  // The tag needs a new job and a list that is either open or not named; under the hired list it
  // stays hidden.
  it.each<[string | undefined, boolean, boolean]>([
    ['open', true, true],
    [undefined, true, true],
    ['hired', true, false],
    ['open', false, false],
  ])('new tag under the %s list for a job new %s: %s', (status, isNew, shown) => {
    const view = jobDetailsView(job({ isNew }), {
      timeFormat: 'HH:mm',
      zone: ZONE,
      filterStatus: status,
    });
    expect(view.showNewTag).toBe(shown);
  });

  // The ending counts whatever its case, and it needs the dot: the bare name "pdf" is not listed.
  it.each([
    ['plan.PDF', true],
    ['a.docs', true],
    ['photo.JpEg', true],
    ['sheet.csv', true],
    ['budget.xlsx', true],
    ['notes.txt', false],
    ['pdf', false],
    ['archive.zip', false],
  ])('%s is listed: %s', (name, listed) => {
    expect(isListedFile(name)).toBe(listed);
  });
});
