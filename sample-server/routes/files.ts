/*
 * Serves attached files and pictures, whose content is generated per request from the name. For an
 * attached file the route finds the worker by the credentials, then a record that lists the file,
 * and only then has sendDocument build the body for the extension. Pictures skip the first two
 * steps.
 */
import { FastifyInstance, FastifyReply } from 'fastify';

import { colourOf, makePdf, makePng } from '../documents';
import { SampleContext, fail, findByCredentials } from '../reply';
import { ownsResume } from './uploads';
import { text } from './values';

/**
 * Doubles as the list of extensions that can be downloaded: one that isn't here is answered with
 * 415.
 */
const TYPES: Record<string, string> = {
  pdf: 'application/pdf',
  png: 'image/png',
  txt: 'text/plain; charset=utf-8',
};

function sendDocument(reply: FastifyReply, name: string, owner: string) {
  // Takes what follows the last dot, in lower case: "Plan.v2.PDF" gives pdf. A name without a dot
  // is taken whole, so "readme" finds no type.
  const extension = name.split('.').pop()?.toLowerCase() ?? '';
  const type = TYPES[extension];
  if (!type) return fail(reply, 108, 'This file type cannot be downloaded.', 415);
  const body =
    extension === 'pdf'
      ? makePdf([
          name,
          '',
          `Attached to ${owner}.`,
          'A sample document from the Varnolter sample server.',
        ])
      : extension === 'png'
        ? makePng(colourOf(name), 240)
        : Buffer.from(`${name}\n\nAttached to ${owner}.\n`, 'utf8');
  // The name is percent-encoded because a quote or line break in it would break the header: "site
  // plan.pdf" is sent as "site%20plan.pdf".
  return reply
    .type(type)
    .header('Content-Disposition', `inline; filename="${encodeURIComponent(name)}"`)
    .send(body);
}

export function registerFileRoutes(app: FastifyInstance, ctx: SampleContext) {
  // Attached files: the app fetches these directly, with the credentials in the query.
  app.get('/files/:kind/:id/:name', async (req, reply) => {
    const query = (req.query ?? {}) as Record<string, unknown>;
    const worker = findByCredentials(ctx, text(query['api_email']), text(query['auth_token']));
    // File errors carry an HTTP error status, unlike the API replies, where an error is sent with
    // 200 by default.
    if (!worker) return fail(reply, 102, 'You are not logged in.', 401);
    const { kind, id, name } = req.params as Record<string, string>;
    const catalog = ctx.state.catalog;
    // Path parameters are text, so ids are compared as text. The name must also be in that
    // record's own file list, and an unknown kind leaves the owner undefined, which ends in the
    // 404 below.
    const owner =
      kind === 'jobs'
        ? catalog.jobs.find((j) => String(j.data.id) === id && j.data.files.includes(name))
        : kind === 'opportunities'
          ? catalog.opportunities.find(
              (o) => String(o.data.id) === id && o.data.files.includes(name),
            )
          : kind === 'resumes' && ownsResume(worker, id, name)
            ? worker
            : undefined;
    if (!owner) return fail(reply, 108, 'This file does not exist.', 404);
    // A file store that is down answers without a message.
    if (name.startsWith('unavailable-')) return reply.status(503).type('text/plain').send('');
    const ownerText =
      kind === 'jobs' ? `job ${id}` : kind === 'resumes' ? worker.fullname : `opportunity ${id}`;
    return sendDocument(reply, name, ownerText);
  });

  // Pictures are public, as a picture host's would be.
  app.get('/avatars/:name', async (req, reply) => {
    const { name } = req.params as Record<string, string>;
    // Allows letters, digits, underscores and hyphens before ".png": "photo-1.png" passes,
    // "photo.1.png" doesn't.
    if (!/^[\w-]+\.png$/.test(name)) return fail(reply, 108, 'No such picture.', 404);
    return reply
      .type('image/png')
      .header('Cache-Control', 'public, max-age=3600')
      .send(makePng(colourOf(name)));
  });
  app.get('/assets/home/img/default.png', async (_req, reply) =>
    reply.type('image/png').send(makePng([190, 190, 200])),
  );
}
