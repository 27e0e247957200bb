/*
 * Serves the job lists and counters, a job's details, and the steps a worker takes: pass, apply,
 * check in, withdraw and dismiss. What a worker has done with a job is kept as a relation under
 * the job's id in relationsOf(state, worker).jobs, and these routes create, change or delete it.
 * jobListOf works out which list a job is in from that relation and the current time; null means
 * the job isn't available to the worker. Applying runs cannotApply before applyFor writes
 * anything.
 */
import { FastifyInstance, FastifyReply } from 'fastify';

import { countersReply, dashboardReply } from '../catalog/dashboard';
import { jobDetailRecord, jobListOf } from '../catalog/jobs';
import { seesJobs } from '../catalog/workers';
import { SampleContext, baseUrlOf, bodyOf, fail, failWith, ok, workerRoute } from '../reply';
import { SampleState, SampleWorker, relationsOf } from '../state';
import { decimal, idList, text, wholeNumber } from './values';
import { STATUS_KEYS, StatusKey } from '../catalog/records';

/**
 * When this gives undefined the error is already sent, so the caller must return the reply and
 * send nothing more. An empty list is still a list and passes.
 */
function categoriesOf(body: Record<string, unknown>, reply: FastifyReply): number[] | undefined {
  const categories = idList(body['categories']);
  if (!categories) fail(reply, 108, 'Categories must be a list of category ids.');
  return categories;
}

/**
 * Uses failWith because this error names the field it belongs to, which fail has no parameter for.
 */
function noteMissing(reply: FastifyReply) {
  return failWith(reply, [
    {
      code: 108,
      message: 'Please tell the business why you suit this job.',
      field: 'application_note',
    },
  ]);
}

/** A request id above every one handed out so far, to any worker. */
function nextRequestId(state: SampleState): number {
  // The starting value makes 9001 the first id when none is held. A relation without a request id,
  // such as a passed job, counts as 0 and so never raises the result.
  let highest = 9000;
  for (const relations of Object.values(state.relations)) {
    for (const relation of Object.values(relations.jobs)) {
      highest = Math.max(highest, relation.request_id ?? 0);
    }
  }
  return highest + 1;
}

