/*
 * Drives EventService through an HTTP test backend, so no request leaves the test. One group
 * stores contexts with addTrackingContext and reads them back through the three reading methods;
 * the other sends events and inspects the JSON body of the captured request. Both lean on one
 * in-memory map keyed by id, which starts empty because a new service is injected for each test.
 * Sending takes several asynchronous steps, so a test starts the call, lets pending promises run,
 * answers the request and only then awaits the result.
 */
import { HttpTestingController } from '@angular/common/http/testing';
import { TestBed } from '@angular/core/testing';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';

import { JobModel } from '../models/job.model';
import { OpportunityModel } from '../models/opportunity.model';
import { EventService } from './event.service';
import { PipelineFakes, TEST_SERVER, signedInPipeline } from '../testing/pipeline-fakes';
import { settleMicrotasks } from '../testing/settle';

/**
 * Builds on a real JobModel, so fields a test leaves out keep whatever the constructor gives them.
 */
function job(fields: Partial<JobModel>): JobModel {
  return Object.assign(new JobModel(), fields);
}

describe('EventService', () => {
  let events: EventService;
  let http: HttpTestingController;
  let fakes: PipelineFakes;
  // One entry per console.warn call, holding that call's full argument list.
  let warnings: unknown[][];

  beforeEach(() => {
    warnings = [];
    vi.spyOn(console, 'log').mockImplementation(() => undefined);
    vi.spyOn(console, 'error').mockImplementation(() => undefined);
    // Warnings are collected rather than just silenced because sendEvent reports a failure nowhere
    // else.
    vi.spyOn(console, 'warn').mockImplementation((...args: unknown[]) => {
      warnings.push(args);
    });
    // The pipeline has to be set up before EventService is injected. The outer parentheses are
    // required, as a statement starting with a brace would be parsed as a block.
    ({ fakes, http } = signedInPipeline({ email: 'worker@example.com' }));
    events = TestBed.inject(EventService);
  });

  afterEach(() => {
    // Fails the test when a request was made that it neither expected nor matched.
    http.verify();
    vi.restoreAllMocks();
  });

  /** Sends the event and hands back the JSON body that reached the server. */
  async function sent(eventId: string, data: Record<string, unknown>): Promise<unknown> {
    // Not awaited yet: the promise settles only after the reply below, so awaiting here would
    // hang.
    const sending = events.sendEvent(eventId, data);
    // The request goes out after some promise steps; without this pause expectOne would find
    // nothing.
    await settleMicrotasks();
    const req = http.expectOne(TEST_SERVER + '/api/account/track');
    expect(req.request.method).toBe('POST');
    expect(req.request.headers.get('Content-Type')).toBe('application/json');
    req.flush('{"result":{}}');
    await sending;
    // The body is already JSON text, so the keys seen here are the snake-cased ones that went over
    // the wire.
    return JSON.parse(req.request.body as string);
  }

  const filters = { status: 'open', categories: [1, 2, 3], sortBy: 'hourlyRate' };

  describe('tracking contexts', () => {
    // The plain fields are stored under jobId and the derived ones under job.id. Both are 42 here,
    // so they meet in one entry, and the job record itself is not kept.
    it('merges the caller context and the fields derived from the job', () => {
      events.addTrackingContext({
        jobId: 42,
        context: {
          dashboardFilters: filters,
          displayPosition: 3,
          job: job({
            id: 42,
            isNew: true,
            clientId: 5,
            authorId: 6,
            location: 'Sydney',
            status: 'open',
          }),
        },
      });
      expect(events.getSegmentContext({ jobId: 42 })).toEqual({
        dashboardFilters: filters,
        displayPosition: 3,
        newFlagPresent: true,
        clientId: 5,
        authorId: 6,
        jobLocation: 'Sydney',
        jobStatus: 'open',
      });
    });

    // This record has no clientId or authorId, and definedFields drops unset values, so those keys
    // are absent rather than undefined.
    it('derives only the fields an opportunity list record has', () => {
      const opportunity = Object.assign(new OpportunityModel(), {
        id: 8,
        location: 'Remote',
        status: 'open',
      });
      events.addTrackingContext({ opportunityId: 8, context: { opportunity } });
      expect(events.getSegmentContext({ opportunityId: 8 })).toEqual({
        opportunityLocation: 'Remote',
        opportunityStatus: 'open',
      });
    });

    // Lists are not merged by position: [1, 2, 3] followed by [4] gives [4], not [4, 2, 3]. The
    // status and sortBy next to it survive because the enclosing record is merged key by key.
    it('a newer category list replaces the older one, records still merge', () => {
      events.addTrackingContext({
        jobId: 42,
        context: { dashboardFilters: filters, displayPosition: 3 },
      });
      events.addTrackingContext({ jobId: 42, context: { dashboardFilters: { categories: [4] } } });
      expect(events.getSegmentContext({ jobId: 42 })).toEqual({
        dashboardFilters: { status: 'open', categories: [4], sortBy: 'hourlyRate' },
        displayPosition: 3,
      });
    });

    // contextKey turns both 42 and '42' into the number 42, and a single map serves jobs and
    // opportunities, so a context stored for a job is also found by an opportunity query with the
    // same id.
    it.each([
      ['the number and the decimal text name one entry', 42, '42', { jobId: 42 }, { a: 1, b: 2 }],
      [
        'job and opportunity ids share one key space',
        42,
        42,
        { opportunityId: 42 },
        { a: 1, b: 2 },
      ],
    ])('%s', (_case, first, second, query, expected) => {
      events.addTrackingContext({ jobId: first, context: { a: 1 } });
      events.addTrackingContext({ jobId: second, context: { b: 2 } });
      expect(events.getSegmentContext(query)).toEqual(expected);
    });

    // Traces the precedence: displayPosition is 3 on the screen but 9 in the stored context, which
    // wins; categories [1] gives way to [3] from the action's fields. The item's extra is stored
    // first, so it comes back with the stored context.
    it("an action's context: the screen's, its own fields over it, the item's stored context over both", () => {
      events.addTrackingContext({
        jobId: 5,
        context: { displayPosition: 9, referralSource: 'push' },
      });
      const fields = { displaySource: 'dashboard', dashboardFilters: { categories: [3] } };
      const screen = {
        displayPosition: 3,
        summaryCard: false,
        dashboardFilters: { categories: [1] },
      };
      expect(events.actionContext(screen, fields, { jobId: 5, context: { extra: 1 } })).toEqual({
        displayPosition: 9,
        summaryCard: false,
        referralSource: 'push',
        extra: 1,
        displaySource: 'dashboard',
        dashboardFilters: { categories: [3] },
      });
      // Without an item nothing is stored or read.
      expect(events.actionContext(undefined, fields)).toEqual(fields);
      // Merging starts from an empty record, so the caller's screen context stays as it was.
      // Otherwise the fields of one action would show up in the next.
      expect(screen).toEqual({
        displayPosition: 3,
        summaryCard: false,
        dashboardFilters: { categories: [1] },
      });
    });

    // An id of 0 counts as given but has no key: storing is skipped and reading yields {}. Only a
    // query without either id yields undefined, which callers can tell apart.
    it('the id 0 adds nothing; unknown ids give an empty record; no id gives none', () => {
      events.addTrackingContext({ jobId: 0, context: { a: 1 } });
      expect(events.getSegmentContext({ jobId: 0 })).toEqual({});
      expect(events.getSegmentContext({ jobId: 99 })).toEqual({});
      expect(events.getSegmentContext({})).toBeUndefined();
    });

    // The nested record matters here: a shallow copy would still share `shown`, and the later
    // change to a: 2 would reach a request already prepared.
    it('hands requests a copy of the stored context, untouched by later changes; none gives {}', () => {
      events.addTrackingContext({
        jobId: 42,
        context: { referralSource: 'push', shown: { a: 1 } },
      });
      const sent = events.requestContext({ jobId: 42 });
      expect(sent).toEqual(events.getSegmentContext({ jobId: 42 }));
      expect(sent).not.toBe(events.getSegmentContext({ jobId: 42 }));
      events.addTrackingContext({ jobId: 42, context: { shown: { a: 2 } } });
      expect(sent).toEqual({ referralSource: 'push', shown: { a: 1 } });
      expect(events.requestContext({})).toEqual({});
      expect(events.requestContext({ opportunityId: 99 })).toEqual({});
    });
  });

  describe('events', () => {
    // Event data wins over the stored context, so display_position is 9 and not 3. The false new
    // flag is kept because only unset values are dropped, and jobId serves for the lookup without
    // becoming a parameter.
    it('sends the stored context of the job with the event data laid over it, snake-cased', async () => {
      events.addTrackingContext({
        jobId: 42,
        context: {
          dashboardFilters: filters,
          displayPosition: 3,
          job: job({ id: 42, isNew: false, clientId: 5 }),
        },
      });
      const body = await sent('Job Apply Time Warning Viewed', {
        jobId: 42,
        timeBeforeJobStart: 3600,
        displayPosition: 9,
      });
      expect(body).toEqual({
        event_id: 'Job Apply Time Warning Viewed',
        parameters: {
          dashboard_filters: { status: 'open', categories: [1, 2, 3], sort_by: 'hourly_rate' },
          display_position: 9,
          new_flag_present: false,
          client_id: 5,
          time_before_job_start: 3600,
        },
      });
      // Snake-casing the sort order works on a clone, so the stored record still says hourlyRate
      // for the next event.
      expect(events.getSegmentContext({ jobId: 42 })?.dashboardFilters?.sortBy).toBe('hourlyRate');
    });

    // The opportunity context is stored in every row, but only the query for id 8 picks it up. A
    // userId is no lookup key, so it travels as an ordinary parameter.
    it.each([
      ['a job without stored context', { jobId: 77 }, {}],
      [
        'an opportunity opened from the dashboard',
        { opportunityId: 8 },
        { display_position: 2, opportunity_status: 'open' },
      ],
      ['account events', { userId: 7 }, { user_id: 7 }],
    ])('%s', async (_case, data, parameters) => {
      events.addTrackingContext({
        opportunityId: 8,
        context: { displayPosition: 2, opportunity: { id: 8, status: 'open' } as OpportunityModel },
      });
      expect(await sent('Some Event', data)).toEqual({ event_id: 'Some Event', parameters });
    });

    // The value of sortBy is converted as well as its key, and an unset order goes out as an empty
    // string instead of null.
    it.each([
      ['companyName', 'company_name'],
      [null, ''],
    ])('a sort order %s goes as %s and the caller keeps its own', async (sortBy, sentSortBy) => {
      const dashboardFilters = { status: 'open', categories: [2], sortBy };
      const body = await sent('Job List Sorted', { dashboardFilters });
      expect(body).toEqual({
        event_id: 'Job List Sorted',
        parameters: { dashboard_filters: { status: 'open', categories: [2], sort_by: sentSortBy } },
      });
      expect(dashboardFilters.sortBy).toBe(sortBy);
    });

    // Key names are compared in lower case without punctuation, so pinCode matches as pincode and
    // intercomUserHash by its userhash part. The filter descends into nested records, which leaves
    // only `keep` in extra. The job is removed separately, as a source of context.
    it('never sends secrets, nor the list records given with the event', async () => {
      const body = await sent('Some Event', {
        jobId: 1,
        job: job({ id: 1 }),
        authToken: 'tok-1',
        password: 'pw',
        pinCode: '1234',
        extra: { pushToken: 'push-1', intercomUserHash: 'hash', keep: 1 },
      });
      expect(body).toEqual({ event_id: 'Some Event', parameters: { extra: { keep: 1 } } });
    });

    // sendEvent clones the context before its first asynchronous step, so position 2, stored while
    // the request is still pending, does not replace the 1.
    it('the parameters are fixed when the event is sent', async () => {
      events.addTrackingContext({ jobId: 5, context: { displayPosition: 1 } });
      const sending = events.sendEvent('Job Directions Opened', { jobId: 5 });
      events.addTrackingContext({ jobId: 5, context: { displayPosition: 2 } });
      await settleMicrotasks();
      const req = http.expectOne(TEST_SERVER + '/api/account/track');
      req.flush('{}');
      await sending;
      expect(JSON.parse(req.request.body as string).parameters).toEqual({ display_position: 1 });
    });

    // The first row removes the stored user before sending; the second changes nothing and relies
    // on the 500 reply below.
    it.each([
      ['no stored user', () => (fakes.store.row = null)],
      ['an error reply', () => undefined],
    ])('a failure with %s is only logged', async (_case, arrange) => {
      arrange();
      const sending = events.sendEvent('Some Event', {});
      await settleMicrotasks();
      // Unlike expectOne, match accepts zero requests, so the same code serves a row in which none
      // was sent.
      http
        .match(TEST_SERVER + '/api/account/track')
        .forEach((req) => req.flush('', { status: 500, statusText: 'Error' }));
      await expect(sending).resolves.toBeUndefined();
      expect(warnings.some((line) => line[0] === 'Failed to send event')).toBe(true);
      // The whole list is serialised so that a token nested inside a logged object would be found
      // too.
      expect(JSON.stringify(warnings)).not.toContain('tok-1');
    });
  });
});
