/*
 * Checks through one table what dispatchPush asks of the dashboard for each push action. Both
 * spellings of a cancelled job are covered, and inherited object names and an upper-case action
 * have to end as unknown.
 */
import { describe, expect, it } from 'vitest';

import { dispatchPush } from './dashboard-push';

describe('dispatchPush', () => {
  it.each([
    ['job_posted', { kind: 'job', initialTab: 'details' }],
    ['job_commented', { kind: 'job', initialTab: 'details' }],
    ['job_confirmed', { kind: 'job', initialTab: 'details' }],
    ['job_started', { kind: 'job', initialTab: 'details' }],
    ['job_completed', { kind: 'job', initialTab: 'details' }],
    ['job_updated', { kind: 'job', initialTab: 'details' }],
    ['job_selected', { kind: 'job', initialTab: 'todos' }],
    ['opportunity_posted', { kind: 'opportunity' }],
    ['job_canceled', { kind: 'status', status: 'hired' }],
    ['job_cancelled', { kind: 'status', status: 'hired' }],
    ['job_checkin_pending', { kind: 'status', status: 'open' }],
    ['chat_message', { kind: 'unknown' }],
    ['', { kind: 'unknown' }],
    // Names of the object's own machinery are no actions.
    ['toString', { kind: 'unknown' }],
    ['__proto__', { kind: 'unknown' }],
    ['JOB_UPDATED', { kind: 'unknown' }],
  ])('%s', (action, expected) => {
    // Compares the whole result, so the tab or status has to match as well as the kind.
    expect(dispatchPush(action)).toEqual(expected);
  });
});
