/*
 * Serves, saves and submits the timesheet of a job the worker was hired for. The three routes
 * share one lookup, which finds the job, checks which list the worker's relation puts it in, and
 * creates the timesheet when there is none yet. Saving and completing store the request's content
 * the same way; completing then also moves the job to 'awaiting', after which it can be viewed but
 * no longer changed. When the lookup fails it has already answered, so a route must stop and
 * return the reply.
 */
import { FastifyInstance, FastifyReply } from 'fastify';

import { daysFromRequest, initialTimesheet, scheduleReply } from '../catalog/timesheets';
import { SampleWorker } from '../catalog/workers';
import { SampleContext, bodyOf, fail, ok, workerRoute } from '../reply';
import { relationsOf } from '../state';
import { text, wholeNumber } from './values';
import { Job } from '../catalog/records';

/** Lists whose jobs show their timesheet: active, and awaiting review after the submission. */
const VIEWABLE = ['hired', 'awaiting'];

/**
 * `/api/job/schedule` of a job the worker was hired for (active or awaiting review), and
 * `/api/job/save_schedule` and `/api/job/complete` of an active one.
 */
export function registerTimesheetRoutes(app: FastifyInstance, ctx: SampleContext) {
  /** The job and its timesheet named by the body's `job_id`, or nothing (reply sent). */
  function hiredJob(
    worker: SampleWorker,
    body: Record<string, unknown>,
    reply: FastifyReply,
    lists = ['hired'],
  ) {
    const id = wholeNumber(body['job_id']);
    const job = ctx.state.catalog.jobs.find((j: Job) => j.data.id === id);
    const relation = job && relationsOf(ctx.state, worker).jobs[job.data.id];
    // Tested before the general check below, which would refuse the same job with a less exact
    // message.
    if (relation?.list === 'awaiting' && !lists.includes('awaiting')) {
      fail(reply, 108, 'This timesheet has already been submitted.');
      return undefined;
    }
    if (!job || !relation || !lists.includes(relation.list)) {
      fail(reply, 108, 'There is no timesheet for this job.');
      return undefined;
    }
    // Stored on the relation at first use, so even a plain view creates the timesheet, and later
    // calls work on that same object.
    relation.timesheet ??= initialTimesheet(job, ctx.state.now);
    return { job, relation, timesheet: relation.timesheet };
  }

  /** Keeps what a save or a completion sends. */
  function keep(body: Record<string, unknown>, found: NonNullable<ReturnType<typeof hiredJob>>) {
    const { timesheet, relation } = found;
    // Replaces the days outright instead of merging them, so each save must send the full set. A
    // blank reimbursement or rating is kept as null.
    timesheet.days = daysFromRequest(body);
    timesheet.reimbursement = text(body['reimbursement']) || null;
    const rating = text(body['varnolter_rating']);
    timesheet.info = {
      varnolter_rating: rating || null,
      varnolter_note: text(body['varnolter_note']),
    };
    relation.timesheet_saved = true;
  }

  app.post(
    '/api/job/schedule',
    workerRoute(ctx, async (worker, req, reply) => {
      const found = hiredJob(worker, bodyOf(req), reply, VIEWABLE);
      // Viewing passes the wider list, so a submitted timesheet still shows; the other two routes
      // use the default and refuse it.
      return found ? ok(scheduleReply(found.job, found.timesheet)) : reply;
    }),
  );

  app.post(
    '/api/job/save_schedule',
    workerRoute(ctx, async (worker, req, reply) => {
      const body = bodyOf(req);
      const found = hiredJob(worker, body, reply);
      if (!found) return reply;
      keep(body, found);
      return ok({ job_id: found.job.data.id, saved: true });
    }),
  );

  app.post(
    '/api/job/complete',
    workerRoute(ctx, async (worker, req, reply) => {
      const body = bodyOf(req);
      const found = hiredJob(worker, body, reply);
      if (!found) return reply;
      keep(body, found);
      // A blank rating converts to 0 and unreadable text to NaN; both end as undefined, while "4"
      // is stored as the number 4.
      const rating = Number(text(body['varnolter_rating']));
      found.relation.rating = Number.isFinite(rating) && rating > 0 ? rating : undefined;
      found.relation.review = text(body['varnolter_note']) || undefined;
      // From here on the lookup refuses further saves and a second completion of this job.
      found.relation.list = 'awaiting';
      return ok({ job_id: found.job.data.id, completed: true });
    }),
  );
}
