/*
 * Runs the dashboard list code from the chosen filters to the finished pages. The first test
 * covers the sort sent with a request, the second feeds one reply through the list builder twice
 * with different filters and clocks.
 */
import type { JobSummaryRecord } from '../app/models/dashboard.records';
import { buildDashboardList, dashboardRequestSort } from './dashboard-list';

describe('dashboard list road', () => {
  // A sort key is sent in snake_case, as `shiftDate` to `shift_date`; `hourlyRate` gives no sort,
  // while its status is kept.
  it.each([
    [undefined, { status: undefined, sortBy: undefined }],
    [{}, { status: undefined, sortBy: undefined }],
    [
      { status: 'open', sortBy: 'companyName' },
      { status: 'open', sortBy: 'company_name' },
    ],
    [{ sortBy: 'shiftDate' }, { status: undefined, sortBy: 'shift_date' }],
    [
      { status: 'hired', sortBy: 'hourlyRate' },
      { status: 'hired', sortBy: undefined },
    ],
  ])('filters %j sort by %j', (filters, expected) => {
    expect(dashboardRequestSort(filters)).toEqual(expected);
  });

  it('maps, sorts, drops, groups and pages one reply', () => {
    // The prefix stops after the hour's first digit, so `${day}2:00:00Z` is 02:00 UTC.
    const day = '2024-05-01T0';
    const reply = {
      jobs: [
        {
          id: '1',
          businessname: 'Cafe',
          isAvailable: 1,
          startAt: `${day}2:00:00Z`,
          timezone: 'Australia/Melbourne',
          location: 'City',
        },
        {
          id: '2',
          businessname: 'Cafe',
          isAvailable: 1,
          startAt: `${day}4:00:00Z`,
          timezone: 'Australia/Melbourne',
          location: 'City',
        },
        { id: '3', businessname: 'Bar', isAvailable: 1, isCanceled: 1, startAt: `${day}1:00:00Z` },
      ],
      opportunities: [{ id: '4', startAt: `${day}3:00:00Z` }],
    };
    // Starts at 01:00, 02:00, 03:00 and 04:00 give the order 3, 1, 4, 2. The page has three
    // entries because jobs 1 and 2 share one, although 4 starts between them.
    const state = buildDashboardList(reply, {}, { now: Date.parse('2024-05-01T00:00:00Z') });
    expect(state.jobs.map((item) => item.id)).toEqual([3, 1, 4, 2]);
    const shown = state.paginatedJobs.paginated();
    expect(shown).toHaveLength(3);
    expect((shown[1] as JobSummaryRecord).jobIds).toEqual([1, 2]);

    const later = buildDashboardList(
      reply,
      { status: 'applied' },
      { now: Date.parse('2024-05-02T00:00:00Z'), dismissed: {} },
    );
    expect(later.jobs.map((item) => item.id)).toEqual([1, 4, 2]);
    expect(later.summarisedJobs).toHaveLength(3);
  });
});
