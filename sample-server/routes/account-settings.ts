/*
 * Registers the routes that read and save a worker's notification settings, change a password and
 * answer a request to reset one. All but the reset go through workerRoute, so a caller who isn't
 * signed in or whose account isn't active is answered before the handler runs. Changes land on the
 * worker object held in the server's state, so later requests see them.
 */
import { FastifyInstance } from 'fastify';

import { SampleContext, bodyOf, fail, ok, workerRoute } from '../reply';
import { flag, text } from './values';

const FLAGS = ['push_notifications', 'send_email_new_job', 'send_email_post_comment'] as const;

/** Notification settings and passwords. */
export function registerAccountSettingsRoutes(app: FastifyInstance, ctx: SampleContext) {
  app.post(
    '/api/account/notifications',
    workerRoute(ctx, async (worker) => ok({ settings: worker.notification_settings })),
  );

  app.post(
    '/api/account/save_notifications',
    workerRoute(ctx, async (worker, req, reply) => {
      const body = bodyOf(req);
      // A deep copy, because the category entries are nested objects: a refusal further down then
      // leaves the settings held so far untouched.
      const next = structuredClone(worker.notification_settings);
      for (const key of FLAGS) {
        const value = flag(body[key]);
        if (value === undefined) return fail(reply, 108, `${key} must be 1 or 0.`);
        next[key] = value ? '1' : '0';
      }
      // No `category[]` entry at all means no category is chosen.
      const raw = body['category'] ?? [];
      const chosen = (Array.isArray(raw) ? raw : [raw]).map(text);
      // The loop below goes over the categories already held, so without this check an unknown key
      // would be ignored silently.
      const unknown = chosen.filter((key) => !(key in next.send_categories));
      if (unknown.length > 0) return fail(reply, 108, `Unknown category ${unknown[0]}.`);
      // Writes every held category, not just the chosen ones: with a and b held and only a sent, a
      // becomes 1 and b becomes 0.
      for (const [key, entry] of Object.entries(next.send_categories)) {
        entry.send = chosen.includes(key) ? 1 : 0;
      }
      worker.notification_settings = next;
      return ok({ settings: next });
    }),
  );

  app.post(
    '/api/account/update_password',
    workerRoute(ctx, async (worker, req, reply) => {
      const body = bodyOf(req);
      if (text(body['old_password']) !== worker.password)
        return fail(reply, 108, 'Your current password is incorrect.');
      const next = text(body['new_password']);
      if (next.length < 8) return fail(reply, 108, 'The new password needs at least 8 characters.');
      if (text(body['confirm_password']) !== next)
        return fail(reply, 108, 'The new password and its confirmation differ.');
      worker.password = next;
      return ok({});
    }),
  );

  // Asked for while signed out: no credentials are needed or read.
  app.post('/api/passwords/reset', async (req, reply) => {
    const email = text(bodyOf(req)['email']);
    const worker = ctx.state.workers.find((w) => w.email.toLowerCase() === email.toLowerCase());
    if (!worker) return fail(reply, 109, `We could not find an account for ${email}.`);
    return ok({ message: `We have sent a link to reset your password to ${worker.email}.` });
  });
}
