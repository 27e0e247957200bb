/**
 * The resume upload road: the user record with the previous resume, presigned upload handouts,
 * the object storage stand-in that takes the multipart form, and the application that refers to
 * the stored file.
 */
import multipart from '@fastify/multipart';
import { createHmac, randomBytes } from 'node:crypto';
import { FastifyInstance, FastifyReply } from 'fastify';

import { SampleWorker, userRecord } from '../catalog/workers';
import { SampleContext, baseUrlOf, bodyOf, fail, ok, workerRoute } from '../reply';
import { relationsOf } from '../state';
import { recordOf } from './test-hooks';
import { wholeNumber } from './values';

export const BUCKET = 'varnolter-uploads';
/**
 * Used twice, so the two agree: in the policy given to the browser and as the parser's limit on
 * the file itself.
 */
export const MAX_UPLOAD_BYTES = 4000000;
const HANDOUT_LIFETIME_MS = 10 * 60 * 1000;
/**
 * Both categories can get a handout, but the application route accepts only the first for its
 * attached file.
 */
const CATEGORIES = ['opportunity-application-cv', 'opportunity-application-photo'];
/** Signs this run's handouts; a fresh one at every start, so nothing is built in. */
const SIGNING_KEY = randomBytes(32);

/**
 * Kept as an ordered list instead of a map, because the upload check compares fields by position.
 */
interface FormField {
  key: string;
  value: string;
}

/**
 * One permission to upload. The posted form carries no worker id, so this record is what ties the
 * stored file to its worker.
 */
interface Handout {
  worker_id: number;
  bucket: string;
  fields: FormField[];
  expires: number;
}

/**
 * Facts about an uploaded file, kept under its key; the bytes themselves are not stored.
 */
interface StoredObject {
  key: string;
  worker_id: number;
  name: string;
  type: string;
  size: number;
  at: number;
}

/**
 * The upload time is given either outright in uploaded_at or as an age in days, which resumeOf
 * counts back from the state's clock.
 */
export interface ResumeRecord {
  id: number;
  name: string;
  uploaded_days_ago?: number;
  uploaded_at?: number;
}

/** What the storage keeps until reset. */
interface StorageState {
  handouts: Handout[];
  objects: Record<string, StoredObject>;
  /** Uploads still to refuse (`POST /__test/storage/refuse`). */
  refuse: number;
  /** Where handouts send the upload instead of this server (`POST /__test/storage/origin`). */
  origin?: string;
  nextFileId: number;
  nextApplicationId: number;
}

/**
 * Creates the storage on ctx.state at first use. Fetch it through here on each request instead of
 * holding on to it, because a reset replaces ctx.state and would leave a held copy behind.
 */
function storageOf(ctx: SampleContext): StorageState {
  const state = ctx.state as typeof ctx.state & { storage?: StorageState };
  state.storage ??= {
    handouts: [],
    objects: {},
    refuse: 0,
    nextFileId: 9201,
    nextApplicationId: 8901,
  };
  return state.storage;
}

/**
 * The ampersand must be replaced first; otherwise the "&lt;" made from "<" would be escaped again
 * into "&amp;lt;".
 */
