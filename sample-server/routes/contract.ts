/*
 * Serves the text of a contract by type and version, and records that a worker accepted the one
 * outstanding. Both routes use signedInRoute, so a worker in an account state can read and accept
 * too.
 */
import { FastifyInstance } from 'fastify';

import { SampleContext, fail, ok, signedInRoute } from '../reply';
import { text } from './values';

export function registerContractRoutes(app: FastifyInstance, ctx: SampleContext) {
  app.get(
    '/api/user/contract',
    signedInRoute(ctx, async (worker, req, reply) => {
      const query = (req.query ?? {}) as Record<string, unknown>;
      const type = text(query['type']);
      const version = text(query['version']);
      if (type === '' || version === '')
        return fail(reply, 108, 'A contract type and version are required.');
      // Type and version must both match exactly; there is no fallback to another version.
      const contract = ctx.state.contracts.find((c) => c.type === type && c.version === version);
      if (!contract) return fail(reply, 108, `There is no contract ${type} version ${version}.`);
      return ok({
        type: contract.type,
        version: contract.version,
        title: contract.title,
        preamble: contract.preamble,
        body: contract.body,
      });
    }),
  );

  // Accepts whatever contract the worker has outstanding; the path is the same for every version.
  app.post(
    '/api/user/contract/au-casual',
    signedInRoute(ctx, async (worker) => {
      // Has to be read before the lines below clear it.
      const outstanding = worker.outstanding_contract;
      worker.needs_accept_contract = false;
      worker.outstanding_contract = [];
      // An array here means that nothing was outstanding, which is recorded as null.
      worker['accepted_contract'] = Array.isArray(outstanding) ? null : outstanding;
      return ok({ accepted: true });
    }),
  );
}
