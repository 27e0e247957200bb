/*
 * Runs the resume service through the app's HTTP pipeline against a testing controller, with the
 * file chooser replaced by a spy. An upload makes two requests in turn: a POST to the API for a
 * storage address and form fields, then a POST of the file to that address. `uploadTill` answers
 * the first and leaves the second to the test. The checks cover the returned key, the error text
 * and what is logged.
 */
import { HttpTestingController } from '@angular/common/http/testing';
import { TestBed } from '@angular/core/testing';

import { REQUEST_TIMEOUT_MS } from '../../../services/api.service';
import { TEST_SERVER, envelope, signedInPipeline } from '../../../testing/pipeline-fakes';
import { settleMicrotasks } from '../../../testing/settle';
import {
  AttachResumeService,
  EMPTY_FILE,
  FILE_FILTER,
  TOO_LARGE,
  TYPE_NOT_ALLOWED,
  UNABLE_TO_UPLOAD,
  UPLOAD_FAILED,
  UPLOAD_REFUSED,
} from './attach-resume.service';
import { FILE_CHOOSER, PickedFileRecord } from '../../../services/platform/file-chooser';
import { ResumeServiceError } from './resume-service-error';

const PDF = 'application/pdf';
const DOCX = 'application/vnd.openxmlformats-officedocument.wordprocessingml.document';
const STORAGE = 'https://uploads.storage.example/varnolter-cv';
const PRESIGNED_PATH = `${TEST_SERVER}/api/files/presigned-url/opportunity-application-cv`;
/**
 * Serialised by hand because the bodies are flushed as text, inside the envelope that the pipeline
 * unwraps before the service sees the result.
 */
const reply = (result: unknown) => JSON.stringify(envelope({ result }));
/**
 * Field names are in snake case here while the service reads `formAttributes`, so the pipeline's
 * key conversion is exercised too. The `key` value carries the mark that the storage replaces with
 * the file's name.
 */
const presigned = (url = STORAGE) =>
  reply({
    url,
    form_attributes: [
      { key: 'key', value: 'cv/7/${filename}' },
      { key: 'success_action_status', value: '201' },
      { key: 'X-Amz-Credential', value: 'AKIA/20261228/s3/aws4_request' },
      { key: 'Policy', value: 'eyJleHBpcmF0aW9uIjoi' },
      { key: 'X-Amz-Signature', value: 'abc123' },
    ],
  });
const posted = (key: string) =>
  `<?xml version="1.0" encoding="UTF-8"?><PostResponse><Location>${STORAGE}/${key}</Location><Bucket>varnolter-cv</Bucket><Key>${key}</Key></PostResponse>`;
const picked = (size: number, mediaType = PDF, name = 'My CV.pdf'): PickedFileRecord => ({
  data: new Uint8Array(size).fill(37),
  mediaType,
  name,
});

