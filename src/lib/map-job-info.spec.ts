/*
 * Pins down how a job detail reply becomes a JobInfoModel. The first group feeds small
 * hand-written replies, already in camelCase, and checks one rule at a time: number and flag
 * conversion, which keys may exist at all, and how the author's avatar address is completed. The
 * second group runs the sample server's own job details through the key conversion and the mapper
 * together, with looser checks, to show that the rules fit whole replies.
 */
import { describe, expect, it } from 'vitest';

import { BreaksPaid } from '../app/models/enums';
import { JobInfoModel } from '../app/models/job-info.model';
import { sampleJobDetail } from '../../sample-server/state';
import { toJobInfoModel } from './map-job-info';
import { keysToCamelCase } from './snake-to-camel-case';

/**
 * Passed to every mapping; the avatar cases expect it in front of server-relative paths and of the
 * default picture.
 */
const SERVER = 'https://api.example.test';

describe('toJobInfoModel', () => {
  const map = (reply: Record<string, unknown>) => toJobInfoModel(reply, SERVER);

  // Flags differ in rule: isCanceled sent as '0' is true, being a non-empty text, while
  // acceptExpenses sent as '0' is false. Open positions are 5 wanted minus 3 approved, so 2. The
  // reply has no rate labels, hence the empty default with count 0.
  it('reads a full reply by its rules', () => {
    const job = map({
      id: '42',
      authorId: 301,
      numVarnolters: '5',
      numApprovedRequests: 3,
      status: 'open',
      extended: '1',
      isCanceled: '0',
      isInternal: 0,
      autoAssign: true,
      acceptExpenses: '0',
      profileShown: 1,
      startAt: '2026-04-05T07:00:00+10:00',
      completedAt: '2026-04-05 13:00:00',
      breaksLength: '30',
      skills: [{ name: 'RSA' }],
      files: [{ name: 'a.pdf', url: '/f/a.pdf' }],
      timezone: 'Australia/Sydney',
      isPassed: 0,
      request: { status: 'open', workingHours: '7.5', id: '9' },
      shifts: [{ id: '1', startAt: '2026-04-05T07:00:00+10:00', completedAt: null }],
    });
    expect(job).toBeInstanceOf(JobInfoModel);
    expect(job).toMatchObject({
      id: 42,
      authorId: 301,
      numAvailablePositions: 2,
      extended: true,
      isCanceled: true,
      isInternal: false,
      autoAssign: true,
      acceptExpenses: false,
      profileShown: true,
      breaksLength: 30,
      skills: [{ name: 'RSA' }],
      timezone: 'Australia/Sydney',
      isPassed: 0,
      request: { status: 'open', workingHours: 7.5, id: 9 },
      rateLabels: { count: 0, rates: {} },
    });
    expect(job.startAt?.toISOString()).toBe('2026-04-04T21:00:00.000Z');
    // This text names no offset, so only its validity is checked and no exact instant.
    expect(job.completedAt?.isValid()).toBe(true);
    expect(job.shifts).toHaveLength(1);
    expect(job.shifts[0].id).toBe(1);
    expect(job.shifts[0].startAt.toISOString()).toBe('2026-04-04T21:00:00.000Z');
    // A shift whose end is null still gets a date-time object, but an invalid one, so callers must
    // ask isValid before using it.
    expect(job.shifts[0].completedAt.isValid()).toBe(false);
  });

  it('leaves fields the reply lacks to their rules: NaN numbers, missing values, no defaults kept', () => {
    const job = map({});
    expect(job.id).toBeNaN();
    expect(job.breaksLength).toBeNaN();
    expect(job.skills).toBeUndefined();
    expect(job.showCovid19Dialog).toBeUndefined();
    expect(job.shifts).toEqual([]);
    expect(job.breaksPaid).toBe(BreaksPaid.noBreaks);
    expect(job.isCanceled).toBe(false);
    expect(job.extended).toBe(false);
    // A missing date-time reads as now.
    expect(job.startAt?.isValid()).toBe(true);
    // These look for the key itself, since a key present with the value undefined would also pass
    // toBeUndefined.
    expect('request' in job).toBe(false);
    expect('location' in job).toBe(false);
    expect('jobCost' in job).toBe(false);
    expect('author' in job).toBe(false);
  });

  // The difference never drops below zero: 3 wanted with 5 approved gives 0, not -2. Texts count
  // as numbers, but a missing or unreadable count gives NaN and isn't passed off as 0.
  it.each([
    [3, 5, 0],
    [5, 3, 2],
    ['4', '4', 0],
    [undefined, 3, NaN],
    [5, 'x', NaN],
  ])('wanted %j, approved %j: %j open positions', (wanted, approved, positions) => {
    expect(
      map({ numVarnolters: wanted, numApprovedRequests: approved }).numAvailablePositions,
    ).toBe(positions);
  });

  it.each([
    ['0', BreaksPaid.unpaid],
    ['1', BreaksPaid.paid],
    ['2', BreaksPaid.noBreaks],
    [1, BreaksPaid.noBreaks],
    [null, BreaksPaid.noBreaks],
  ])('breaksPaid %j gives %s', (value, expected) => {
    expect(map({ breaksPaid: value }).breaksPaid).toBe(expected);
  });

  // Zero counts as a cost and '80' stays text. For false and null the key must be absent from the
  // model, not merely undefined.
  it.each([
    [0, true, 0],
    [12.5, true, 12.5],
    ['80', true, '80'],
    [false, false, undefined],
    [null, false, undefined],
  ])('jobCost %j is set: %s', (value, isSet, expected) => {
    const job = map({ jobCost: value });
    expect('jobCost' in job).toBe(isSet);
    expect(job.jobCost).toBe(expected);
  });

  // A request is kept only if it is a record with a non-empty status; an id alone doesn't save it.
  // Within a kept one, null working hours stay null, while missing ones become NaN.
  it.each([
    [{ status: '' }, undefined],
    [{ status: null, id: 1 }, undefined],
    ['open', undefined],
    [
      { status: 'started', workingHours: null, id: 3 },
      { status: 'started', workingHours: null, id: 3 },
    ],
    [{ status: 'open' }, { status: 'open', workingHours: NaN, id: NaN }],
  ])('request %j gives %j', (value, expected) => {
    expect(map({ request: value }).request).toEqual(expected);
  });

  it('copies rate labels as received', () => {
    const rates = { weekday: [{ name: 'Base', time: '9-5', value: '$30' }] };
    expect(map({ rateLabels: { count: 1, rates } }).rateLabels).toEqual({ count: 1, rates });
  });

  // Parts the location lacks become null, which toEqual tells apart from undefined. A latitude
  // sent as null reads as 0, though a missing longitude gives null. Without a location record
  // there is no location at all.
  it.each([
    [
      { displayAddress: '1 George St', city: 'Sydney', lat: '-33.86', lng: 151.2 },
      {
        displayAddress: '1 George St',
        address: null,
        city: 'Sydney',
        state: null,
        postcode: null,
        lat: -33.86,
        lng: 151.2,
      },
    ],
    [
      { lat: null },
      {
        displayAddress: null,
        address: null,
        city: null,
        state: null,
        postcode: null,
        lat: 0,
        lng: null,
      },
    ],
    [null, undefined],
    [undefined, undefined],
  ])('location %j gives %j', (value, expected) => {
    expect(map({ location: value }).location).toEqual(expected);
  });

  it.each([
    [
      'a server-relative avatar',
      { avatar: { original: '/avatars/7.png' } },
      `${SERVER}/avatars/7.png`,
    ],
    [
      'an absolute avatar',
      { avatar: { original: 'https://cdn.example.test/7.png' } },
      'https://cdn.example.test/7.png',
    ],
    ['no avatar', { name: 'Cafe' }, `${SERVER}/assets/home/img/default.png`],
    [
      'an avatar without original',
      { avatar: { thumb: '/t.png' } },
      `${SERVER}/assets/home/img/default.png`,
    ],
  ])('completes %s', (_label, author, expected) => {
    // The author is held in a variable so that it can be compared by identity below. The completed
    // avatar is therefore written into the reply's own record, and whoever keeps the reply sees
    // the change.
    const reply = { author };
    const job = map(reply);
    expect(job.author?.avatar.original).toBe(expected);
    // The reply's own record is the model's.
    expect(job.author).toBe(author);
  });
});

