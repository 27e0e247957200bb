import Fastify, { FastifyInstance, FastifyReply, FastifyRequest } from 'fastify';
import qs from 'qs';

import { buildCatalog } from './fixture-set';
import { generateJobs, generateOpportunities } from './generate';
import { SampleState, SampleWorker, createState, relationsOf, sampleWorker } from './state';
import { userRecord } from './catalog';
import { registerRoutes } from './routes';

export const API_VERSION = '3.30';

export interface RecordedRequest {
  method: string;
  path: string;
  query: Record<string, unknown>;
  headers: Record<string, string | string[] | undefined>;
  contentType: string | undefined;
  rawBody: string;
  body: unknown;
  at: number;
}

/** A fault armed for one path: answers the next `times` requests (default: until cleared). */
export interface Fault {
  path: string;
  status?: number;
  errorCode?: number;
  message?: string;
  field?: string;
  delayMs?: number;
  body?: 'html' | 'malformed' | 'empty' | 'no-envelope';
  version?: string;
  times?: number;
}

export interface SampleContext {
  state: SampleState;
  requests: RecordedRequest[];
  faults: Fault[];
}

export interface ErrorItem {
  code: number;
  message: string;
  field?: string;
}

/** The reply envelope every API path answers with. */
export function ok(result: unknown, extra: Record<string, unknown> = {}) {
  return { result, isError: false, version: API_VERSION, ...extra };
}

export function fail(
  reply: FastifyReply,
  code: number,
  message: string,
  status = 200,
  extra: Record<string, unknown> = {},
) {
  return failWith(reply, [{ code, message }], status, extra);
}

export function failWith(
  reply: FastifyReply,
  errors: ErrorItem[],
  status = 200,
  extra: Record<string, unknown> = {},
) {
  return reply.status(status).send({ isError: true, errors, version: API_VERSION, ...extra });
}

/** The worker whose credentials the request carries, or nothing (the reply is then already sent). */
export function authenticate(ctx: SampleContext, req: FastifyRequest, reply: FastifyReply) {
  const email = String(req.headers['api_email'] ?? '').toLowerCase();
  const token = String(req.headers['auth_token'] ?? '');
  const worker = findByCredentials(ctx, email, token);
  if (!worker) {
    fail(reply, 102, 'You are not logged in.', 200);
    return undefined;
  }
  return worker;
}

export function findByCredentials(
  ctx: SampleContext,
  email: string,
  token: string,
): SampleWorker | undefined {
  if (token === '') return undefined;
  return ctx.state.workers.find(
    (w) => w.email.toLowerCase() === email.toLowerCase() && w.auth_token === token,
  );
}

const ACCOUNT_STATE_MESSAGES: Record<number, string> = {
  121: 'Your application is not complete yet.',
  122: 'Your application is being reviewed.',
  123: 'You are on our waitlist.',
  124: 'Your interview is pending.',
  125: 'Your profile is being reviewed.',
  126: 'Unfortunately your application was unsuccessful.',
  127: 'Your account has been disabled.',
};

/** Answers with the worker's account state (the error carries the user record); false when there is none. */
export function sendAccountState(reply: FastifyReply, worker: SampleWorker): boolean {
  const code = Number(worker.account_state);
  if (!ACCOUNT_STATE_MESSAGES[code]) return false;
  fail(reply, code, ACCOUNT_STATE_MESSAGES[code], 200, { result: { user: userRecord(worker) } });
  return true;
}

/** An authenticated worker whose account is active (not in an account state), or nothing (reply sent). */
export function activeWorker(ctx: SampleContext, req: FastifyRequest, reply: FastifyReply) {
  const worker = authenticate(ctx, req, reply);
  if (!worker || sendAccountState(reply, worker)) return undefined;
  return worker;
}

/** The request body as a record (form and JSON bodies; anything else counts as empty). */
export function bodyOf(req: FastifyRequest): Record<string, unknown> {
  const body = req.body;
  return body && typeof body === 'object' && !Array.isArray(body)
    ? (body as Record<string, unknown>)
    : {};
}

/** The address the client reached this server by, for the file and picture addresses in replies. */
export function baseUrlOf(req: FastifyRequest): string {
  return `${req.protocol}://${req.headers.host ?? 'localhost:3300'}`;
}