describe('AttachResumeService', () => {
  let http: HttpTestingController;
  let service: AttachResumeService;
  let chooser: { pick: ReturnType<typeof vi.fn> };
  let errors: ReturnType<typeof vi.spyOn>;

  beforeEach(() => {
    vi.spyOn(console, 'log').mockImplementation(() => undefined);
    errors = vi.spyOn(console, 'error').mockImplementation(() => undefined);
    chooser = { pick: vi.fn() };
    ({ http } = signedInPipeline(
      {},
      { providers: [AttachResumeService, { provide: FILE_CHOOSER, useValue: chooser }] },
    ));
    service = TestBed.inject(AttachResumeService);
  });

  afterEach(() => {
    // Fails a test that left a request unanswered, which also proves that a refused upload sent
    // nothing to the storage.
    http.verify();
    vi.restoreAllMocks();
  });

  /** Starts an upload and answers the presigned request; the storage request is left open. */
  async function uploadTill(file: PickedFileRecord, reply = presigned()) {
    // Both outcomes become plain values at once, so a failure that comes before the test awaits it
    // is not an unhandled rejection.
    const outcome = service.uploadFile(file).then(
      (key) => ({ key }),
      (failure: unknown) => ({ failure }),
    );
    await settleMicrotasks();
    const req = http.expectOne(PRESIGNED_PATH);
    expect(req.request.method).toBe('POST');
    expect(req.request.body).toBe('');
    req.flush(reply);
    await settleMicrotasks();
    // Wrapped in an object: an async function that returned the bare promise would wait for the
    // upload itself, which cannot end while the storage request is open.
    return { outcome };
  }

  describe('the previous resume', () => {
    it.each<[string, unknown, unknown]>([
      [
        'with a resume',
        {
          id: 7,
          last_application_resume: {
            id: 9101,
            name: 'Sam CV.pdf',
            url: 'https://files.example/9101',
            created_at: '2026-11-03T10:15:00+11:00',
          },
        },
        { id: 9101, name: 'Sam CV.pdf', url: 'https://files.example/9101' },
      ],
      ['without one', { id: 7 }, null],
      ['with an unusable one', { id: 7, last_application_resume: { name: 'x' } }, null],
    ])('reads /api/user %s', async (_name, result, expected) => {
      const outcome = service.getExistingFileForUser();
      await settleMicrotasks();
      const req = http.expectOne(`${TEST_SERVER}/api/user`);
      expect(req.request.method).toBe('GET');
      req.flush(reply(result));
      const resume = await outcome;
      if (expected === null) {
        expect(resume).toBeNull();
      } else {
        expect(resume).toMatchObject(expected as object);
        // 10:15 at +11:00 is 23:15 UTC on the day before, so this shows that the offset in the
        // reply is honoured.
        expect(resume!.createdAt.toISOString()).toBe('2026-11-02T23:15:00.000Z');
      }
    });

    it('passes a failing /api/user on', async () => {
      // The catch turns the rejection into a value; unlike a missing resume, a failed request is
      // left to the caller.
      const outcome = service.getExistingFileForUser().catch((failure: unknown) => failure);
      await settleMicrotasks();
      http
        .expectOne(`${TEST_SERVER}/api/user`)
        .flush(JSON.stringify(envelope({ errors: [{ code: 108, message: 'No.' }] })));
      expect(await outcome).toMatchObject({ errors: [{ code: 108 }] });
    });
  });

  describe('the chooser', () => {
    it('offers the three document types in order and hands the file over', async () => {
      chooser.pick.mockResolvedValue(picked(3));
      expect(await service.pickFile()).toEqual(picked(3));
      expect(chooser.pick).toHaveBeenCalledWith(`application/pdf,application/msword,${DOCX}`);
      expect(FILE_FILTER).not.toContain(' ');
    });
  });

  describe('upload', () => {
    it('posts the server fields in order and the file last, bare, and gives the key', async () => {
      const { outcome } = await uploadTill(picked(1200, DOCX, 'Sam <b>CV</b>.docx'));
      const req = http.expectOne(STORAGE);
      expect(req.request.method).toBe('POST');
      // The upload bypasses the interceptors, so neither credentials nor app headers may go to the
      // storage host.
      expect(req.request.withCredentials).toBe(false);
      expect(req.request.headers.keys()).toEqual([]);
      const form = req.request.body as FormData;
      const entries = [...form.entries()];
      // Order matters: S3 ignores form fields that come after the file, so the file must be
      // appended last.
      expect(entries.map(([name]) => name)).toEqual([
        'key',
        'success_action_status',
        'X-Amz-Credential',
        'Policy',
        'X-Amz-Signature',
        'file',
      ]);
      // The mark is sent as received; filling in the file name is the storage's part, and the
      // reply names the final key.
      expect(entries[0][1]).toBe('cv/7/${filename}');
      const file = entries[5][1] as File;
      expect([file.name, file.type, file.size]).toEqual(['Sam <b>CV</b>.docx', DOCX, 1200]);
      req.flush(posted('cv/7/Sam CV.docx'), { status: 201, statusText: 'Created' });
      expect(await outcome).toEqual({ key: 'cv/7/Sam CV.docx' });
    });

    // The limit is inclusive: 4000000 is not greater than MAX_FILE_SIZE and passes, while 4000001
    // is refused. Size is tested before type, so a PNG over the limit reports its size. An empty
    // last column means that the upload succeeds.
    it.each<[string, PickedFileRecord, string]>([
      ['exactly 4000000 bytes passes', picked(4000000), ''],
      ['4000001 bytes', picked(4000001), TOO_LARGE],
      ['too large and of a wrong type reports the size', picked(4000001, 'image/png'), TOO_LARGE],
      ['a PDF name with another media type', picked(10, 'text/plain', 'cv.pdf'), TYPE_NOT_ALLOWED],
      ['a Word file', picked(10, 'application/msword', 'cv.doc'), ''],
    ])('checks size and type after the presigned request: %s', async (_name, file, refusal) => {
      const { outcome } = await uploadTill(file);
      if (refusal) {
        expect(await outcome).toEqual({ failure: new ResumeServiceError(refusal) });
        return;
      }
      http.expectOne(STORAGE).flush(posted('cv/7/k1'), { status: 201, statusText: 'Created' });
      expect(await outcome).toEqual({ key: 'cv/7/k1' });
    });

    it.each<[string, string]>([
      ['an http address to another machine', 'http://uploads.storage.example/cv'],
      ['a script address', 'javascript:alert(1)'],
      ['credentials in the address', 'https://user:pw@uploads.storage.example/cv'],
      ['no address', ''],
    ])('refuses %s as a failed presigned request and posts nothing', async (_name, url) => {
      expect(await (await uploadTill(picked(10), presigned(url))).outcome).toEqual({
        failure: new ResumeServiceError(UNABLE_TO_UPLOAD),
      });
      expect(errors).toHaveBeenCalledWith('Error fetching upload keys', expect.anything());
    });

    it('reports a failing presigned request before any check of the file', async () => {
      // This file is both too large and of a wrong type, yet the error is about the request, since
      // those file checks come after it.
      const outcome = service.uploadFile(picked(5000000, 'image/png')).catch((f: unknown) => f);
      await settleMicrotasks();
      http.expectOne(PRESIGNED_PATH).flush('oops', { status: 500, statusText: 'Server Error' });
      expect(await outcome).toEqual(new ResumeServiceError(UNABLE_TO_UPLOAD));
      expect(errors).toHaveBeenCalledWith('Error fetching upload keys', expect.anything());
    });

    // A status other than 0 means the storage did answer, so its Code and Message go to the log,
    // with fixed words where the body holds none; the worker sees only the retry text.
    it.each<[string, string, string]>([
      [
        'an error document',
        '<?xml version="1.0"?><Error><Code>AccessDenied</Code><Message>Policy expired</Message></Error>',
        'Failed to upload file to S3. AccessDenied: Policy expired',
      ],
      [
        'a body that is no XML',
        '<html><body>Forbidden',
        'Failed to upload file to S3. Unknown code: Unknown message',
      ],
    ])('logs a refusal with %s and tells the worker to retry', async (_name, body, logged) => {
      const { outcome } = await uploadTill(picked(10));
      http.expectOne(STORAGE).flush(body, { status: 403, statusText: 'Forbidden' });
      expect(await outcome).toEqual({ failure: new ResumeServiceError(UPLOAD_REFUSED) });
      expect(errors).toHaveBeenCalledWith(403, logged);
    });

    // A 201 alone is not enough: without text in an element named exactly `Key` there is nothing
    // to attach to the application. XML names are case-sensitive, so `key` does not count.
    it.each<[string, string]>([
      ['an empty body', ''],
      ['no Key element', '<PostResponse><Bucket>b</Bucket></PostResponse>'],
      ['an empty Key', '<PostResponse><Key></Key></PostResponse>'],
      ['a key of another case', '<PostResponse><key>k</key></PostResponse>'],
    ])('fails a success reply with %s', async (_name, body) => {
      const { outcome } = await uploadTill(picked(10));
      http.expectOne(STORAGE).flush(body, { status: 201, statusText: 'Created' });
      expect(await outcome).toEqual({ failure: new ResumeServiceError(UPLOAD_FAILED) });
    });

    it('reports a request that got no reply (refused, closed, blocked) as a failed upload', async () => {
      const { outcome } = await uploadTill(picked(10));
      // Angular reports this as an HttpErrorResponse with status 0, which the service tells apart
      // from a refusal.
      http.expectOne(STORAGE).error(new ProgressEvent('error'));
      expect(await outcome).toEqual({ failure: new ResumeServiceError(UPLOAD_FAILED) });
    });

    it('gives the storage the pipeline limit, then fails the upload', async () => {
      // Installed before the upload starts, so the timeout is scheduled on the fake clock. Only
      // the timers are faked; promises settle as usual.
      vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout', 'setInterval', 'clearInterval'] });
      try {
        const { outcome } = await uploadTill(picked(10));
        const req = http.expectOne(STORAGE);
        await vi.advanceTimersByTimeAsync(REQUEST_TIMEOUT_MS - 1);
        expect(req.cancelled).toBe(false);
        await vi.advanceTimersByTimeAsync(1);
        expect(req.cancelled).toBe(true);
        expect(await outcome).toEqual({ failure: new ResumeServiceError(UPLOAD_FAILED) });
      } finally {
        vi.useRealTimers();
      }
    });

    it('refuses a file of 0 bytes before any request', async () => {
      await expect(service.uploadFile(picked(0))).rejects.toEqual(
        new ResumeServiceError(EMPTY_FILE),
      );
      await settleMicrotasks();
      http.expectNone(PRESIGNED_PATH);
    });

    // With `cv/7/${filename}` the key must start with `cv/7/` and the rest must be a plain name.
    // `cv/8/My CV.pdf` fails on the prefix; `cv/7/x/My CV.pdf` leaves `x/My CV.pdf`, which holds a
    // slash; `cv/7/` leaves an empty name and `cv/7/..` leaves `..`, both refused.
    it.each<[string, string]>([
      ["another worker's folder", 'cv/8/My CV.pdf'],
      ['a step out of the folder', 'cv/7/../8/My CV.pdf'],
      ['the folder alone', 'cv/7/'],
      ['markup before the folder', '<img src=x onerror=alert(1)>cv/7/My CV.pdf'],
      ['a deeper folder', 'cv/7/x/My CV.pdf'],
      ['the parent itself', 'cv/7/..'],
    ])('fails a key outside the handout: %s', async (_name, key) => {
      const { outcome } = await uploadTill(picked(10));
      // Escaped so that the XML parses and the key arrives as written. The ampersand goes first,
      // or the one added for the angle bracket would be escaped again.
      http.expectOne(STORAGE).flush(posted(key.replace(/&/g, '&amp;').replace(/</g, '&lt;')), {
        status: 201,
        statusText: 'Created',
      });
      expect(await outcome).toEqual({ failure: new ResumeServiceError(UPLOAD_FAILED) });
    });

    it('fails every key when the handout names no key field', async () => {
      // Without a `key` field there is no pattern to compare with, so even an ordinary key is
      // refused.
      const handout = reply({ url: STORAGE, form_attributes: [{ key: 'Policy', value: 'eyJ' }] });
      const { outcome } = await uploadTill(picked(10), handout);
      http
        .expectOne(STORAGE)
        .flush(posted('cv/7/My CV.pdf'), { status: 201, statusText: 'Created' });
      expect(await outcome).toEqual({ failure: new ResumeServiceError(UPLOAD_FAILED) });
    });
  });
});
