/*
 * Checks how the records of a dashboard reply become list models and a pending check-in, mostly by
 * handing one field at a time to a mapper and reading it back. Fields follow different conversion
 * rules, so the tables pair the same input, such as '0', with the different results it must give.
 * The later cases cover the date-time memo: what it returns must match a plain readDateTime, be
 * shared inside one reply and be made anew for the next.
 */
import { BreaksPaid } from '../app/models/enums';
import { JobModel } from '../app/models/job.model';
import { OpportunityModel } from '../app/models/opportunity.model';
import {
  mapDashboardItems,
  mapJob,
  mapOpportunity,
  mapPendingCheckin,
  memoDateTimeReader,
} from './map-dashboard-reply';
import { readDateTime } from './reply-values';
import { keysToCamelCase } from './snake-to-camel-case';

// A job as the server sends it, before the pipeline turns its keys into camelCase.
const serverJob = {
  id: '101',
  author_id: '7',
  auto_assign: '1',
  breaks_length: '30',
  breaks_paid: '1',
  business_rating: '4.5',
  businessname: 'Harbour Cafe',
  category: 'Hospitality',
  client_id: 12,
  completed_at: '2024-05-01T17:00:00+10:00',
  country: 'AU',
  date: '2024-05-01',
  description: 'Barista',
  icon: 'cafe',
  hourly_rate: '32.50',
  is_available: 1,
  is_canceled: 0,
  is_internal: '0',
  is_new: '1',
  is_withdrawn: false,
  is_featured: 'yes',
  job_cost: 260,
  jobtype: 'QXMARKET',
  lat: '-37.81',
  length: '8 hours',
  lng: '144.96',
  location: 'Melbourne VIC',
  rating: '5',
  rating_entered: '0',
  review: 'Great',
  start_at: '2024-05-01T09:00:00+10:00',
  created_at: '2024-04-20T08:00:00Z',
  status: 'open',
  subcategory: 'Barista',
  timeframe: 'periodic',
  timezone: 'Australia/Melbourne',
};

/**
 * The mappers look up camelCase keys only, so a record written in the server's snake_case must
 * pass through here first; otherwise its fields would read as missing.
 */
const camel = (record: object) => keysToCamelCase<Record<string, unknown>>(record);