export function registerJobRoutes(app: FastifyInstance, ctx: SampleContext) {
  // Looks the job up through ctx.state on each call and keeps no copy, so it follows the context
  // if that is given another state.
  const jobById = (id: number) => ctx.state.catalog.jobs.find((j) => j.data.id === id);

  /** Why the worker cannot apply for the job, or undefined when they can. */
  const cannotApply = (worker: SampleWorker, id: number | undefined) => {
    const job = id === undefined ? undefined : jobById(id);
    if (!job) return 'There is no such job.';
    // Two cases end as null here: a worker who doesn't see jobs at all, and a job that jobListOf
    // puts in no list.
    const list = seesJobs(worker)
      ? jobListOf(job, relationsOf(ctx.state, worker), Date.now())
      : null;
    if (list === null) return 'This job is no longer available.';
    if (list !== 'open') return 'You have already applied for this job.';
    return undefined;
  };

  // Replaces any relation held for the job, so cannotApply must have passed first. The new request
  // id is written before the next call looks for the highest one, which keeps ids distinct when
  // several jobs are applied for in a row.
  const applyFor = (worker: SampleWorker, id: number) => {
    const request_id = nextRequestId(ctx.state);
    relationsOf(ctx.state, worker).jobs[id] = { list: 'applied', request_id };
    return request_id;
  };

  app.post(
    '/api/job/dashboard',
    workerRoute(ctx, async (worker, req, reply) => {
      const body = bodyOf(req);
      // The app sends no status before the worker first picks a list: that is the open list.
      const status = (text(body['status']) || 'open') as StatusKey;
      // The cast above checks nothing at run time; this test is what keeps an unknown status from
      // reaching dashboardReply.
      if (!STATUS_KEYS.includes(status)) return fail(reply, 108, `Unknown status "${status}".`);
      const categories = categoriesOf(body, reply);
      if (!categories) return reply;
      return ok(
        dashboardReply(
          ctx.state.catalog,
          worker,
          relationsOf(ctx.state, worker),
          { status, categories },
          Date.now(),
        ),
      );
    }),
  );

  app.post(
    '/api/job/counters',
    workerRoute(ctx, async (worker, req, reply) => {
      const categories = categoriesOf(bodyOf(req), reply);
      if (!categories) return reply;
      return ok(
        countersReply(
          ctx.state.catalog,
          worker,
          relationsOf(ctx.state, worker),
          categories,
          Date.now(),
        ),
      );
    }),
  );

  app.post(
    '/api/job/get_categories',
    workerRoute(ctx, async () => ok({ categories: ctx.state.catalog.categories })),
  );

  app.post(
    '/api/job/dismiss_canceled_job',
    workerRoute(ctx, async (worker, req, reply) => {
      const jobId = wholeNumber(bodyOf(req)['job_id']);
      const job = jobId === undefined ? undefined : jobById(jobId);
      const relation = job && relationsOf(ctx.state, worker).jobs[job.data.id];
      if (!job || !relation) return fail(reply, 108, 'This job is not in your list.');
      if (!job.data.is_canceled) return fail(reply, 108, 'Only a cancelled job can be dismissed.');
      // Only the first dismissal sets the time. A repeated call succeeds and leaves it as it was.
      relation.dismissed_at ??= new Date().toISOString();
      return ok({ job_id: job.data.id, dismissed: true });
    }),
  );

  app.post(
    '/api/job/show',
    workerRoute(ctx, async (worker, req, reply) => {
      const id = wholeNumber(bodyOf(req)['id']);
      if (id === undefined) return fail(reply, 108, 'A job id is required.');
      const job = jobById(id);
      if (!job) return fail(reply, 108, `There is no job ${id}.`);
      const relations = relationsOf(ctx.state, worker);
      // Taken once, so the availability check and the record built below judge the job at the same
      // moment.
      const now = Date.now();
      // The job exists but isn't available to this worker, so the code is 105 and not the 108
      // given for an unknown id.
      if (!seesJobs(worker) || jobListOf(job, relations, now) === null) {
        return fail(reply, 105, 'This job is no longer available.');
      }
      return ok(jobDetailRecord(ctx.state.catalog, job, relations, worker, now, baseUrlOf(req)));
    }),
  );

  app.post(
    '/api/job/pass',
    workerRoute(ctx, async (worker, req, reply) => {
      const jobId = wholeNumber(bodyOf(req)['job_id']);
      const job = jobId === undefined ? undefined : jobById(jobId);
      if (!job) return fail(reply, 108, 'There is no such job.');
      const relations = relationsOf(ctx.state, worker);
      const list = seesJobs(worker) ? jobListOf(job, relations, Date.now()) : null;
      if (list === null) return fail(reply, 105, 'This job is no longer available.');
      // Passing again on a passed job is let through and gives the same result, so a repeated
      // request does no harm.
      if (list !== 'open' && list !== 'passed')
        return fail(reply, 108, 'You can only pass on a job you have not applied for.');
      // Replaces the whole relation, so nothing from an earlier one is carried over.
      relations.jobs[job.data.id] = { list: 'passed' };
      return ok({ job_id: job.data.id, passed: true });
    }),
  );

  app.post(
    '/api/job/checkin',
    workerRoute(ctx, async (worker, req, reply) => {
      const body = bodyOf(req);
      const requestId = wholeNumber(body['request_id']);
      const checkinDate = text(body['checkin_date']);
      const lat = decimal(body['lat']);
      const lng = decimal(body['lng']);
      if (requestId === undefined) return fail(reply, 108, 'A request id is required.');
      if (!/^\d{4}-\d{2}-\d{2} \d{2}:\d{2}:\d{2}$/.test(checkinDate))
        return fail(reply, 108, 'The check-in time must be "YYYY-MM-DD HH:mm:ss".');
      if (lat === undefined || lng === undefined)
        return fail(reply, 108, 'The position must be numbers.');
      const relations = relationsOf(ctx.state, worker);
      // Relations are keyed by job id and object keys are text, so the key of the matching entry
      // is turned back into a number to find its job.
      const entry = Object.entries(relations.jobs).find(([, r]) => r.request_id === requestId);
      const job = entry && jobById(Number(entry[0]));
      if (!entry || !job) return fail(reply, 108, 'No booking matches this check-in.');
      const relation = entry[1];
      // A withdrawn booking stays in the hired list with only a flag set, so the list alone
      // doesn't prove that the worker is still booked.
      if (relation.list !== 'hired' || job.data.is_canceled || relation.is_withdrawn)
        return fail(reply, 108, 'You are not booked on this job.');
      // Goes by the server's clock, not by the check-in time the client sent.
      if (Date.now() > job.completedAt.valueOf())
        return fail(reply, 108, 'This job has already finished.');
      // The first check-in stands: after one at 08:00:00, a repeat sent with 08:05:00 is answered
      // with 08:00:00 and the first position is kept.
      relation.checked_in_at ??= checkinDate;
      relation.checkin_position ??= { lat, lng };
      return ok({
        job_id: job.data.id,
        request_id: requestId,
        checked_in: true,
        checkin_date: relation.checked_in_at,
      });
    }),
  );

  app.post(
    '/api/job/apply',
    workerRoute(ctx, async (worker, req, reply) => {
      const body = bodyOf(req);
      const id = wholeNumber(body['job_id']);
      // Covers a missing or unknown id as well, which is what lets the lookup below assume that
      // the job exists.
      const refusal = cannotApply(worker, id);
      if (refusal) return fail(reply, 108, refusal);
      const job = jobById(id as number)!;
      // Only an accept of a shift assigned at once comes without a statement.
      if (!job.data.auto_assign && text(body['application_note']) === '') return noteMissing(reply);
      return ok({ job_id: job.data.id, request_id: applyFor(worker, job.data.id) });
    }),
  );

  app.post(
    '/api/job/applymultiple',
    workerRoute(ctx, async (worker, req, reply) => {
      const body = bodyOf(req);
      const ids = idList(body['job_ids']);
      if (!ids || ids.length === 0) return fail(reply, 108, 'Choose at least one shift.');
      // One statement serves all the chosen shifts and is required here even if they are assigned
      // at once, unlike in the single apply route.
      if (text(body['application_note']) === '') return noteMissing(reply);
      // A repeated id would get two request ids, the second overwriting the first: [5, 5, 7]
      // becomes [5, 7].
      const unique = [...new Set(ids)];
      // Checks every shift before the first application is written, so one refusal means that none
      // is applied for.
      for (const id of unique) {
        const refusal = cannotApply(worker, id);
        if (refusal) return fail(reply, 108, refusal);
      }
      // Runs in order, so both lists in the reply line up: if 9004 is the highest id held, jobs 5
      // and 7 get 9005 and 9006.
      const request_ids = unique.map((id) => applyFor(worker, id));
      return ok({ job_ids: unique, request_ids });
    }),
  );

  // Takes back an application (no code) or withdraws from a booking (with a reason's code).
  app.post(
    '/api/job/withdraw',
    workerRoute(ctx, async (worker, req, reply) => {
      const body = bodyOf(req);
      const id = wholeNumber(body['id']);
      const job = id === undefined ? undefined : jobById(id);
      const relations = relationsOf(ctx.state, worker);
      const relation = job && relations.jobs[job.data.id];
      if (!job || !relation) return fail(reply, 108, 'You have not applied for this job.');
      const code = text(body['withdrawal_code']);
      // An application is deleted outright, so the job counts as one the worker has no relation
      // to. No reason is needed, and a code sent along isn't checked.
      if (relation.list === 'applied') {
        delete relations.jobs[job.data.id];
        return ok({ job_id: job.data.id, removed: true });
      }
      // From here on only a booking is left, and it can be withdrawn from once.
      if (relation.list !== 'hired' || relation.is_withdrawn)
        return fail(reply, 108, 'You can no longer withdraw from this job.');
      // The accepted codes are those in the catalog, so a reason added there is accepted here
      // without a change.
      const reasons = ctx.state.catalog.withdrawals.reasons.map((reason) => reason.code);
      if (!reasons.includes(code))
        return failWith(reply, [
          {
            code: 108,
            message: 'Please choose why you are withdrawing.',
            field: 'withdrawal_code',
          },
        ]);
      // Sets a flag and leaves the relation in the hired list. The check-in route tests this flag,
      // and so does the check above for a second withdrawal.
      relation.is_withdrawn = true;
      return ok({ job_id: job.data.id, withdrawn: true, withdrawal_code: code });
    }),
  );
}
