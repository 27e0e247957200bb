import type { DashboardListItem } from '../app/models/dashboard.records';

/** Entries per page of the job list. */
export const defaultPageSize = 50;

/**
 * Cumulative pages over a list: `paginated()` holds every page shown so far. The dashboard
 * advances the page state that the job-list store published, and the store carries its page
 * number over to the next reload.
 */
export class PaginateJobs {
  jobs: DashboardListItem[] = [];
  pageCount = 0;
  pageSize = 0;
  currentPage = 0;
  itemCount = 0;

  // Templates call paginated() on every check; hand out one slice per page count.
  private shown: DashboardListItem[] = [];
  private shownPage = -1;
  private shownOf: DashboardListItem[] | null = null;

  /** The first `currentPage` × `pageSize` entries. */
  paginated(): DashboardListItem[] {
    if (this.shownPage !== this.currentPage || this.shownOf !== this.jobs) {
      const end = Math.max(0, this.currentPage * this.pageSize);
      this.shown = end >= this.jobs.length ? this.jobs.slice() : this.jobs.slice(0, end);
      this.shownPage = this.currentPage;
      this.shownOf = this.jobs;
    }
    return this.shown;
  }

  hasNextPage(): boolean {
    return this.currentPage < this.pageCount;
  }

  /** Shows one page more; does nothing on the last page. */
  nextPage(): void {
    if (this.hasNextPage()) {
      this.currentPage += 1;
    }
  }
}

/** A new page state over `jobs`, showing `currentPage` pages (at least 1, at most all). */
export function paginateJobs(
  jobs: DashboardListItem[] | null | undefined,
  currentPage?: number | null,
): PaginateJobs {
  const list = jobs ?? [];
  const page = new PaginateJobs();
  page.jobs = list;
  page.itemCount = list.length;
  page.pageSize = defaultPageSize;
  page.pageCount = Math.max(1, Math.ceil(list.length / defaultPageSize));
  const wanted = currentPage && currentPage > 0 ? Math.floor(currentPage) : 1;
  page.currentPage = Math.min(wanted, page.pageCount);
  return page;
}
