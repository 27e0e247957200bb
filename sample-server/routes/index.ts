/*
 * Registers the route groups on one app. All but the places routes get the same context object, so
 * a change made in one group is what the others read next: a password saved through the account
 * settings is the one login then compares with. The places routes are given the app alone.
 */
import { FastifyInstance } from 'fastify';

import { SampleContext } from '../reply';
import { registerAccountRoutes } from './account';
import { registerAccountSettingsRoutes } from './account-settings';
import { registerCommentRoutes } from './comments';
import { registerCompanyRoutes } from './companies';
import { registerContractRoutes } from './contract';
import { registerFileRoutes } from './files';
import { registerJobRoutes } from './jobs';
import { registerMapsRoutes } from './maps';
import { registerOpportunityRoutes } from './opportunities';
import { registerPlacesRoutes } from './places';
import { registerTimesheetRoutes } from './timesheets';
import { registerUploadRoutes } from './uploads';

export function registerRoutes(app: FastifyInstance, ctx: SampleContext) {
  registerAccountRoutes(app, ctx);
  registerAccountSettingsRoutes(app, ctx);
  registerContractRoutes(app, ctx);
  registerJobRoutes(app, ctx);
  registerOpportunityRoutes(app, ctx);
  registerFileRoutes(app, ctx);
  registerMapsRoutes(app, ctx);
  registerPlacesRoutes(app);
  registerCommentRoutes(app, ctx);
  registerCompanyRoutes(app, ctx);
  registerTimesheetRoutes(app, ctx);
  registerUploadRoutes(app, ctx);
}
