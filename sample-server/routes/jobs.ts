import { FastifyInstance, FastifyReply } from 'fastify';

import { countersReply, dashboardReply } from '../catalog/dashboard';
import { jobDetailRecord, jobListOf } from '../catalog/jobs';
import { STATUS_KEYS, StatusKey } from '../catalog/shared';
import { seesJobs } from '../catalog/workers';
import { SampleContext, baseUrlOf, bodyOf, fail, ok, workerRoute } from '../reply';
import { relationsOf } from '../state';
import { decimal, idList, text, wholeNumber } from './values';

function categoriesOf(body: Record<string, unknown>, reply: FastifyReply): number[] | undefined {
  const categories = idList(body['categories']);
  if (!categories) fail(reply, 108, 'Categories must be a list of category ids.');
  return categories;
}

export function registerJobRoutes(app: FastifyInstance, ctx: SampleContext) {
  const jobById = (id: number) => ctx.state.catalog.jobs.find((j) => j.data.id === id);

  app.post(
    '/api/job/dashboard',
    workerRoute(ctx, async (worker, req, reply) => {
      const body = bodyOf(req);
      // The app sends no status before the worker first picks a list: that is the open list.
      const status = (text(body['status']) || 'open') as StatusKey;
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
    workerRoute(ctx, async (worker) => {
      return ok({ categories: ctx.state.catalog.categories });
    }),
  );

  app.post(
    '/api/job/dismiss_canceled_job',
    workerRoute(ctx, async (worker, req, reply) => {
      const jobId = wholeNumber(bodyOf(req)['job_id']);
      const job = jobId === undefined ? undefined : jobById(jobId);
      const relation = job && relationsOf(ctx.state, worker).jobs[job.data.id];
      if (!job || !relation) return fail(reply, 108, 'This job is not in your list.');
      if (!job.data.is_canceled) return fail(reply, 108, 'Only a cancelled job can be dismissed.');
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
      const now = Date.now();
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
      if (list !== 'open' && list !== 'passed')
        return fail(reply, 108, 'You can only pass on a job you have not applied for.');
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
      const entry = Object.entries(relations.jobs).find(([, r]) => r.request_id === requestId);
      const job = entry && jobById(Number(entry[0]));
      if (!entry || !job) return fail(reply, 108, 'No booking matches this check-in.');
      const relation = entry[1];
      if (relation.list !== 'hired' || job.data.is_canceled || relation.is_withdrawn)
        return fail(reply, 108, 'You are not booked on this job.');
      if (Date.now() > job.completedAt.valueOf())
        return fail(reply, 108, 'This job has already finished.');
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
}
