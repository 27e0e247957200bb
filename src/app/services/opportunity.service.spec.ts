/*
 * Checks how opportunity details are fetched, cached and matched to the page in front, with the
 * API replaced by a fake whose `get` resolves one fixed reply. Every test gets a newly built
 * service, so its cache starts empty and call counts begin at zero. The last test needs no
 * request: it puts a page element into the real document and changes its classes.
 */
import { TestBed } from '@angular/core/testing';
import type { Mock } from 'vitest';

import { ApiService } from './api.service';
import { INVALID_OPPORTUNITY_ID, OpportunityService } from './opportunity.service';

describe('OpportunityService', () => {
  let api: { post: Mock; get: Mock };
  let service: OpportunityService;

  beforeEach(() => {
    api = { post: vi.fn(), get: vi.fn().mockResolvedValue({ id: 12, status: 'open' }) };
    TestBed.configureTestingModule({ providers: [{ provide: ApiService, useValue: api }] });
    service = TestBed.inject(OpportunityService);
  });

  afterEach(() => {
    // The page added by the screen test would otherwise stay in the shared document and be found
    // by later tests.
    document.body.innerHTML = '';
  });

  it('gets the id path with the request options only; filters and context stay home', async () => {
    await service.getOpportunity(12, {
      filters: { status: 'open' },
      context: { referralSource: 'push' },
      handleError: false,
    });
    expect(api.get).toHaveBeenCalledWith('/api/opportunities/12', { handleError: false });
  });

  it('caches by the id text and hands out the cached instance itself', async () => {
    // Stored under the text '12', then looked up with the number 12; `toBe` compares identity, so
    // a copy would fail.
    const fetched = await service.getOpportunity('12');
    expect(await service.getOpportunity(12, { useCached: true })).toBe(fetched);
    expect(api.get).toHaveBeenCalledTimes(1);
    // Without `useCached` the stored entry is bypassed, hence a second request.
    await service.getOpportunity(12);
    expect(api.get).toHaveBeenCalledTimes(2);
  });

  it('fails with the pipeline failure unchanged and keeps the previous entry', async () => {
    const first = await service.getOpportunity(12);
    const failure = { errors: [{ code: 120, message: 'Closed' }] };
    // Only the next call rejects; the fetch above already filled the entry that must survive.
    api.get.mockRejectedValueOnce(failure);
    await expect(service.getOpportunity(12)).rejects.toBe(failure);
    expect(service.cachedOpportunities.get('12')).toBe(first);
  });

  it.each([
    ['../account/profile'],
    ['12?x=1'],
    ['-3'],
    [' 12'],
    ['0'],
    [0],
    [1.5],
    [-4],
    ['1e3'],
    [NaN],
  ])('does not put the id %j into a path', async (id) => {
    await expect(service.getOpportunity(id as number | string)).rejects.toThrow(
      INVALID_OPPORTUNITY_ID,
    );
    expect(api.get).not.toHaveBeenCalled();
  });

  it('is on screen only while the opportunity page is in front', () => {
    const page = document.createElement('qx-opportunity');
    page.setAttribute('opportunity-id', '12');
    page.classList.add('ion-page', 'ion-page-hidden');
    document.body.appendChild(page);
    expect(service.isActiveOnScreen({ opportunityId: 12 })).toBe(false);
    page.classList.remove('ion-page-hidden');
    expect(service.isActiveOnScreen({ opportunityId: 12 })).toBe(true);
    expect(service.isActiveOnScreen({ opportunityId: 13 })).toBe(false);
  });
});
