import { FastifyInstance } from 'fastify';

import { SampleContext, fail, ok } from '../server';

export function registerAccountRoutes(app: FastifyInstance, ctx: SampleContext) {
  app.post('/api/account/login', async (req, reply) => {
    const body = (req.body ?? {}) as Record<string, unknown>;
    const worker = ctx.state.workers.find(
      (w) => w.email.toLowerCase() === String(body['email'] ?? '').toLowerCase() && w.password === body['password'],
    );
    if (!worker) return fail(reply, 109, 'The e-mail address or password is incorrect.');
    const { password: _password, ...user } = worker;
    return ok(user);
  });
}
