/*
 * Checks how job details are requested and cached, how a job's state becomes a screen title, and
 * how the job screen in front is recognised. The API is a stub whose `post` resolves to a small
 * open job, so the tests can inspect the exact request body while the real mapping code runs on
 * the reply. The screen tests put page elements into the real test document, which is emptied
 * after each test.
 */
import { TestBed } from '@angular/core/testing';
import type { Mock } from 'vitest';

import { JobInfoModel } from '../models/job-info.model';
import { ApiService } from './api.service';
import { toJobInfoModel } from '../../lib/map-job-info';
import { JobService } from './job.service';
import { QxConfigService } from './qx-config.service';

const SERVER = 'https://api.example.test';

describe('JobService', () => {
  let api: { post: Mock; get: Mock };
  let service: JobService;

  // TestBed builds a new injector for each test, so the service starts with an empty `cachedJobs`
  // and the call counts start at zero.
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
      // The filters carry id 7 as well, and the explicit 42 has to win. `useCached`, `filters` and
      // `context` are taken out of the options, which leaves `json` for the API call.
      await service.getJob(42, { filters: { status: 'open', id: 7 }, context, json: true });
      expect(api.post).toHaveBeenCalledWith(
        '/api/job/show',
        { id: 42, status: 'open', context },
        { json: true },
      );
      // The call check above ignores key order, so the order is compared separately: the id stays
      // first although the filters are spread in after it.
      expect(Object.keys(api.post.mock.calls[0][1])).toEqual(['id', 'status', 'context']);
    });

    // A destructuring default applies to undefined but not to null: leaving the context out sends
    // `{}`, while null drops the key.
    it.each([
      ['an empty default context', undefined, { id: 5, context: {} }],
      ['no null context', null, { id: 5 }],
    ])('sends %s', async (_label, context, body) => {
      await service.getJob(5, context === undefined ? {} : { context });
      expect(api.post).toHaveBeenCalledWith('/api/job/show', body, {});
    });

    // A falsy id gives way to the filters' id, so 0 with `{ id: 9 }` sends 9. With no id in either
    // place the key is left out of the body.
    it.each([
      [0, { id: 9 }, { id: 9, context: {} }],
      ['', {}, { context: {} }],
    ])('with the falsy id %j takes the filters id', async (id, filters, body) => {
      await service.getJob(id, { filters });
      expect(api.post).toHaveBeenCalledWith('/api/job/show', body, {});
    });

    // Stored under '42' and found with the number 42. `toBe` demands the same object, so a copy
    // would fail.
    it('caches by the id text and hands out the cached instance itself', async () => {
      const fetched = await service.getJob('42');
      const cached = await service.getJob(42, { useCached: true });
      expect(cached).toBe(fetched);
      expect(api.post).toHaveBeenCalledTimes(1);
    });

    it('fetches when the cache lacks the id or useCached is off, and replaces the entry', async () => {
      // `useCached` on an empty cache still fetches; the second call fetches because the option is
      // off by default. The last read must then return the newer model.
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
      // `toBe` shows that the very same failure object comes through, not a wrapped one. The entry
      // survives because the model is stored after a successful fetch.
      await expect(service.getJob(42)).rejects.toBe(failure);
      expect(service.cachedJobs.get('42')).toBe(first);
    });
  });

  describe('getStatusName', () => {
    const job = (fields: Partial<JobInfoModel>) => Object.assign(new JobInfoModel(), fields);
    // The order of precedence for an open job: a non-empty request status wins, then `isPassed`,
    // then plain 'Open'. An unlisted status such as 'cancelled' and a missing job both give
    // undefined.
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

    // Runs through the real mapper, so it also covers a reply that sends `isPassed` as the number
    // 1.
    it('an empty request status leaves the title to isPassed', () => {
      const info = toJobInfoModel({ status: 'open', request: { status: '' }, isPassed: 1 }, SERVER);
      expect(service.getStatusName(info)).toBe('Passed');
    });
  });

  describe('isActiveOnScreen', () => {
    // Imitates a routed Ionic page: pages kept in the stack behind the current one carry
    // `ion-page-hidden`.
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

    // One element is used throughout: hidden it doesn't count, shown it does. The id matches as
    // number or text, and 8 finds no page.
    it('is true only for the job whose screen is in front', () => {
      const page = addPage('7', true);
      expect(service.isActiveOnScreen({ jobId: 7 })).toBe(false);
      page.classList.remove('ion-page-hidden');
      expect(service.isActiveOnScreen({ jobId: 7 })).toBe(true);
      expect(service.isActiveOnScreen({ jobId: '7' })).toBe(true);
      expect(service.isActiveOnScreen({ jobId: 8 })).toBe(false);
    });

    // Pasted unescaped into an attribute selector, the first value would close the quotes and go
    // on to match every `qx-job`. Page 7 is visible here, so such a match would return true and
    // fail the test.
    it.each([['7"], qx-job'], ['*'], [null], [undefined]])(
      'treats %j as an id, not as a selector',
      (id) => {
        addPage('7', false);
        expect(service.isActiveOnScreen({ jobId: id })).toBe(false);
      },
    );
  });
});
