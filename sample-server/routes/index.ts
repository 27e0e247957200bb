import { FastifyInstance } from 'fastify';

import { SampleContext } from '../server';
import { registerAccountRoutes } from './account';

export function registerRoutes(app: FastifyInstance, ctx: SampleContext) {
  registerAccountRoutes(app, ctx);
}
