/*
 * Records incoming requests and lets tests disturb or reshape what the server answers. A hook that
 * runs before the route handlers adds each request to the shared record, then looks for a fault
 * armed for its path and either delays, drops or replaces the reply, or lets the route go on. The
 * control routes work on the same context: they read and clear the record, arm and disarm faults,
 * and change or rebuild the state. Their own paths skip the hook, so they keep working whatever is
 * armed.
 */
import { FastifyInstance, FastifyReply, FastifyRequest } from 'fastify';
import qs from 'qs';

import { materialiseJob } from '../catalog/jobs';
import { addressById, buildCatalog } from '../fixture-set';
import { generateJobs, generateOpportunities } from '../generate';
import { API_VERSION, Fault, RecordedRequest, SampleContext, bodyOf, fail } from '../reply';
import { createState, relationsOf, sampleWorker } from '../state';

/**
 * Rebuilds text from the parsed body, so it is not byte for byte what was sent: JSON loses its
 * spacing, and form fields are written without percent encoding, as in "a=1&b=x y".
 */
function rawBodyOf(req: FastifyRequest): string {
  const body = req.body;
  if (body === undefined || body === null) return '';
  if (typeof body === 'string') return body;
  const type = req.headers['content-type'] ?? '';
  if (type.includes('json')) return JSON.stringify(body);
  return qs.stringify(body, { encode: false });
}

/**
 * Keyed weakly by the request, so an entry here does not keep a finished request in memory.
 */
const recorded = new WeakMap<FastifyRequest, RecordedRequest>();

/** The record of a request, for routes that read their body themselves (multipart). */
export function recordOf(req: FastifyRequest): RecordedRequest | undefined {
  return recorded.get(req);
}

/**
 * A named body kind wins over an error code, and with neither the reply is an empty success. The
 * status is 200 unless the fault sets one, so errorCode 120 alone gives a 200 reply holding an
 * error with the message "Error 120".
 */
function sendFault(reply: FastifyReply, fault: Fault) {
  const status = fault.status ?? 200;
  switch (fault.body) {
    case 'html':
      return reply
        .status(status)
        .type('text/html')
        .send('<html><body><h1>Bad gateway</h1></body></html>');
    case 'malformed':
      return reply.status(status).type('application/json').send('{"result": {"id": 1,');
    case 'empty':
      return reply.status(status).type('application/json').send('');
    case 'blank':
      return reply.status(status).type('application/json').send(' \n ');
    case 'json':
      return reply.status(status).type('application/json').send(JSON.stringify(fault.json));
    case 'no-envelope':
      return reply
        .status(status)
        .type('application/json')
        .send('{"message":"Internal Server Error"}');
  }
  if (fault.errorCode !== undefined) {
    const item: Record<string, unknown> = {
      code: fault.errorCode,
      message: fault.message ?? `Error ${fault.errorCode}`,
    };
    if (fault.field) item['field'] = fault.field;
    return reply
      .status(status)
      .send({ isError: true, errors: [item], version: fault.version ?? API_VERSION });
  }
  // Reached by a fault that sets only a status or a version: the envelope reports success while
  // the HTTP status or version is the armed one.
  return reply
    .status(status)
    .send({ result: {}, isError: false, version: fault.version ?? API_VERSION });
}

/**
 * The hooks tests drive the server with: every API request is recorded and may meet an armed fault;
 * `/__test/*` reads the record, arms faults, resets the state and reshapes workers and lists.
 */