export function buildServer(opts: { logger?: boolean } = {}): {
  app: FastifyInstance;
  ctx: SampleContext;
} {
  const app = Fastify({ logger: opts.logger ?? false, bodyLimit: 20 * 1024 * 1024 });
  const ctx: SampleContext = { state: createState(), requests: [], faults: [] };

  app.removeAllContentTypeParsers();
  app.addContentTypeParser('application/json', { parseAs: 'string' }, (_req, body, done) => {
    const text = String(body);
    if (text.trim() === '') return done(null, {});
    try {
      done(null, JSON.parse(text));
    } catch {
      const err = new Error('Malformed JSON body') as Error & { statusCode: number };
      err.statusCode = 400;
      done(err, undefined);
    }
  });
  app.addContentTypeParser(
    'application/x-www-form-urlencoded',
    { parseAs: 'string' },
    (_req, body, done) => {
      done(null, qs.parse(String(body), { depth: 20, arrayLimit: 1000, parameterLimit: 100000 }));
    },
  );
  app.addContentTypeParser('*', { parseAs: 'string' }, (_req, body, done) =>
    done(null, String(body)),
  );

  // The app is served from another origin in development and tests.
  app.addHook('onRequest', async (req, reply) => {
    reply.header('Access-Control-Allow-Origin', req.headers.origin ?? '*');
    reply.header(
      'Access-Control-Allow-Headers',
      req.headers['access-control-request-headers'] ?? '*',
    );
    reply.header('Access-Control-Allow-Methods', 'GET,POST,PUT,DELETE,OPTIONS');
    reply.header('Vary', 'Origin');
    if (req.method === 'OPTIONS') {
      return reply.status(204).send();
    }
  });

  app.addHook('preHandler', async (req, reply) => {
    const path = req.url.split('?')[0];
    if (path.startsWith('/__test/')) return;
    ctx.requests.push({
      method: req.method,
      path,
      query: (req.query ?? {}) as Record<string, unknown>,
      headers: req.headers,
      contentType: req.headers['content-type'],
      rawBody: rawBodyOf(req),
      body: req.body,
      at: Date.now(),
    });
    const fault = ctx.faults.find((f) => f.path === path);
    if (!fault) return;
    if (fault.times !== undefined) {
      fault.times -= 1;
      if (fault.times <= 0) ctx.faults.splice(ctx.faults.indexOf(fault), 1);
    }
    if (fault.delayMs) await new Promise((r) => setTimeout(r, fault.delayMs));
    if (
      fault.status === undefined &&
      fault.errorCode === undefined &&
      fault.body === undefined &&
      fault.version === undefined
    ) {
      return; // a pure delay: the route answers as usual
    }
    return sendFault(reply, fault);
  });

  app.setNotFoundHandler((req, reply) => {
    fail(reply, 108, `Unknown path ${req.url.split('?')[0]}`, 404);
  });
  app.setErrorHandler((err: Error & { statusCode?: number }, req, reply) => {
    const status = err.statusCode && err.statusCode >= 400 ? err.statusCode : 500;
    if (status >= 500) req.log.error(err);
    fail(
      reply,
      108,
      status >= 500
        ? 'Something went wrong on the sample server.'
        : err.message || 'Incorrect request',
      status,
    );
  });

  registerTestRoutes(app, ctx);
  registerRoutes(app, ctx);
  return { app, ctx };
}

function rawBodyOf(req: FastifyRequest): string {
  const body = req.body;
  if (body === undefined || body === null) return '';
  if (typeof body === 'string') return body;
  const type = req.headers['content-type'] ?? '';
  if (type.includes('json')) return JSON.stringify(body);
  return qs.stringify(body, { encode: false });
}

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
  return reply
    .status(status)
    .send({ result: {}, isError: false, version: fault.version ?? API_VERSION });
}

function registerTestRoutes(app: FastifyInstance, ctx: SampleContext) {
  app.get('/__test/requests', async (req) => {
    const path = (req.query as Record<string, string>)['path'];
    return path ? ctx.requests.filter((r) => r.path === path) : ctx.requests;
  });
  app.delete('/__test/requests', async () => {
    ctx.requests.length = 0;
    return { ok: true };
  });
  app.post('/__test/fault', async (req, reply) => {
    const fault = { ...bodyOf(req) } as unknown as Fault;
    if (typeof fault.path !== 'string' || !fault.path.startsWith('/'))
      return fail(reply, 108, 'A fault needs a path', 400);
    if (fault.times !== undefined) fault.times = Number(fault.times);
    if (fault.status !== undefined) fault.status = Number(fault.status);
    if (fault.errorCode !== undefined) fault.errorCode = Number(fault.errorCode);
    if (fault.delayMs !== undefined) fault.delayMs = Number(fault.delayMs);
    ctx.faults = ctx.faults.filter((f) => f.path !== fault.path);
    ctx.faults.push(fault);
    return { ok: true };
  });
  app.delete('/__test/fault', async () => {
    ctx.faults.length = 0;
    return { ok: true };
  });
  app.post('/__test/reset', async () => {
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
  /** Replaces the jobs and opportunities with generated open ones: `{ jobs, opportunities }`. */
  app.post('/__test/dashboard-size', async (req, reply) => {
    const body = bodyOf(req);
    const jobs = Number(body['jobs'] ?? 0);
    const opportunities = Number(body['opportunities'] ?? 0);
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
    state.catalog.jobs = fresh.jobs;
    state.catalog.opportunities = fresh.opportunities;
    const sample = sampleWorker(state);
    if (sample) {
      const relations = relationsOf(state, sample);
      relations.jobs = {};
      relations.opportunities = {};
    }
    state.generated = { jobs, opportunities };
    return { ok: true, jobs, opportunities };
  });
}