describe('dashboard reply mapping', () => {
  // Date-times are turned into ISO text so that the expected values name exact instants: 09:00 at
  // +10:00 is 23:00 UTC on the day before. Spreading the model gives a plain object, and toEqual
  // then also fails on any additional field that holds a value.
  it('fills every job field by its rule', () => {
    const job = mapJob(camel(serverJob));
    expect(job).toBeInstanceOf(JobModel);
    expect({
      ...job,
      startAt: job.startAt?.toISOString(),
      completedAt: job.completedAt?.toISOString(),
      createdAt: job.createdAt?.toISOString(),
    }).toEqual({
      id: 101,
      authorId: 7,
      autoAssign: true,
      breaksLength: 30,
      breaksPaid: BreaksPaid.paid,
      businessRating: 4.5,
      businessname: 'Harbour Cafe',
      category: 'Hospitality',
      clientId: 12,
      completedAt: '2024-05-01T07:00:00.000Z',
      country: 'AU',
      date: '2024-05-01',
      description: 'Barista',
      icon: 'cafe',
      hourlyRate: 32.5,
      isAvailable: true,
      isCanceled: false,
      isInternal: false,
      isNew: true,
      isWithdrawn: false,
      isFeatured: true,
      jobCost: 260,
      jobtype: 'QXMARKET',
      lat: -37.81,
      length: '8 hours',
      lng: 144.96,
      location: 'Melbourne VIC',
      rating: 5,
      ratingEntered: true,
      review: 'Great',
      startAt: '2024-04-30T23:00:00.000Z',
      createdAt: '2024-04-20T08:00:00.000Z',
      status: 'open',
      subcategory: 'Barista',
      timeframe: 'periodic',
      timezone: 'Australia/Melbourne',
      timezoneActual: 'Australia/Melbourne',
    });
  });

  // Only the texts '0' and '1' carry a meaning here; the numbers 0 and 1 fall through to noBreaks.
  it.each([
    ['0', BreaksPaid.unpaid],
    ['1', BreaksPaid.paid],
    ['2', BreaksPaid.noBreaks],
    [0, BreaksPaid.noBreaks],
    [1, BreaksPaid.noBreaks],
    [undefined, BreaksPaid.noBreaks],
  ])('breaksPaid %j gives %s', (value, expected) => {
    expect(mapJob({ breaksPaid: value }).breaksPaid).toBe(expected);
  });

  // The cost is copied without conversion, so '12.5' stays text. Zero is a real cost and must be
  // set, which is why the mapper compares with null, false and undefined instead of testing for
  // truthiness.
  it.each([
    [{ jobCost: 0 }, true, 0],
    [{ jobCost: '12.5' }, true, '12.5'],
    [{ jobCost: false }, false, undefined],
    [{ jobCost: null }, false, undefined],
    [{}, false, undefined],
  ])('jobCost of %j is set: %s', (record, isSet, value) => {
    const job = mapJob(record);
    expect(job.jobCost !== undefined).toBe(isSet);
    expect(job.jobCost).toBe(value);
  });

  // Two rules meet in this table. autoAssign, isNew and isInternal go by numeric value, so '0' and
  // 'abc' are false. The others go by truthiness, where '0' is a non-empty text and therefore
  // true, while '' and the number 0 are false.
  it.each([
    ['autoAssign', '0', false],
    ['isNew', '0', false],
    ['isInternal', '0', false],
    ['isInternal', 'abc', false],
    ['isNew', true, true],
    ['isCanceled', '0', true],
    ['isAvailable', '', false],
    ['isWithdrawn', 1, true],
    ['ratingEntered', '0', true],
    ['ratingEntered', 0, false],
  ])('%s sent as %j reads %s', (field, value, expected) => {
    expect(mapJob({ [field]: value })[field as keyof JobModel]).toBe(expected);
  });

  // rating and ratingEntered are set only when the record has the key, even if its value is null.
  // hourlyRate has no such check, so a missing one becomes NaN, while null reads as 0 in both.
  it('leaves rating and ratingEntered unset when the record lacks them, and reads null as 0', () => {
    expect(mapJob({}).rating).toBeUndefined();
    expect(mapJob({}).ratingEntered).toBeUndefined();
    expect(mapJob({ rating: null }).rating).toBe(0);
    expect(mapJob({}).hourlyRate).toBeNaN();
    expect(mapJob({ hourlyRate: null }).hourlyRate).toBe(0);
  });

  // The match on 'Remote' is exact, capital included: 'remote' keeps its zone. Only timezoneActual
  // is emptied; the mapper leaves timezone as sent.
  it.each([
    ['Remote', 'Australia/Perth', ''],
    ['remote', 'Australia/Perth', 'Australia/Perth'],
    ['Sydney', 'Australia/Sydney', 'Australia/Sydney'],
  ])('location %s with zone %s shows times in %j', (location, timezone, actual) => {
    expect(mapJob({ location, timezone }).timezoneActual).toBe(actual);
  });

  // Only endDate is guarded against missing, null and empty values; startAt and createdAt go to
  // the date reader whatever they hold. isAvailable is true although the record doesn't mention
  // it, because the mapper sets it itself.
  it('fills an opportunity and leaves a missing or empty end date unset', () => {
    const opportunity = mapOpportunity(
      camel({
        id: '9',
        title: 'Chef',
        businessname: 'Bistro',
        categories: ['Kitchen'],
        subcategories: ['Chef'],
        hourly_rate: '40',
        location: 'Sydney',
        status: 'open',
        start_at: '2024-06-01T00:00:00Z',
        end_date: '2024-12-01T00:00:00Z',
        created_at: '2024-05-01T00:00:00Z',
        is_featured: 0,
      }),
    );
    expect(opportunity).toBeInstanceOf(OpportunityModel);
    expect(opportunity).toMatchObject({
      id: 9,
      title: 'Chef',
      hourlyRate: 40,
      isAvailable: true,
      isFeatured: false,
    });
    expect(opportunity.endDate?.toISOString()).toBe('2024-12-01T00:00:00.000Z');
    expect(mapOpportunity({}).endDate).toBeUndefined();
    expect(mapOpportunity({ endDate: '' }).endDate).toBeUndefined();
    expect(mapOpportunity({ endDate: null }).endDate).toBeUndefined();
  });

  // The instanceof flag shows which mapper made each item. Both undefined and null are tried as a
  // missing list, and the length of 1 shows that no empty slot is left for it.
  it('joins all jobs and then all opportunities in reply order; missing lists count as empty', () => {
    const items = mapDashboardItems([{ id: 1 }, { id: 2 }], [{ id: 3 }]);
    expect(items.map((item) => [item.id, item instanceof OpportunityModel])).toEqual([
      [1, false],
      [2, false],
      [3, true],
    ]);
    expect(mapDashboardItems(undefined, [{ id: 3 }])).toHaveLength(1);
    expect(mapDashboardItems([{ id: 1 }], null)).toHaveLength(1);
  });

  // The texts mix offsets, no offset, seconds, fractions, an impossible day and month, and blanks,
  // so that both the lookup by instant and the lookup by text are used. One text appears twice in
  // a row to read it once fresh and once from the memo.
  it('reads each date-time of a reply as readDateTime does, one instant written two ways alike', () => {
    const read = memoDateTimeReader();
    const texts = [
      '2024-05-01T09:00:00+10:00',
      '2024-04-30T23:00:00Z',
      '2024-05-01T09:00:00',
      '2024-05-01T09:00:00',
      '2024-05-01T09:00:30+10:00',
      '2024-05-01T09:00:00.250+10:00',
      '2024-02-30T09:00:00+10:00',
      '',
      'not a date',
      '2030-02-04 07:00:00-0330',
      '2030-02-04T07:00Z',
      '2030-02-04t07:00:00.123456z',
      '2030-13-04T07:00:00Z',
      '2030-02-04',
      '   ',
    ];
    // One reader serves the whole loop, so later texts meet a memo already filled by earlier ones,
    // and a wrong key would show up as a wrong value.
    for (const text of texts) {
      const value = read(text);
      const expected = readDateTime(text);
      // A value built from an instant takes another path than a parsed one, so its prototype and
      // own keys are compared too, not just the time it shows.
      expect(Object.getPrototypeOf(value)).toBe(Object.getPrototypeOf(expected));
      expect(value.format()).toBe(expected.format());
      expect(Object.keys(value)).toEqual(Object.keys(expected));
      expect(value).toEqual(expected);
      expect(value.isValid()).toBe(expected.isValid());
    }
    // toBe asks for the very same object: 09:00 at +10:00 and 23:00 UTC the day before are one
    // instant and share one entry.
    expect(read(texts[1])).toBe(read(texts[0]));
    // These two lie 30 seconds and 250 milliseconds past a whole minute. They must keep their own
    // entries and not be rounded to the value stored for 09:00.
    expect(read(texts[4]).valueOf() - read(texts[0]).valueOf()).toBe(30_000);
    expect(read(texts[5]).valueOf() - read(texts[0]).valueOf()).toBe(250);
    // A value that is no text bypasses the memo and goes straight to readDateTime.
    expect(read(null).isValid()).toBe(false);
  });

  // 14:30 UTC is 00:30 on the next day in Melbourne, ten hours ahead in May, so a conversion that
  // did nothing would fail on the date as well as the hour.
  it('gives date-times that work with every plugin', () => {
    const first = memoDateTimeReader()('2024-05-01T14:30:00Z');
    expect(first.tz('Australia/Melbourne').format('YYYY-MM-DD HH:mm')).toBe('2024-05-02 00:30');
    expect(first.utc().format('HH:mm')).toBe('14:30');
    expect(first.add(1, 'day').toISOString()).toBe('2024-05-02T14:30:00.000Z');
  });

  // Sharing goes by instant, not by field or record: the first job's createdAt is the same object
  // as its startAt. The second job's createdAt is half a second later and must stay apart.
  it('shares date-times within a reply, never between two replies', () => {
    const reply = [
      { id: 1, startAt: '2024-05-01T09:00:00+10:00', createdAt: '2024-04-30T23:00:00Z' },
      { id: 2, startAt: '2024-05-01T09:00:00+10:00', createdAt: '2024-04-30T23:00:00.500Z' },
    ];
    const [first, second] = mapDashboardItems(reply, []) as JobModel[];
    expect(second.startAt).toBe(first.startAt);
    expect(first.createdAt).toBe(first.startAt);
    expect(second.createdAt!.valueOf() - first.createdAt!.valueOf()).toBe(500);
    // Mapping the same reply again starts the memo over, so the date-time is equal in value but a
    // different object.
    const [again] = mapDashboardItems(reply, []) as JobModel[];
    expect(again.startAt).not.toBe(first.startAt);
    expect(again.startAt).toEqual(first.startAt);
  });

  describe('pending check-in', () => {
    // The record says checked_in: true, yet the result must be false: the mapper spreads the
    // record first and writes its own checkedIn after it.
    it('turns the ids into numbers, parses the times and is not checked in', () => {
      const checkin = mapPendingCheckin(
        camel({
          job_id: '55',
          request_id: '900',
          start_at: '2024-05-01T09:00:00Z',
          completed_at: '2024-05-01T17:00:00Z',
          timezone: 'Australia/Melbourne',
          job_subcategory_name: 'Barista',
          checked_in: true,
        }),
      );
      expect(checkin).toMatchObject({
        jobId: 55,
        requestId: 900,
        timezone: 'Australia/Melbourne',
        jobSubcategoryName: 'Barista',
        checkedIn: false,
      });
      expect(checkin?.completedAt.toISOString()).toBe('2024-05-01T17:00:00.000Z');
    });

    // toBe keeps undefined and null apart: only a missing value stays undefined, while null, an
    // empty list and false all give null.
    it.each([
      [undefined, undefined],
      [null, null],
      [[], null],
      [false, null],
    ])('%j gives no check-in (%j)', (value, expected) => {
      expect(mapPendingCheckin(value)).toBe(expected);
    });
  });
});