export function registerTestHooks(app: FastifyInstance, ctx: SampleContext) {
  // Body parsing comes before this stage, so the parsed body is there to record. Multipart routes
  // fill in their entry later through recordOf.
  app.addHook('preHandler', async (req, reply) => {
    const path = req.url.split('?')[0];
    if (path.startsWith('/__test/')) return;
    const entry: RecordedRequest = {
      method: req.method,
      path,
      query: (req.query ?? {}) as Record<string, unknown>,
      headers: req.headers,
      contentType: req.headers['content-type'],
      rawBody: rawBodyOf(req),
      body: req.body,
      at: Date.now(),
    };
    ctx.requests.push(entry);
    recorded.set(req, entry);
    // Paths are compared without the query string, so a fault meets the path whatever its
    // parameters.
    const fault = ctx.faults.find((f) => f.path === path);
    if (!fault) return;
    // With times 2, the first match leaves 1 and the second leaves 0 and removes the fault, which
    // still applies to that second request. Without times it stays armed until cleared or
    // replaced. Counting before the delay keeps requests that arrive meanwhile from using the same
    // turn.
    if (fault.times !== undefined) {
      fault.times -= 1;
      if (fault.times <= 0) ctx.faults.splice(ctx.faults.indexOf(fault), 1);
    }
    // The wait comes before the outcomes below, so a delay can be combined with any of them.
    if (fault.delayMs) await new Promise((r) => setTimeout(r, fault.delayMs));
    if (fault.close) {
      // The connection ends without a reply, as when a proxy or the network drops it.
      reply.hijack();
      // The hijack must come first: it tells Fastify that the reply is out of its hands, so the
      // route does not run on a dead socket.
      req.raw.socket.destroy();
      return;
    }
    if (fault.refuse) {
      reply.hijack();
      // Sends a TCP reset, which the client sees as a connection error instead of an orderly end.
      req.raw.socket.resetAndDestroy();
      return;
    }
    if (fault.stall) {
      // Hijacked and never answered, with the socket left open, so the client is left waiting.
      reply.hijack();
      return;
    }
    if (
      fault.status === undefined &&
      fault.errorCode === undefined &&
      fault.body === undefined &&
      fault.version === undefined
    ) {
      return; // a pure delay: the route answers as usual
    }
    // Returning the sent reply ends the request here, so the route's handler does not run.
    return sendFault(reply, fault);
  });

  app.get('/__test/requests', async (req) => {
    const path = (req.query as Record<string, string>)['path'];
    return path ? ctx.requests.filter((r) => r.path === path) : ctx.requests;
  });
  app.delete('/__test/requests', async () => {
    // Emptied in place, so the array that the hook pushes to stays the same one.
    ctx.requests.length = 0;
    return { ok: true };
  });
  app.post('/__test/fault', async (req, reply) => {
    // Works on a copy and converts its fields, because a form post brings strings: times "2"
    // becomes 2, and "true" becomes true.
    const fault = { ...bodyOf(req) } as unknown as Fault;
    if (typeof fault.path !== 'string' || !fault.path.startsWith('/'))
      return fail(reply, 108, 'A fault needs a path', 400);
    if (fault.times !== undefined) fault.times = Number(fault.times);
    if (fault.status !== undefined) fault.status = Number(fault.status);
    if (fault.errorCode !== undefined) fault.errorCode = Number(fault.errorCode);
    if (fault.delayMs !== undefined) fault.delayMs = Number(fault.delayMs);
    if (fault.close !== undefined) fault.close = fault.close === true || fault.close === 'true';
    if (fault.refuse !== undefined) fault.refuse = String(fault.refuse) === 'true';
    if (fault.stall !== undefined) fault.stall = String(fault.stall) === 'true';
    // Keeps one fault to a path: the newest replaces the earlier one instead of queueing behind
    // it.
    ctx.faults = ctx.faults.filter((f) => f.path !== fault.path);
    ctx.faults.push(fault);
    return { ok: true };
  });
  app.delete('/__test/fault', async () => {
    ctx.faults.length = 0;
    return { ok: true };
  });
  app.post('/__test/reset', async () => {
    // Swaps in a new state object, so code that held on to the old one would go on changing data
    // no route reads.
    ctx.state = createState();
    ctx.requests.length = 0;
    ctx.faults.length = 0;
    return { ok: true };
  });
  /** Patches one worker for a test: `{ email, ...fields }`. */
  app.post('/__test/worker', async (req, reply) => {
    const patch = bodyOf(req);
    const worker = ctx.state.workers.find((w) => w.email === patch['email']);
    if (!worker) return fail(reply, 109, 'No such worker', 404);
    Object.assign(worker, patch);
    return { ok: true };
  });
  /** Patches one fixture job for a test: `{ id, ...fields }`; its times are placed again. */
  app.post('/__test/job', async (req, reply) => {
    // The id is taken out of the patch so that an id sent as text cannot overwrite the job's
    // numeric one.
    const { id, ...patch } = bodyOf(req);
    const job = ctx.state.catalog.jobs.find((j) => j.data.id === Number(id));
    if (!job) return fail(reply, 109, 'No such job', 404);
    Object.assign(job.data, patch);
    // Must follow the patch above, since the job is worked out again from its changed data and the
    // state's own clock.
    Object.assign(job, materialiseJob(job.data, addressById(job.data.address_id), ctx.state.now));
    return { ok: true };
  });
  /** Replaces the jobs and opportunities with generated open ones: `{ jobs, opportunities }`. */
  app.post('/__test/dashboard-size', async (req, reply) => {
    const body = bodyOf(req);
    const jobs = Number(body['jobs'] ?? 0);
    const opportunities = Number(body['opportunities'] ?? 0);
    // The whole number check also turns away NaN from unreadable input. The limit is on the sum:
    // 15000 and 5000 pass, 15000 and 5001 do not.
    if (
      !Number.isInteger(jobs) ||
      !Number.isInteger(opportunities) ||
      jobs < 0 ||
      opportunities < 0 ||
      jobs + opportunities > 20000
    ) {
      return fail(
        reply,
        108,
        'jobs and opportunities must be whole numbers from 0 (20000 in all at most)',
        400,
      );
    }
    const state = ctx.state;
    const fresh = buildCatalog(generateJobs(jobs), generateOpportunities(opportunities), state.now);
    // Only these two lists are swapped; the rest of the catalog stays as it was.
    state.catalog.jobs = fresh.jobs;
    state.catalog.opportunities = fresh.opportunities;
    const sample = sampleWorker(state);
    // The sample worker's relations are keyed by the ids of the replaced items, so they are
    // cleared rather than left to attach to generated ones.
    if (sample) {
      const relations = relationsOf(state, sample);
      relations.jobs = {};
      relations.opportunities = {};
    }
    state.generated = { jobs, opportunities };
    return { ok: true, jobs, opportunities };
  });
}
