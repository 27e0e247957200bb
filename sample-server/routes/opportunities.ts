/*
 * Shows an opportunity to a worker, marks it as passed and takes back an application. Each route
 * finds the opportunity in the shared catalog, then reads or changes the worker's own relation to
 * it, keyed by opportunity id. The catalog itself is not changed here; what differs between
 * workers lives in those relations. Failures go out through the same error reply, with 120 for an
 * opportunity that is gone and 108 for the rest.
 */
import { FastifyInstance } from 'fastify';

import { opportunityDetailRecord, opportunityListOf } from '../catalog/opportunities';
import { SampleContext, baseUrlOf, bodyOf, fail, ok, workerRoute } from '../reply';
import { relationsOf } from '../state';
import { flag, wholeNumber } from './values';

export function registerOpportunityRoutes(app: FastifyInstance, ctx: SampleContext) {
  // Takes the raw path parameter. One that is not a whole number gives undefined, so callers treat
  // a malformed id just like an unknown one.
  const opportunityById = (id: unknown) => {
    const number = wholeNumber(id);
    return number === undefined
      ? undefined
      : ctx.state.catalog.opportunities.find((o) => o.data.id === number);
  };

  app.get(
    '/api/opportunities/:id',
    workerRoute(ctx, async (worker, req, reply) => {
      const id = (req.params as Record<string, string>)['id'];
      const opportunity = opportunityById(id);
      if (!opportunity) return fail(reply, 108, `There is no opportunity ${id}.`);
      const relations = relationsOf(ctx.state, worker);
      // A completed intake is gone for anyone who didn't apply; a closed one still shows, with its notice.
      if (
        opportunity.data.status === 'completed' &&
        !relations.opportunities[opportunity.data.id]?.application
      ) {
        return fail(reply, 120, 'This opportunity is no longer available.');
      }
      return ok(opportunityDetailRecord(ctx.state.catalog, opportunity, relations, baseUrlOf(req)));
    }),
  );

  app.post(
    '/api/opportunities/:id/passed',
    workerRoute(ctx, async (worker, req, reply) => {
      const opportunity = opportunityById((req.params as Record<string, string>)['id']);
      if (!opportunity) return fail(reply, 108, 'There is no such opportunity.');
      if (opportunity.data.status === 'completed')
        return fail(reply, 120, 'This opportunity is no longer available.');
      const relations = relationsOf(ctx.state, worker);
      const list = opportunityListOf(opportunity, relations);
      // Passing replaces the whole relation, so without this check it would wipe the application
      // stored there.
      if (list === 'applied')
        return fail(
          reply,
          108,
          'You have applied for this opportunity: remove the application instead.',
        );
      // A missing auto_reject is stored as false, so the field is present on every pass.
      relations.opportunities[opportunity.data.id] = {
        list: 'passed',
        auto_rejected: flag(bodyOf(req)['auto_reject']) ?? false,
      };
      return ok({ opportunity_id: opportunity.data.id, passed: true });
    }),
  );

  // Taking back an application: the worker's own only, with an empty body.
  app.put(
    '/api/opportunities/:opportunityId/applications/:applicationId/remove',
    workerRoute(ctx, async (worker, req, reply) => {
      const params = req.params as Record<string, string>;
      const opportunity = opportunityById(params['opportunityId']);
      const applicationId = wholeNumber(params['applicationId']);
      const relations = relationsOf(ctx.state, worker);
      // Only this worker's relations are searched, so another worker's application id is refused
      // with the same message as an unknown one.
      const relation = opportunity ? relations.opportunities[opportunity.data.id] : undefined;
      // The undefined check is needed on its own: with no application and an unreadable id, both
      // sides of the last comparison would be undefined and count as equal.
      if (
        !opportunity ||
        applicationId === undefined ||
        relation?.application?.id !== applicationId
      )
        return fail(reply, 108, 'This application is not yours to remove.');
      if (Object.keys(bodyOf(req)).length > 0) return fail(reply, 108, 'A removal takes no body.');
      // Removes the entire relation, including the submitted answers, which leaves the worker with
      // no recorded tie to the opportunity.
      delete relations.opportunities[opportunity.data.id];
      return ok({
        opportunity_id: opportunity.data.id,
        application_id: applicationId,
        removed: true,
      });
    }),
  );
}
