import { TestBed } from '@angular/core/testing';
import type { Mock } from 'vitest';

import { BreaksPaid } from '../models/enums';
import { JobInfoModel } from '../models/job-info.model';
import { ApiService } from './api.service';
import { JobService, toJobInfoModel } from './job.service';
import { QxConfigService } from './qx-config.service';

const SERVER = 'https://api.example.test';

describe('toJobInfoModel', () => {
  const map = (reply: Record<string, unknown>) => toJobInfoModel(reply, SERVER);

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
    expect(job.completedAt?.isValid()).toBe(true);
    expect(job.shifts).toHaveLength(1);
    expect(job.shifts[0].id).toBe(1);
    expect(job.shifts[0].startAt.toISOString()).toBe('2026-04-04T21:00:00.000Z');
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
    expect('request' in job).toBe(false);
    expect('location' in job).toBe(false);
    expect('jobCost' in job).toBe(false);
    expect('author' in job).toBe(false);
  });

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
    const reply = { author };
    const job = map(reply);
    expect(job.author?.avatar.original).toBe(expected);
    // The reply's own record is the model's.
    expect(job.author).toBe(author);
  });
});

describe('JobService', () => {
  let api: { post: Mock; get: Mock };
  let service: JobService;

  beforeEach(() => {
    api = { post: vi.fn().mockResolvedValue({ id: 42, status: 'open' }), get: vi.fn() };
    TestBed.configureTestingModule({
      providers: [
        { provide: ApiService, useValue: api },
        { provide: QxConfigService, useValue: { serverUrl: () => SERVER } },
      ],
    });
    service = TestBed.inject(JobService);
  });

  afterEach(() => {
    document.body.innerHTML = '';
  });

  describe('getJob', () => {
    it('posts the id, the filters and the context, with the remaining options', async () => {
      const context = { referralSource: 'push', displayPosition: 2 };
      await service.getJob(42, { filters: { status: 'open', id: 7 }, context, json: true });
      expect(api.post).toHaveBeenCalledWith(
        '/api/job/show',
        { id: 42, status: 'open', context },
        { json: true },
      );
      expect(Object.keys(api.post.mock.calls[0][1])).toEqual(['id', 'status', 'context']);
    });

    it.each([
      ['an empty default context', undefined, { id: 5, context: {} }],
      ['no null context', null, { id: 5 }],
    ])('sends %s', async (_label, context, body) => {
      await service.getJob(5, context === undefined ? {} : { context });
      expect(api.post).toHaveBeenCalledWith('/api/job/show', body, {});
    });

    it.each([
      [0, { id: 9 }, { id: 9, context: {} }],
      ['', {}, { context: {} }],
    ])('with the falsy id %j takes the filters id', async (id, filters, body) => {
      await service.getJob(id, { filters });
      expect(api.post).toHaveBeenCalledWith('/api/job/show', body, {});
    });

    it('caches by the id text and hands out the cached instance itself', async () => {
      const fetched = await service.getJob('42');
      const cached = await service.getJob(42, { useCached: true });
      expect(cached).toBe(fetched);
      expect(api.post).toHaveBeenCalledTimes(1);
    });

    it('fetches when the cache lacks the id or useCached is off, and replaces the entry', async () => {
      const first = await service.getJob(42, { useCached: true });
      const second = await service.getJob(42);
      expect(api.post).toHaveBeenCalledTimes(2);
      expect(second).not.toBe(first);
      expect(await service.getJob(42, { useCached: true })).toBe(second);
    });

    it('fails with the pipeline failure unchanged and keeps the previous entry', async () => {
      const first = await service.getJob(42);
      const failure = { errors: [{ code: 105, message: 'Private' }] };
      api.post.mockRejectedValueOnce(failure);
      await expect(service.getJob(42)).rejects.toBe(failure);
      expect(service.cachedJobs.get('42')).toBe(first);
    });
  });

  describe('getStatusName', () => {
    const job = (fields: Partial<JobInfoModel>) => Object.assign(new JobInfoModel(), fields);
    it.each([
      [job({ status: 'open', request: { status: 'open', workingHours: null, id: 1 } }), 'Applied'],
      [
        job({ status: 'open', request: { status: '', workingHours: null, id: 1 }, isPassed: true }),
        'Passed',
      ],
      [job({ status: 'open', isPassed: false }), 'Open'],
      [job({ status: 'started' }), 'Active'],
      [job({ status: 'completed' }), 'Awaiting review'],
      [job({ status: 'confirmed' }), 'Completed'],
      [job({ status: 'cancelled' }), undefined],
      [undefined, undefined],
    ])('%#: %j', (info, title) => {
      expect(service.getStatusName(info)).toBe(title);
    });

    it('an empty request status leaves the title to isPassed', () => {
      const info = toJobInfoModel({ status: 'open', request: { status: '' }, isPassed: 1 }, SERVER);
      expect(service.getStatusName(info)).toBe('Passed');
    });
  });

  describe('isActiveOnScreen', () => {
    const addPage = (id: string, hidden: boolean) => {
      const page = document.createElement('qx-job');
      page.setAttribute('job-id', id);
      page.classList.add('ion-page');
      if (hidden) {
        page.classList.add('ion-page-hidden');
      }
      document.body.appendChild(page);
      return page;
    };

    it('is true only for the job whose screen is in front', () => {
      const page = addPage('7', true);
      expect(service.isActiveOnScreen({ jobId: 7 })).toBe(false);
      page.classList.remove('ion-page-hidden');
      expect(service.isActiveOnScreen({ jobId: 7 })).toBe(true);
      expect(service.isActiveOnScreen({ jobId: '7' })).toBe(true);
      expect(service.isActiveOnScreen({ jobId: 8 })).toBe(false);
    });

    it.each([['7"], qx-job'], ['*'], [null], [undefined]])(
      'treats %j as an id, not as a selector',
      (id) => {
        addPage('7', false);
        expect(service.isActiveOnScreen({ jobId: id })).toBe(false);
      },
    );
  });
});
