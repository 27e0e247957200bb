/*
 * Answers the calls for signing in, devices, tracked events, display preferences, availability,
 * the notification area, and profile and bank details. Login finds the worker by email and
 * password; the other routes rely on the credentials in the headers. Device and event calls use
 * signedInRoute, so they also work for a worker in an account state, while the rest need an active
 * account. Saving routes check the whole request first and assign to the worker last, so a refused
 * request changes nothing.
 */
import { FastifyInstance } from 'fastify';

import { userRecord } from '../catalog/workers';
import {
  SampleContext,
  bodyOf,
  fail,
  ok,
  sendAccountState,
  signedInRoute,
  workerRoute,
} from '../reply';
import { decimal, flag, isTimeOfDay, text, wholeNumber } from './values';

/**
 * Compared exactly, letter case included, so "hh:mm" is refused.
 */
const TIME_FORMATS = ['HH:mm', 'h:mma'];

export function registerAccountRoutes(app: FastifyInstance, ctx: SampleContext) {
  // Session ------------------------------------------------------------------------------------

  app.post('/api/account/login', async (req, reply) => {
    const body = bodyOf(req);
    const email = text(body['email']);
    const password = text(body['password']);
    if (email === '' || password === '')
      return fail(reply, 108, 'Please enter your email and password.');
    const worker = ctx.state.workers.find(
      (w) => w.email.toLowerCase() === email.toLowerCase() && w.password === password,
    );
    // One answer for an unknown address and a wrong password, so the reply doesn't tell which accounts exist.
    if (!worker) return fail(reply, 111, 'The email address or password is incorrect.');
    // Runs only once the password has matched, because this error carries the user record. The
    // answer is already sent when it returns true, so the handler just hands back the reply.
    if (sendAccountState(reply, worker)) return reply;
    return ok({ user: userRecord(worker) });
  });

  app.post(
    '/api/account/refresh',
    workerRoute(ctx, async (worker) => {
      return ok({ user: userRecord(worker) });
    }),
  );

  app.post(
    '/api/account/set_device',
    signedInRoute(ctx, async (worker, req, reply) => {
      const body = bodyOf(req);
      const udId = text(body['ud_id']);
      if (udId === '') return fail(reply, 108, 'A device id is required.');
      // A worker has one device at a time: registering a second replaces the first.
      worker.device = { ud_id: udId, device_type: text(body['device_type']) };
      return ok({ device: worker.device });
    }),
  );

  app.post(
    '/api/account/unset_device',
    signedInRoute(ctx, async (worker) => {
      worker.device = null;
      return ok({});
    }),
  );

  app.post(
    '/api/account/track',
    signedInRoute(ctx, async (worker, req, reply) => {
      const body = bodyOf(req);
      const eventId = text(body['event_id']);
      if (eventId === '') return fail(reply, 108, 'An event id is required.');
      // Missing, null or plain text parameters are stored as an empty record, so an event is still
      // kept when they are unusable.
      const parameters =
        body['parameters'] && typeof body['parameters'] === 'object' ? body['parameters'] : {};
      ctx.state.events.push({
        worker_id: worker.id,
        event_id: eventId,
        parameters,
        at: Date.now(),
      });
      return ok({});
    }),
  );

  // Display preferences ------------------------------------------------------------------------

  app.post(
    '/api/account/ui_preferences',
    workerRoute(ctx, async (worker) => {
      return ok(worker.ui_preferences);
    }),
  );

  app.post(
    '/api/account/save_ui_preferences',
    workerRoute(ctx, async (worker, req, reply) => {
      const body = bodyOf(req);
      // A shallow copy is enough here, since the keys changed below are replaced whole and not
      // edited inside.
      const next = { ...worker.ui_preferences };
      for (const key of ['show_finished_hiring_confirm', 'skip_pass_confirmation'] as const) {
        // An absent key keeps its value: sending only skip_pass_confirmation leaves the other
        // preferences as they are. A key that is sent but can't be read as a flag is refused.
        if (body[key] === undefined) continue;
        const value = flag(body[key]);
        if (value === undefined) return fail(reply, 108, `${key} must be a flag.`);
        next[key] = value ? 1 : 0;
      }
      if (body['time_format'] !== undefined) {
        const format = text(body['time_format']);
        if (!TIME_FORMATS.includes(format))
          return fail(reply, 108, 'The time format must be "HH:mm" or "h:mma".');
        next.time_format = format;
      }
      worker.ui_preferences = next;
      return ok(next);
    }),
  );

  // Job preferences ----------------------------------------------------------------------------

  app.post(
    '/api/account/availabilities',
    workerRoute(ctx, async (worker) => {
      // Sorts a copy, because sort works in place and would reorder the worker's own list. Sorting
      // is needed at all because the save route puts the day last changed at the end.
      return ok([...worker.availabilities].sort((a, b) => a.day_of_week - b.day_of_week));
    }),
  );

  app.post(
    '/api/account/save_availability',
    workerRoute(ctx, async (worker, req, reply) => {
      const body = bodyOf(req);
      const day = wholeNumber(body['day_of_week']);
      if (day === undefined || day < 0 || day > 6)
        return fail(reply, 108, 'The weekday must be a number from 0 (Sunday) to 6.');
      const available = flag(body['is_available']);
      if (available === undefined) return fail(reply, 108, 'is_available must be 1 or 0.');
      const start = text(body['start_time']);
      const end = text(body['end_time']);
      // An empty time is allowed and becomes null in the entry; only a time that was filled in has
      // to be valid.
      for (const time of [start, end]) {
        if (time !== '' && !isTimeOfDay(time))
          return fail(reply, 108, 'Times must be written as HH:mm.');
      }
      const entry = {
        day_of_week: day,
        is_available: available ? 1 : 0,
        start_time: start || null,
        end_time: end || null,
      };
      // Drops what was held for this weekday before adding the entry, so a saved day has exactly
      // one. With days 1, 2 and 3 held, saving day 2 gives the order 1, 3, 2.
      worker.availabilities = [
        ...worker.availabilities.filter((a) => a.day_of_week !== day),
        entry,
      ];
      return ok(entry);
    }),
  );

  app.post(
    '/api/account/notifications_location',
    workerRoute(ctx, async (worker) => {
      return ok(worker.notifications_location);
    }),
  );

  app.post(
    '/api/account/save_notifications_location',
    workerRoute(ctx, async (worker, req, reply) => {
      const body = bodyOf(req);
      const address = text(body['address']).trim();
      const lat = decimal(body['lat']);
      const lng = decimal(body['lng']);
      // A record sent without a distance keeps the one held.
      const sent = body['radius'] !== undefined;
      const radius = sent ? decimal(body['radius']) : worker.notifications_location.radius;
      if (address === '') return fail(reply, 108, 'Please choose an address.');
      // The null tests have to come before the range tests: Math.abs(null) is 0, so a missing
      // latitude would otherwise pass as a point on the equator. The limits themselves are valid,
      // so 90 and -180 are accepted.
      if (
        lat === undefined ||
        lng === undefined ||
        lat === null ||
        lng === null ||
        Math.abs(lat) > 90 ||
        Math.abs(lng) > 180
      ) {
        return fail(reply, 108, 'The address has no valid position.');
      }
      // Only a distance sent with this request is checked. The held one is used as it is, and may
      // be absent.
      if (sent && (radius === undefined || radius === null || radius <= 0 || radius > 500))
        return fail(reply, 108, 'The distance must be from 1 to 500 km.');
      // The record is replaced whole. With no distance sent or held, the radius key is left out
      // and not set to undefined.
      worker.notifications_location = {
        address,
        lat,
        lng,
        ...(typeof radius === 'number' ? { radius } : {}),
      };
      return ok(worker.notifications_location);
    }),
  );

  // Profile and bank details -------------------------------------------------------------------

  app.post(
    '/api/account/profile',
    workerRoute(ctx, async (worker) => {
      return ok({
        id: worker.id,
        email: worker.email,
        fullname: worker.fullname,
        ...worker.profile,
      });
    }),
  );

  app.post(
    '/api/account/update_profile',
    workerRoute(ctx, async (worker, req, reply) => {
      const body = bodyOf(req);
      const next = { ...worker.profile };
      // An absent name keeps the one held, while a name sent blank or as spaces is refused.
      const fullname =
        body['fullname'] === undefined ? worker.fullname : text(body['fullname']).trim();
      if (fullname === '') return fail(reply, 108, 'Please enter your full name.');
      if (body['bankname'] !== undefined) next.bankname = text(body['bankname']).trim();
      // Field, pattern and message for each value made of digits. The anchors make the pattern
      // cover the whole value: "123" passes as bsb_bank, while "1234" and "12-3" don't.
      const digits: [keyof typeof next, RegExp, string][] = [
        ['bsb_bank', /^\d{3}$/, 'The BSB must be 3 digits, then 3 digits.'],
        ['bsb_branch', /^\d{3}$/, 'The BSB must be 3 digits, then 3 digits.'],
        ['account_number', /^\d{5,10}$/, 'The account number must be 5 to 10 digits.'],
      ];
      for (const [key, pattern, message] of digits) {
        if (body[key] === undefined) continue;
        const value = text(body[key]).trim();
        if (!pattern.test(value)) return fail(reply, 108, message);
        // Stays text and isn't turned into a number, so leading zeros survive: "012" would
        // otherwise become 12.
        next[key] = value;
      }
      // Both are assigned only after each field has passed, so a bad account number also keeps a
      // new name from being saved.
      worker.fullname = fullname;
      worker.profile = next;
      return ok({
        id: worker.id,
        email: worker.email,
        fullname: worker.fullname,
        ...worker.profile,
      });
    }),
  );
}
