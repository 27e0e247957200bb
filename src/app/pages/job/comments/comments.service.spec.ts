/*
 * Checks how a server comment is read and what the comments service sends and accepts.
 * formatComment is called directly, while the service runs through the signed-in request pipeline,
 * so body encoding and key conversion are covered as well. A test that expects a request starts
 * the call, lets the microtasks settle so the request is out, answers it, and only then awaits the
 * result.
 */
import { HttpTestingController } from '@angular/common/http/testing';
import { TestBed } from '@angular/core/testing';

import { EventService } from '../../../services/event.service';
import { TEST_SERVER, signedInPipeline } from '../../../testing/pipeline-fakes';
import { settleMicrotasks } from '../../../testing/settle';
import { CommentsService, formatComment } from './comments.service';

describe('formatComment', () => {
  // A missing picture and one without an original both give the server's default image; a relative
  // path gets the server address in front, and an absolute one stays as it is.
  it.each([
    ['no picture', {}, `${TEST_SERVER}/assets/home/img/default.png`],
    ['a picture without original', { avatar: {} }, `${TEST_SERVER}/assets/home/img/default.png`],
    ['a relative picture', { avatar: { original: '/a/1.png' } }, `${TEST_SERVER}/a/1.png`],
    ['an absolute picture', { avatar: { original: 'https://cdn/1.png' } }, 'https://cdn/1.png'],
  ])('%s', (_, author, picture) => {
    const comment = formatComment(
      { authorId: '17', createdAt: '2026-03-01T10:00:00+11:00', text: 'Hi', author },
      TEST_SERVER,
    );
    expect(comment.author.avatar.original).toBe(picture);
    expect(comment.authorId).toBe(17);
    // 10:00 at +11:00 is 23:00 UTC on the day before, so this fails if the offset is dropped.
    expect(comment.createdAt.toISOString()).toBe('2026-02-28T23:00:00.000Z');
  });
});

describe('CommentsService through the pipeline', () => {
  let http: HttpTestingController;
  let service: CommentsService;

  beforeEach(() => {
    // The outer parentheses are needed: a statement starting with a brace would be read as a
    // block, not as an assignment to http.
    ({ http } = signedInPipeline(
      { id: 1, email: 'sam@x.test', authToken: 't' },
      {
        providers: [
          {
            provide: EventService,
            useValue: { requestContext: () => ({ referralSource: 'dashboard' }) },
          },
        ],
      },
    ));
    service = TestBed.inject(CommentsService);
  });

  // Fails a test that leaves a request unanswered.
  afterEach(() => http.verify());

  it('fetches the comments of the job with its tracking context', async () => {
    const pending = service.getComments(5001);
    // The request goes out some microtasks after the call; expectOne would find nothing without
    // this wait.
    await settleMicrotasks();
    const request = http.expectOne(`${TEST_SERVER}/api/job/comments`);
    expect(decodeURIComponent(request.request.body)).toBe(
      'id=5001&context[referral_source]=dashboard',
    );
    request.flush({
      result: [{ author_id: 3, created_at: '2026-03-01 10:00:00' }],
      version: '3.30',
    });
    const list = await pending;
    expect(list).toHaveLength(1);
    expect(list[0].authorId).toBe(3);
  });

  it('takes a reply without the list as a failure, not as no comments', async () => {
    const pending = service.getComments(5001);
    await settleMicrotasks();
    // The reply arrives as a success with a result that is no list, so the rejection must come
    // from the service's own check.
    http.expectOne(`${TEST_SERVER}/api/job/comments`).flush({ result: '', version: '3.30' });
    await expect(pending).rejects.toThrow();
  });

  it('posts the text and gives the new comment', async () => {
    const pending = service.postComment({ id: 5001, text: 'Where do I park?\nThanks' });
    await settleMicrotasks();
    const request = http.expectOne(`${TEST_SERVER}/api/job/post_comment`);
    expect(decodeURIComponent(request.request.body)).toBe(
      'id=5001&comment=Where do I park?\nThanks&context[referral_source]=dashboard',
    );
    request.flush({
      result: { comment: { author_id: 1, created_at: '2026-03-01 10:00:00', text: 'Where' } },
      version: '3.30',
    });
    await expect(pending).resolves.toMatchObject({ authorId: 1, text: 'Where' });
  });

  it('sends nothing for an empty text', async () => {
    await expect(service.postComment({ id: 5001, text: '' })).rejects.toThrow();
    // Waiting first gives a wrongly sent request the time to show up.
    await settleMicrotasks();
    http.expectNone(`${TEST_SERVER}/api/job/post_comment`);
  });
});