describe("toJobInfoModel on the sample server's own job details", () => {
  // A fixed moment, midnight UTC on 7 January 2030 (months count from 0), so the clock at the time
  // of the run isn't what the sample jobs are given.
  const NOW = Date.UTC(2030, 0, 7, 0, 0, 0);
  const detail = (id: number) =>
    toJobInfoModel(keysToCamelCase(sampleJobDetail(id, NOW, SERVER)), SERVER);

  it('reads the grouped shifts, the rates, the request and the author of a booked job', () => {
    const job = detail(5023);
    expect(job).toMatchObject({
      id: 5023,
      status: 'started',
      isCanceled: false,
      request: { status: 'started' },
    });
    // A count missing from the converted reply would make this NaN, so the check shows that both
    // counts arrive under the expected names.
    expect(job.numAvailablePositions).not.toBeNaN();
    expect(job.startAt?.isValid()).toBe(true);
    expect(job.completedAt?.isAfter(job.startAt)).toBe(true);
    expect(job.rateLabels?.count).toBeGreaterThan(0);
    expect(job.author?.avatar).toBeDefined();
    expect(typeof job.businessname).toBe('string');
    expect(typeof job.timezone).toBe('string');
  });

  // A job that stands alone still lists one shift, carrying the job's own id.
  it('reads a remote job without a location and an open job without a request', () => {
    const remote = detail(5012);
    expect('location' in remote).toBe(false);
    expect('request' in remote).toBe(false);
    expect(remote.shifts.map((shift) => shift.id)).toEqual([5012]);
  });

  // The order of the ids is checked along with their presence.
  it('lists the open shifts of one posting', () => {
    expect(detail(5001).shifts.map((shift) => shift.id)).toEqual([5001, 5002, 5003]);
  });
});
