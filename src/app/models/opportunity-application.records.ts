/**
 * An application to an opportunity as the app builds it. The remove screen's draft holds only
 * the two ids; the application form adds its answers and resume.
 */
export interface OpportunityApplicationDraft {
  /** The opportunity's `id`. */
  opportunityId?: number;
  /** The worker's application id; only in the remove screen's draft. */
  id?: number;
}
