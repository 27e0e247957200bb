/*
 * Checks what sending an application puts on the wire, and in which order the outcome is told. The
 * service runs over a signed-in pipeline whose HTTP backend is a testing controller, so a test
 * starts the call, lets the request form, and then answers it by hand. Listener and caller both
 * write to `heard`, which makes their order visible.
 */
import { HttpTestingController } from '@angular/common/http/testing';
import { TestBed } from '@angular/core/testing';

import type { ApplicationChangeRecord } from '../../models/application.records';
import type { OpportunityApplicationDraft } from '../../models/opportunity-application.records';
import { TEST_SERVER, envelope, signedInPipeline } from '../../testing/pipeline-fakes';
import { settleMicrotasks } from '../../testing/settle';
import { INVALID_OPPORTUNITY, OpportunityApplyService } from './opportunity-apply.service';

/**
 * Wraps a result in the server's envelope as JSON text, so turning it back into an object is left
 * to the pipeline.
 */
const reply = (result: unknown) => JSON.stringify(envelope({ result }));

describe('OpportunityApplyService over the request pipeline', () => {
  let http: HttpTestingController;
  let service: OpportunityApplyService;
  // Changes come from the listener; 'caller' marks the moment the sender's own promise went on.
  let heard: Array<ApplicationChangeRecord | 'caller'>;

  beforeEach(() => {
    vi.spyOn(console, 'log').mockImplementation(() => undefined);
    vi.spyOn(console, 'error').mockImplementation(() => undefined);
    ({ http } = signedInPipeline());
    service = TestBed.inject(OpportunityApplyService);
    heard = [];
    service.subscribe((change) => heard.push(change));
  });

  afterEach(() => {
    // Fails a test that left a request unanswered. The rejected ids below rely on this, since they
    // make no HTTP assertion of their own.
    http.verify();
    vi.restoreAllMocks();
  });

  it.each<[string, OpportunityApplicationDraft, unknown]>([
    [
      'answers of every kind and a resume',
      {
        opportunityId: 7001,
        questionResponses: [
          { opportunityQuestionId: 1, answer: 'yes' },
          { opportunityQuestionId: 2, answer: '  ' },
          { opportunityQuestionId: 3, answer: 'no-answer' },
          { opportunityQuestionId: 4, answer: null },
          { opportunityQuestionId: 5, answer: '' },
        ],
        questionsComplete: true,
        resume: { key: 'uploads/cv.pdf', category: 'opportunity-application-cv' },
      },
      {
        opportunity: {
          responses: [
            { questionId: 1, answer: 'yes' },
            { questionId: 2, answer: '  ' },
            { questionId: 3, answer: null },
            { questionId: 4, answer: null },
            { questionId: 5, answer: '' },
          ],
        },
        files: [{ key: 'uploads/cv.pdf', category: 'opportunity-application-cv' }],
      },
    ],
    [
      'no questions and no resume',
      { opportunityId: 7013, questionResponses: [], questionsComplete: true },
      { opportunity: { responses: [] } },
    ],
  ])(
    'posts %s as JSON with its keys as written, tells, then completes',
    async (_n, draft, body) => {
      // Taken before the call, so the last assertion can show that turning 'no-answer' into null
      // left the draft's own answers alone.
      const answersBefore = JSON.stringify(draft.questionResponses);
      const outcome = service.sendApplication(draft).then((result) => {
        heard.push('caller');
        return result;
      });
      // The request is issued from promise steps, so these must run before the controller can find
      // it.
      await settleMicrotasks();
      const req = http.expectOne(
        `${TEST_SERVER}/api/opportunities/${draft.opportunityId}/applications`,
      );
      expect(req.request.method).toBe('POST');
      expect(req.request.headers.get('Content-Type')).toBe('application/json');
      expect(JSON.parse(req.request.body)).toEqual(body);
      req.flush(reply({ id: 8801, status: 'open' }));
      expect(await outcome).toEqual({ id: 8801, status: 'open' });
      // The published change stands before 'caller', so listeners have heard the news by the time
      // the sender continues.
      expect(heard).toEqual([{ result: { id: 8801, status: 'open' } }, 'caller']);
      expect(JSON.stringify(draft.questionResponses)).toBe(answersBefore);
    },
  );

  it('fails with the pipeline failure and publishes nothing', async () => {
    // Catching here turns the rejection into a value to inspect, and handles it before the reply
    // arrives.
    const outcome = service
      .sendApplication({ opportunityId: 7007, questionResponses: [] })
      .catch((failure: unknown) => failure);
    await settleMicrotasks();
    // The flush keeps its default success status, so the failure comes from the errors inside the
    // envelope.
    http
      .expectOne(`${TEST_SERVER}/api/opportunities/7007/applications`)
      .flush(JSON.stringify(envelope({ errors: [{ code: 120, message: 'Closed.' }] })));
    expect(await outcome).toMatchObject({ errors: [{ code: 120 }] });
    expect(heard).toEqual([]);
  });

  it.each<[string, unknown]>([
    ['no id', undefined],
    ['a path in the id', '7001/../7002'],
    ['a zero id', 0],
    ['a fraction', 70.5],
  ])('sends nothing for %s', async (_case, opportunityId) => {
    await expect(
      service.sendApplication({ opportunityId, questionResponses: [] } as never),
    ).rejects.toThrow(INVALID_OPPORTUNITY);
    await settleMicrotasks();
    expect(heard).toEqual([]);
  });
});
