/*
 * Builds a Fastify instance around a fresh in-memory state and returns both, leaving it to the
 * caller to start listening. One context object goes to the test hooks and the routes, so they
 * work on the same state, recorded requests and faults. A request meets the CORS hook before its
 * body is parsed, and unknown paths and thrown errors both end in `fail`.
 */
import Fastify, { FastifyInstance } from 'fastify';
import qs from 'qs';

import { SampleContext, fail } from './reply';
import { registerRoutes } from './routes';
import { registerTestHooks } from './routes/test-hooks';
import { createState } from './state';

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
      // The error handler below reads `statusCode`; without it a malformed body would come out as
      // 500 instead of 400.
      const err = new Error('Malformed JSON body') as Error & { statusCode: number };
      err.statusCode = 400;
      done(err, undefined);
    }
  });
  app.addContentTypeParser(
    'application/x-www-form-urlencoded',
    { parseAs: 'string' },
    (_req, body, done) => {
      // By default qs stops at 5 levels and 1000 parameters, so a large nested form would lose
      // structure or fields without these limits.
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
    // A preflight ends here, before a body parser or route sees it.
    if (req.method === 'OPTIONS') {
      return reply.status(204).send();
    }
  });

  // Before the not-found handler, so unknown paths are recorded and can meet faults too.
  registerTestHooks(app, ctx);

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

  registerRoutes(app, ctx);
  return { app, ctx };
}
