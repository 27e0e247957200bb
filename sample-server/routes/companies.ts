/*
 * Answers with a business's profile, and notes on the asking worker's relation to a job that the
 * profile was shown. Both routes need a worker with an active account.
 */
import { FastifyInstance } from 'fastify';

import { SampleContext, bodyOf, fail, ok, workerRoute } from '../reply';
import { relationsOf } from '../state';
import { wholeNumber } from './values';

/** Business profiles, and the mark that a worker has seen one for their application. */
export function registerCompanyRoutes(app: FastifyInstance, ctx: SampleContext) {
  app.post(
    '/api/account/company',
    workerRoute(ctx, async (_worker, req, reply) => {
      const id = wholeNumber(bodyOf(req)['id']);
      const business = ctx.state.catalog.businesses.find((b) => b.id === id);
      if (!business) return fail(reply, 108, 'Unknown company.');
      // Details the business lacks are sent as empty text, and a missing location is built from
      // city and state: "Perth" and "WA" give "Perth WA".
      return ok({
        id: business.id,
        businessname: business.businessname,
        website: business.website ?? '',
        business_description: business.business_description ?? '',
        location: business.location ?? `${business.city} ${business.state}`,
        avatar: business.avatar ? { original: business.avatar } : null,
      });
    }),
  );

  app.post(
    '/api/job/mark',
    workerRoute(ctx, async (worker, req, reply) => {
      const requestId = wholeNumber(bodyOf(req)['request_id']);
      // Searches only the asking worker's own relations. The undefined test matters because a
      // relation may have no request_id, as for a passed job, and would otherwise match an
      // unreadable id.
      const relation = Object.values(relationsOf(ctx.state, worker).jobs).find(
        (r) => requestId !== undefined && r.request_id === requestId,
      );
      if (!relation) return fail(reply, 108, 'Unknown request.');
      relation.profile_shown = true;
      return ok(true);
    }),
  );
}
