/*
 * Checks what each resolver hands to the router when its service succeeds and when it fails.
 * Preferences and profile turn a failure into a toast and a stand-by value, so navigation goes on;
 * job details let the failure through. Most cases build the resolver by hand around a small fake
 * service, while the job cases use the real JobService over a fake API so that its caching takes
 * part.
 */
import { TestBed } from '@angular/core/testing';
import { ActivatedRouteSnapshot, convertToParamMap } from '@angular/router';

import { DropdownMenuService } from '../components/dropdown-menu/dropdown-menu.service';
import { PreferencesModel } from '../models/preferences.model';
import { UserProfileModel } from '../models/user-profile.model';
import { ApiService } from '../services/api.service';
import { JobService } from '../services/job.service';
import { OpportunityService } from '../services/opportunity.service';
import { PreferencesService } from '../services/preferences.service';
import { QxConfigService } from '../services/qx-config.service';
import { ToastService } from '../services/toast.service';
import { UserProfileService } from '../services/user-profile.service';
import { FiltersResolver } from './filters.resolver';
import { JobInfoResolver } from './job-info.resolver';
import { OpportunityInfoResolver } from './opportunity-info.resolver';
import { PreferencesResolver } from './preferences.resolver';
import { UserProfileResolver } from './user-profile.resolver';

/**
 * The resolvers read nothing but paramMap, so the cast covers the rest of the snapshot.
 * convertToParamMap gives Angular's own map, whose get returns null for an absent name.
 */
function routeWith(params: Record<string, string>): ActivatedRouteSnapshot {
  return { paramMap: convertToParamMap(params) } as ActivatedRouteSnapshot;
}

describe('route resolvers', () => {
  let toast: { error: ReturnType<typeof vi.fn> };

  beforeEach(() => {
    toast = { error: vi.fn() };
    // The resolvers log the failures these cases provoke, so the console is silenced to keep the
    // test output readable.
    vi.spyOn(console, 'error').mockImplementation(() => undefined);
    vi.spyOn(console, 'log').mockImplementation(() => undefined);
  });
  // Puts the real console methods back, so the silencing does not outlast the case.
  afterEach(() => vi.restoreAllMocks());

  describe('failures that let the screen open', () => {
    it('gives no preferences after the toast when they cannot be read', async () => {
      const preferences = { getPreferences: vi.fn().mockRejectedValue(new Error('storage')) };
      const resolver = new PreferencesResolver(
        preferences as unknown as PreferencesService,
        toast as unknown as ToastService,
      );
      // The promise must fulfil: a rejection here would reach the router and stop the navigation.
      await expect(resolver.resolve()).resolves.toBeUndefined();
      expect(toast.error).toHaveBeenCalledWith('Failed to load preferences');
    });

    it('gives an empty profile after the toast when it cannot be loaded', async () => {
      // The rejection is a plain record rather than an Error, showing that the fallback does not
      // depend on the kind of failure.
      const profiles = { getProfile: vi.fn().mockRejectedValue({ errors: [] }) };
      const resolver = new UserProfileResolver(
        profiles as unknown as UserProfileService,
        toast as unknown as ToastService,
      );
      await expect(resolver.resolve()).resolves.toEqual({});
      expect(toast.error).toHaveBeenCalledWith('Failed to load user profile');
    });

    it('hands over what the services give when they succeed, without a toast', async () => {
      const stored = new PreferencesModel();
      const profile = new UserProfileModel();
      const prefs = new PreferencesResolver(
        { getPreferences: async () => stored } as unknown as PreferencesService,
        toast as unknown as ToastService,
      );
      const prof = new UserProfileResolver(
        { getProfile: async () => profile } as unknown as UserProfileService,
        toast as unknown as ToastService,
      );
      // Identity is checked, so a resolver that copied or rebuilt the record would fail.
      await expect(prefs.resolve()).resolves.toBe(stored);
      await expect(prof.resolve()).resolves.toBe(profile);
      expect(toast.error).not.toHaveBeenCalled();
    });
  });

  it('gives the filters as they stand in the filter store', () => {
    const filters = { status: 'applied', categories: [3], sortBy: 'shiftDate' };
    const store = { getActiveFilters: () => filters } as unknown as DropdownMenuService;
    expect(new FiltersResolver(store).resolve()).toBe(filters);
  });

  describe('details of the job or opportunity of the path', () => {
    let api: { post: ReturnType<typeof vi.fn>; get: ReturnType<typeof vi.fn> };

    beforeEach(() => {
      // Both fakes answer with a bare id, enough to recognise the record that comes back.
      api = { post: vi.fn(async () => ({ id: 5001 })), get: vi.fn(async () => ({ id: 7001 })) };
      // JobService is not listed because it is provided in root. The test bed makes a new injector
      // for each case, and with it a new JobService over these fakes.
      TestBed.configureTestingModule({
        providers: [
          { provide: ApiService, useValue: api },
          { provide: QxConfigService, useValue: { serverUrl: () => 'http://localhost:3300' } },
        ],
      });
    });

    it('fetches a job that is not cached, then answers from the cache', async () => {
      const resolver = new JobInfoResolver(TestBed.inject(JobService));
      const first = await resolver.resolve(routeWith({ jobId: '5001' }));
      const second = await resolver.resolve(routeWith({ jobId: '5001' }));
      expect(first.id).toBe(5001);
      // The same object from both calls, together with the single post below, shows that the
      // second answer was not fetched again.
      expect(second).toBe(first);
      expect(api.post).toHaveBeenCalledTimes(1);
      // The service hands over the path alone; the server address is not part of this argument.
      expect(api.post.mock.calls[0][0]).toBe('/api/job/show');
    });

    it('lets a failing job fetch fail the navigation', async () => {
      api.post.mockRejectedValue({ errorCode: 105, errors: [] });
      const resolver = new JobInfoResolver(TestBed.inject(JobService));
      // The resolver has no catch, so the API's error record must still carry its code when it
      // reaches the caller.
      await expect(resolver.resolve(routeWith({ jobId: '5039' }))).rejects.toMatchObject({
        errorCode: 105,
      });
    });

    it('asks the opportunity service for the id of the path with the cache allowed', async () => {
      // Here the service itself is fake, so the case covers only the arguments. The id stays text,
      // as it stood in the path.
      const opportunities = { getOpportunity: vi.fn(async () => ({ id: 7001 })) };
      const resolver = new OpportunityInfoResolver(opportunities as unknown as OpportunityService);
      await resolver.resolve(routeWith({ opportunityId: '7001' }));
      expect(opportunities.getOpportunity).toHaveBeenCalledWith('7001', { useCached: true });
    });
  });
});