const xmlText = (text: string) =>
  text
    .replace(/&/g, '&amp;')
    .replace(/</g, '&lt;')
    .replace(/>/g, '&gt;')
    .replace(/"/g, '&quot;')
    .replace(/'/g, '&apos;');

/**
 * Only the message is escaped, so the code has to be a plain word, as it is in the calls here.
 */
function storageError(reply: FastifyReply, status: number, code: string, message: string) {
  return reply
    .status(status)
    .type('application/xml')
    .send(
      `<?xml version="1.0" encoding="UTF-8"?>\n<Error><Code>${code}</Code><Message>${xmlText(message)}</Message><RequestId>${randomBytes(8).toString('hex').toUpperCase()}</RequestId></Error>`,
    );
}

/**
 * An exact upload time wins over the age in days. With an age of 3, the time is now minus
 * 259200000 ms. The result is a copy, so the worker's record keeps its original fields.
 */
function resumeOf(worker: SampleWorker, now: number): ResumeRecord | undefined {
  const resume = worker['last_application_resume'] as ResumeRecord | undefined;
  if (!resume) return undefined;
  return {
    ...resume,
    uploaded_at: resume.uploaded_at ?? now - (resume.uploaded_days_ago ?? 0) * 86400000,
  };
}

/**
 * Gives null, not undefined, when there is no resume, so the field still appears in the JSON. The
 * name is percent encoded, which keeps a slash or a space inside one path segment.
 */
function resumeReply(worker: SampleWorker, now: number, baseUrl: string) {
  const resume = resumeOf(worker, now);
  if (!resume) return null;
  return {
    id: resume.id,
    name: resume.name,
    url: `${baseUrl}/files/resumes/${resume.id}/${encodeURIComponent(resume.name)}`,
    created_at: new Date(resume.uploaded_at as number).toISOString(),
  };
}

/**
 * Order, count and values must all agree, so a form with an added, missing, changed or moved field
 * does not match.
 */
const sameFields = (a: FormField[], b: FormField[]) =>
  a.length === b.length &&
  a.every((field, i) => field.key === b[i].key && field.value === b[i].value);

export function registerUploadRoutes(app: FastifyInstance, ctx: SampleContext) {
  // The resume field comes after the spread, so this reply form replaces any value userRecord
  // gives under that name.
  app.get(
    '/api/user',
    workerRoute(ctx, async (worker, req) =>
      ok({
        ...userRecord(worker),
        last_application_resume: resumeReply(worker, ctx.state.now, baseUrlOf(req)),
      }),
    ),
  );

  app.post(
    '/api/files/presigned-url/:category',
    workerRoute(ctx, async (worker, req, reply) => {
      const category = (req.params as Record<string, string>)['category'];
      if (!CATEGORIES.includes(category)) return fail(reply, 108, 'Unknown file category.');
      const now = new Date();
      const expires = now.getTime() + HANDOUT_LIFETIME_MS;
      const day = now.toISOString().slice(0, 10).replace(/-/g, '');
      // Removing dashes and colons leaves 8 date digits, a T and 6 time digits, 15 characters in
      // all; the slice cuts off the milliseconds and the Z is put back.
      const amzDate = `${now.toISOString().replace(/[-:]/g, '').slice(0, 15)}Z`;
      // The 12 random hex digits set each handout apart, so the same file name uploaded through
      // two handouts gets two keys.
      const prefix = `${category}/${worker.id}/${randomBytes(6).toString('hex')}/`;
      // This server does not read the policy back. It is compared as a plain string with the other
      // fields, while the size and expiry are enforced by the parser's limit and the handout's own
      // expires.
      const policy = Buffer.from(
        JSON.stringify({
          expiration: new Date(expires).toISOString(),
          conditions: [
            { bucket: BUCKET },
            ['starts-with', '$key', prefix],
            { success_action_status: '201' },
            ['content-length-range', 0, MAX_UPLOAD_BYTES],
          ],
        }),
      ).toString('base64');
      // The key must stay first, because the upload route builds the object's key from fields[0].
      // The backslash keeps ${filename} as literal text, to be filled in when the file arrives.
      const fields: FormField[] = [
        { key: 'key', value: `${prefix}\${filename}` },
        { key: 'success_action_status', value: '201' },
        { key: 'X-Amz-Algorithm', value: 'AWS4-HMAC-SHA256' },
        { key: 'X-Amz-Credential', value: `SAMPLESTORAGE/${day}/ap-southeast-2/s3/aws4_request` },
        { key: 'X-Amz-Date', value: amzDate },
        { key: 'Policy', value: policy },
        {
          key: 'X-Amz-Signature',
          value: createHmac('sha256', SIGNING_KEY).update(policy).digest('hex'),
        },
      ];
      // The exact list handed to the browser is kept, as an upload is allowed only when its fields
      // match a stored one.
      storageOf(ctx).handouts.push({ worker_id: worker.id, bucket: BUCKET, fields, expires });
      const origin = storageOf(ctx).origin ?? baseUrlOf(req);
      return ok({ url: `${origin}/storage/${BUCKET}`, form_attributes: fields });
    }),
  );

  // The storage service: no app credentials; the handed-out fields are the permission.
  app.register(async (storage) => {
    // Registered inside this nested scope, so multipart parsing applies to the storage route and
    // not to the rest of the app. The 21 parts are the 20 fields plus the single file.
    await storage.register(multipart, {
      // The whole name the browser sends goes into the key, as a storage service keeps it.
      preservePath: true,
      limits: { fileSize: MAX_UPLOAD_BYTES, files: 1, fields: 20, parts: 21 },
    });
    storage.post('/storage/:bucket', async (req, reply) => {
      const bucket = (req.params as Record<string, string>)['bucket'];
      if (!req.isMultipart()) {
        return storageError(
          reply,
          412,
          'PreconditionFailed',
          'Bucket POST must be of the enclosure-type multipart/form-data',
        );
      }
      const fields: FormField[] = [];
      let file: { field: string; name: string; type: string; data: Buffer } | undefined;
      let fieldAfterFile = false;
      try {
        // Parts arrive in the order they were sent and each file has to be read in full before the
        // next part can come, so the file is buffered here even if the upload is refused later.
        for await (const part of req.parts()) {
          if (part.type === 'file') {
            const data = await part.toBuffer();
            // A second file sets the same flag as a late field; the first file is the one kept,
            // and the upload is refused below.
            if (file) fieldAfterFile = true;
            file ??= { field: part.fieldname, name: part.filename, type: part.mimetype, data };
          } else {
            if (file) fieldAfterFile = true;
            fields.push({ key: part.fieldname, value: String(part.value) });
          }
        }
      } catch (error) {
        // The parser throws this code when a file passes the size limit. Any other failure while
        // reading, such as too many parts, is answered as a malformed form.
        const code = (error as { code?: string }).code ?? '';
        if (code === 'FST_REQ_FILE_TOO_LARGE') {
          return storageError(
            reply,
            400,
            'EntityTooLarge',
            'Your proposed upload exceeds the maximum allowed size',
          );
        }
        return storageError(
          reply,
          400,
          'MalformedPOSTRequest',
          'The body of your POST request is not well-formed multipart/form-data.',
        );
      }
      // The hook recorded this request before the form was read, so the entry is filled in now.
      // Doing it ahead of the refusals below means tests can also inspect uploads that were turned
      // down.
      const entry = recordOf(req);
      if (entry) {
        entry.body = {
          fields: fields.map((field) => [field.key, field.value]),
          file: file && {
            field: file.field,
            name: file.name,
            type: file.type,
            size: file.data.length,
          },
        };
      }
      const store = storageOf(ctx);
      // Comes before the checks on the form, so an armed refusal is used up by any readable
      // upload, even one that would have failed anyway.
      if (store.refuse > 0) {
        store.refuse -= 1;
        return storageError(reply, 403, 'AccessDenied', 'Request has expired');
      }
      if (!file || file.field !== 'file' || fieldAfterFile) {
        return storageError(
          reply,
          400,
          'InvalidArgument',
          'POST requires exactly one file upload per request, in the last field, named file.',
        );
      }
      // The form must repeat every handed-out field unchanged and in order. The bucket in the path
      // is checked against the handout as well, as it is not part of the form.
      const handout = store.handouts.find((h) => sameFields(h.fields, fields));
      if (!handout || handout.bucket !== bucket) {
        return storageError(
          reply,
          403,
          'AccessDenied',
          'Invalid according to Policy: Policy Condition failed',
        );
      }
      if (handout.expires < Date.now()) {
        return storageError(
          reply,
          403,
          'AccessDenied',
          'Invalid according to Policy: Policy expired.',
        );
      }
      // The single quotes make '${filename}' literal text here. For worker 7 and a file cv.pdf,
      // the key is the category, then "/7/", the random part and "/cv.pdf".
      const key = fields[0].value.replace('${filename}', file.name);
      store.objects[key] = {
        key,
        worker_id: handout.worker_id,
        name: file.name,
        type: file.type,
        size: file.data.length,
        at: Date.now(),
      };
      // The key is encoded as a whole, so its slashes appear as %2F in the location.
      const location = `${baseUrlOf(req)}/storage/${bucket}/${encodeURIComponent(key)}`;
      return reply
        .status(201)
        .type('application/xml')
        .send(
          `<?xml version="1.0" encoding="UTF-8"?>\n<PostResponse><Location>${xmlText(location)}</Location><Bucket>${xmlText(bucket)}</Bucket><Key>${xmlText(key)}</Key><ETag>"${randomBytes(16).toString('hex')}"</ETag></PostResponse>`,
        );
    });
  });

  /** Makes the storage refuse the next uploads with 403 and its error document: `{times?}`. */
  app.post('/__test/storage/refuse', async (req) => {
    // A missing count means one refusal, and so does one that is not a whole number above 0.
    const times = Number(bodyOf(req)['times'] ?? 1);
    storageOf(ctx).refuse = Number.isInteger(times) && times > 0 ? times : 1;
    return { ok: true };
  });
  /** Hands out uploads to another origin from now on (one the page's policy may block): `{origin}`. */
  app.post('/__test/storage/origin', async (req, reply) => {
    const origin = bodyOf(req)['origin'];
    // A path or trailing slash is refused, since the handout appends "/storage/" and the bucket to
    // this value.
    if (typeof origin !== 'string' || !/^https?:\/\/[^/]+$/.test(origin))
      return fail(reply, 108, 'An origin is a scheme and a host', 400);
    storageOf(ctx).origin = origin;
    return { ok: true };
  });
  app.get('/__test/storage', async () => ({ objects: Object.values(storageOf(ctx).objects) }));

  app.post(
    '/api/opportunities/:id/applications',
    workerRoute(ctx, async (worker, req, reply) => {
      const id = wholeNumber((req.params as Record<string, string>)['id']);
      const opportunity =
        id === undefined
          ? undefined
          : ctx.state.catalog.opportunities.find((o) => o.data.id === id);
      if (!opportunity) return fail(reply, 108, 'There is no such opportunity.');
      if (opportunity.data.status !== 'open')
        return fail(reply, 120, 'This opportunity is no longer available.');
      const relations = relationsOf(ctx.state, worker);
      // Only an earlier application blocks. An opportunity the worker has passed on can still be
      // applied for, and the new relation below replaces the pass.
      if (relations.opportunities[opportunity.data.id]?.list === 'applied')
        return fail(reply, 108, 'You have already applied for this opportunity.');
      if (!String(req.headers['content-type'] ?? '').includes('application/json'))
        return fail(reply, 108, 'An application is sent as JSON.');
      const body = bodyOf(req);
      const responses = (body['opportunity'] as Record<string, unknown> | undefined)?.['responses'];
      const questions = opportunity.data.questions;
      // There must be one response for each question, in the same order. An optional question may
      // be answered with null or an empty string; a required one needs text that is not empty.
      // With two questions, a single response is refused even if the second question is optional.
      if (
        !Array.isArray(responses) ||
        responses.length !== questions.length ||
        !responses.every((response, i) => {
          const answer = (response as Record<string, unknown>)?.['answer'];
          return (
            (response as Record<string, unknown>)?.['questionId'] === questions[i].id &&
            (answer === null ? questions[i].is_optional : typeof answer === 'string') &&
            (questions[i].is_optional || answer !== '')
          );
        })
      )
        return fail(reply, 108, 'Please answer every required question.');
      const files = body['files'];
      const store = storageOf(ctx);
      const previous = resumeOf(worker, ctx.state.now);
      let uploaded: StoredObject | undefined;
      // Leaving files out is allowed and applies without an attachment. If it is present, it must
      // be an array of exactly one entry.
      if (files !== undefined) {
        const file =
          Array.isArray(files) && files.length === 1
            ? (files[0] as Record<string, unknown>)
            : undefined;
        const key = file?.['key'];
        const object = typeof key === 'string' ? store.objects[key] : undefined;
        // The key names one of two things: an object this worker uploaded, or the id of the
        // worker's previous resume as a string. A file uploaded by another worker is refused like
        // an unknown one.
        const known =
          file?.['category'] === 'opportunity-application-cv' &&
          ((object && object.worker_id === worker.id) ||
            (previous !== undefined && key === String(previous.id)));
        if (!known) return fail(reply, 108, 'The attached file is unknown.');
        // Stays undefined when the previous resume is reused, so the worker's record keeps its id
        // and upload time.
        uploaded = object;
      }
      // Taken only after all checks have passed, so a refused application uses up no id. The first
      // is 8901, the next 8902.
      const applicationId = store.nextApplicationId++;
      // The application id stored here is what the removal route compares with the id in its path.
      relations.opportunities[opportunity.data.id] = {
        list: 'applied',
        application: { id: applicationId, status: 'open' },
        submitted: body,
      };
      if (uploaded) {
        // The new upload becomes the previous resume, so a later application can name it by this
        // id without uploading again.
        worker['last_application_resume'] = {
          id: store.nextFileId++,
          name: uploaded.name,
          uploaded_at: uploaded.at,
        };
      }
      return ok({ id: applicationId, opportunity_id: opportunity.data.id, status: 'open' });
    }),
  );
}

/** Whether a resume download names the worker's own previous resume. */
export function ownsResume(worker: SampleWorker, id: string, name: string): boolean {
  const resume = worker['last_application_resume'] as ResumeRecord | undefined;
  // The id arrives as text from the caller, so the stored number is turned into a string before
  // the strict comparison. Both id and name must match, and a worker without a resume gets false.
  return !!resume && String(resume.id) === id && resume.name === name;
}
