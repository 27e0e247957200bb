import type { OpportunityInfoModel } from '../../models/opportunity-info.model';
import type { PushPayloadRecord } from '../../models/push.records';

export type OpportunityTab = 'details' | 'todos';

/** Applications whose to-dos the screen shows. */
const TODOS_STATUSES = new Set(['open', 'shortlisted']);

/** The to-dos tab exists while the worker's application is open or shortlisted. */
export function todosAvailableFor(opportunity: OpportunityInfoModel | null | undefined): boolean {
  const status = opportunity?.application?.status;
  return status !== undefined && TODOS_STATUSES.has(status);
}

/**
 * The tab the bar is given: the chosen one, else the one to open with, else details. A to-dos
 * tab that no longer exists gives details, so the screen never ends with no pane shown.
 */
export function tabToShow(
  currentTab: OpportunityTab | undefined,
  initialTab: string | undefined,
  todosAvailable: boolean,
): string {
  const wanted = currentTab ?? initialTab ?? 'details';
  return wanted === 'todos' && !todosAvailable ? 'details' : wanted;
}

/** The tab to open with after a load, from the route's last segment; undefined keeps the one held. */
export function initialTabAfterLoad(
  routeTab: string | null | undefined,
  held: string | undefined,
  todosAvailable: boolean,
): string | undefined {
  if (routeTab === 'todos' && !todosAvailable) {
    return held;
  }
  return routeTab ?? undefined;
}

/** What a push does to the screen of one opportunity. */
export type OpportunityPushReaction =
  { kind: 'ignore' } | { kind: 'reload'; tabAfter: (todosAvailable: boolean) => OpportunityTab };

export function opportunityPushReaction(
  payload: PushPayloadRecord | null | undefined,
  opportunityId: number | undefined,
): OpportunityPushReaction {
  const named = payload?.opportunityId;
  if (
    named === undefined ||
    named === null ||
    named === '' ||
    opportunityId === undefined ||
    Number(named) !== opportunityId ||
    payload?.action === 'opportunity_canceled'
  ) {
    return { kind: 'ignore' };
  }
  const selected = payload?.action === 'opportunity_selected';
  return {
    kind: 'reload',
    tabAfter: (todosAvailable) => (selected && todosAvailable ? 'todos' : 'details'),
  };
}
