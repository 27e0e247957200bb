/** Push actions that open a job on its details tab. */
export const JOB_DETAIL_ACTIONS: ReadonlySet<string> = new Set([
  'job_posted',
  'job_commented',
  'job_confirmed',
  'job_started',
  'job_completed',
  'job_updated',
]);

/** Push actions that switch the list to a status, by the status they switch to. */
export const STATUS_SWITCH_ACTIONS: Readonly<Record<string, string>> = {
  job_canceled: 'hired',
  job_cancelled: 'hired',
  job_checkin_pending: 'open',
};

/** Lets a list load that is already under way finish before the status switch. */
export const STATUS_SWITCH_DELAY_MS = 1000;
/** Pause before reloading a list that lacked the item just opened. */
export const MISSING_ITEM_RELOAD_DELAY_MS = 3000;
/** Pause before the list is scrolled back to the top. */
export const SCROLL_RESET_DELAY_MS = 100;

/** What a push action asks of the dashboard. */
export type PushDispatch =
  | { kind: 'job'; initialTab: string }
  | { kind: 'opportunity' }
  | { kind: 'status'; status: string }
  | { kind: 'unknown' };

export function dispatchPush(action: string): PushDispatch {
  if (JOB_DETAIL_ACTIONS.has(action)) {
    return { kind: 'job', initialTab: 'details' };
  }
  if (action === 'job_selected') {
    return { kind: 'job', initialTab: 'todos' };
  }
  if (action === 'opportunity_posted') {
    return { kind: 'opportunity' };
  }
  if (Object.prototype.hasOwnProperty.call(STATUS_SWITCH_ACTIONS, action)) {
    return { kind: 'status', status: STATUS_SWITCH_ACTIONS[action] };
  }
  return { kind: 'unknown' };
}
