/*
 * Renders the comments pane and its entry bar together in a host component, wired by a template
 * reference, and checks fetching, labelling, posting and refreshing. Doubles replace the comments
 * service, the overlay and the toast. Time is faked before anything is rendered, so tests decide
 * when the delayed fetch runs; render() starts without a job, and giveJob() supplies one and moves
 * past the delay.
 */
import { Component, NgModule, ViewChild } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { IonicModule } from '@ionic/angular';

import dayjs from '../../../../lib/dayjs';
import type { JobCommentRecord } from '../../../models/comment.records';
import { JobInfoModel } from '../../../models/job-info.model';
import { PreferencesModel } from '../../../models/preferences.model';
import { UserModel } from '../../../models/user.model';
import { LoadingService } from '../../../services/loading.service';
import { ToastService } from '../../../services/toast.service';
import { CommentsFooterModule } from './comments-footer/comments-footer.module';
import { COMMENTS_FETCH_DELAY_MS, CommentsComponent } from './comments.component';
import { CommentsModule } from './comments.module';
import { CommentsService } from './comments.service';

@Component({
  template: `<qx-comments
      #pane
      [user]="user"
      [jobInfo]="job"
      [preferences]="preferences"
      (scrolledBottom)="scrolled = scrolled + 1"
    ></qx-comments>
    <qx-comments-footer [jobCommentsTab]="pane"></qx-comments-footer>`,
  standalone: false,
})
class HostComponent {
  /**
   * Filled by the first detectChanges in render(); tests use it to set the draft and call the pane
   * directly.
   */
  @ViewChild('pane') pane!: CommentsComponent;
  user = Object.assign(new UserModel(), { id: 1001 });
  /**
   * Starts as null so that a test can observe the moment a job arrives.
   */
  job: JobInfoModel | null = null;
  preferences = Object.assign(new PreferencesModel(), { timeFormat: 'HH:mm' });
  /**
   * Counts the pane's scrolledBottom events.
   */
  scrolled = 0;
}

/**
 * The host is not standalone, so it needs a module that declares it and imports the tags its
 * template uses.
 */
@NgModule({
  declarations: [HostComponent],
  imports: [IonicModule.forRoot({ mode: 'ios' }), CommentsModule, CommentsFooterModule],
})
class CommentsTestModule {}

function job(fields: Partial<JobInfoModel> = {}): JobInfoModel {
  return Object.assign(new JobInfoModel(), {
    id: 5001,
    status: 'started',
    businessname: 'Harbour Kitchen',
    timezone: 'Australia/Sydney',
    commentsCount: 3,
    ...fields,
  });
}

/**
 * Author 301 plays the business and every other id a worker. All share one name, so differences
 * between labels come from the id and the flag.
 */
function comment(
  id: number,
  authorId: number,
  createdAt: string,
  text = 'Hello',
): JobCommentRecord {
  return {
    id,
    authorId,
    text,
    createdAt: dayjs(createdAt),
    author: {
      fullname: 'Jo Lee',
      isVarnolt: authorId !== 301,
      avatar: { original: 'https://x/p.png' },
    },
  };
}

/**
 * Built anew for each test, so call counts start at zero. By default the fetch gives an empty list
 * and the post succeeds.
 */
function doubles() {
  return {
    comments: {
      getComments: vi.fn(async (): Promise<JobCommentRecord[]> => []),
      postComment: vi.fn(async (): Promise<JobCommentRecord> =>
        comment(9, 1001, '2026-03-02T03:00:00Z', 'New'),
      ),
    },
    loading: { show: vi.fn(async () => undefined), hide: vi.fn(async () => undefined) },
    toast: { error: vi.fn() },
  };
}
type Doubles = ReturnType<typeof doubles>;

function render(d: Doubles) {
  TestBed.configureTestingModule({
    imports: [CommentsTestModule],
    providers: [
      { provide: CommentsService, useValue: d.comments },
      { provide: LoadingService, useValue: d.loading },
      { provide: ToastService, useValue: d.toast },
    ],
  });
  const fixture = TestBed.createComponent(HostComponent);
  fixture.detectChanges();
  return fixture;
}

/**
 * The first detectChanges hands the job to the pane and so starts the delay; the async advance
 * also lets the fetch promise settle, and the second detectChanges draws the result.
 */
async function giveJob(fixture: ReturnType<typeof render>, value: JobInfoModel) {
  fixture.componentInstance.job = value;
  fixture.detectChanges();
  await vi.advanceTimersByTimeAsync(COMMENTS_FETCH_DELAY_MS);
  fixture.detectChanges();
}

const texts = (root: HTMLElement, selector: string) =>
  [...root.querySelectorAll(selector)].map((e) => e.textContent?.trim());

describe('CommentsComponent with its entry bar', () => {
  let d: Doubles;
  beforeEach(() => {
    // Date is faked along with the timeouts because the "Yesterday" and "Today" headings depend on
    // the current time.
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout', 'Date'] });
    vi.setSystemTime(new Date('2026-03-02T05:00:00Z')); // 4pm on the 2nd in Sydney
    vi.spyOn(console, 'log').mockImplementation(() => undefined);
    d = doubles();
  });
  afterEach(() => vi.useRealTimers());

  it('shows nothing without a job, then fetches 500 ms after one arrives', async () => {
    const fixture = render(d);
    const root: HTMLElement = fixture.nativeElement;
    expect(root.querySelector('.comments-intro')).toBeNull();
    fixture.componentInstance.job = job();
    fixture.detectChanges();
    // Stops one millisecond short of the delay, so the next step pins the exact moment of the
    // fetch.
    await vi.advanceTimersByTimeAsync(COMMENTS_FETCH_DELAY_MS - 1);
    expect(d.comments.getComments).not.toHaveBeenCalled();
    await vi.advanceTimersByTimeAsync(1);
    expect(d.comments.getComments).toHaveBeenCalledWith(5001);
    // The first fetch runs without the overlay, unlike the refresh tested further down.
    expect(d.loading.show).not.toHaveBeenCalled();
    // The scroll event is sent even though the fetched list is empty.
    expect(fixture.componentInstance.scrolled).toBe(1);
    expect(texts(root, '.comments-intro p')).toEqual([
      'Here you can ask Harbour Kitchen questions about this job.',
      'Do not post application statements here.',
    ]);
    expect(root.querySelector('.comments-list')).toBeNull();
  });

  it.each([
    ['open', 3],
    ['started', 0],
    ['completed', 0],
  ])('a %s job keeps %i behind the tab dot', async (status, count) => {
    const fixture = render(d);
    const value = job({ status });
    fixture.componentInstance.job = value;
    fixture.detectChanges();
    // The pane changes the count on the job object it was given, and does so before the fetch
    // delay has passed.
    expect(value.commentsCount).toBe(count);
  });

  it('draws labels, day headings and times in the job zone, texts as text', async () => {
    // In Sydney these are 14:00 and 15:00 on the 1st and 01:00 on the 2nd, so the first two share
    // a heading and the third opens "Today", although all three fall on one UTC day.
    d.comments.getComments.mockResolvedValue([
      comment(1, 2002, '2026-03-01T03:00:00Z', 'Anyone <b onclick=alert(1)>driving</b>?'),
      comment(2, 301, '2026-03-01T04:00:00Z', 'Park at the back.\nGate code 1234'),
      comment(3, 1001, '2026-03-01T14:00:00Z', 'Thanks!'),
    ]);
    const fixture = render(d);
    await giveJob(fixture, job());
    const root: HTMLElement = fixture.nativeElement;
    expect(texts(root, '.comments-day')).toEqual(['Yesterday', 'Today']);
    expect(texts(root, '.comment-meta')).toEqual([
      'Jo Lee (also a Varnolt), 14:00',
      'Jo Lee (Harbour Kitchen), 15:00',
      'You, 01:00',
    ]);
    // Markup typed into a comment must show as characters and create no element.
    expect(root.querySelector('.comment-text b')).toBeNull();
    // Compared untrimmed, so the line break in the text has to survive.
    expect(root.querySelectorAll('.comment-text')[1].textContent).toBe(
      'Park at the back.\nGate code 1234',
    );
    // Own marks the worker's comments and business those of author 301; another worker's comment
    // has neither class.
    const classes = [...root.querySelectorAll('.comment')].map((e) => [
      e.classList.contains('own'),
      e.classList.contains('business'),
    ]);
    expect(classes).toEqual([
      [false, false],
      [false, true],
      [true, false],
    ]);
  });

  it('posts the draft once, however often Send is tapped, then shows it last', async () => {
    d.comments.getComments.mockResolvedValue([comment(1, 2002, '2026-03-01T03:00:00Z')]);
    // Keeps the promise's resolver, so the post stays unfinished until the test settles it.
    let settle!: (value: JobCommentRecord) => void;
    d.comments.postComment.mockImplementation(() => new Promise((resolve) => (settle = resolve)));
    const fixture = render(d);
    await giveJob(fixture, job());
    const root: HTMLElement = fixture.nativeElement;
    fixture.componentInstance.pane.newComment.text = 'Is there parking?';
    fixture.detectChanges();
    const send = root.querySelector<HTMLElement>('.send-button')!;
    // Two taps come within the same tick and a third after pending promise callbacks have run, so
    // both an immediate and a later repeat must be ignored while the post is under way.
    send.click();
    send.click();
    await vi.advanceTimersByTimeAsync(0);
    send.click();
    expect(d.comments.postComment).toHaveBeenCalledTimes(1);
    expect(d.comments.postComment).toHaveBeenCalledWith({ id: 5001, text: 'Is there parking?' });
    settle(comment(9, 1001, '2026-03-02T04:00:00Z', 'Is there parking?'));
    await vi.advanceTimersByTimeAsync(0);
    fixture.detectChanges();
    // 04:00 UTC is 15:00 in Sydney on the 2nd, so the new comment also opens the "Today" heading
    // checked next.
    expect(texts(root, '.comment-meta').at(-1)).toBe('You, 15:00');
    expect(texts(root, '.comments-day')).toEqual(['Yesterday', 'Today']);
    expect(fixture.componentInstance.pane.newComment.text).toBe('');
    // One hide for three taps shows that the ignored taps did not touch the overlay.
    expect(d.loading.hide).toHaveBeenCalledTimes(1);
  });

  it('sends nothing and shows no overlay for an empty draft', async () => {
    const fixture = render(d);
    await giveJob(fixture, job());
    (fixture.nativeElement as HTMLElement).querySelector<HTMLElement>('.send-button')!.click();
    await vi.advanceTimersByTimeAsync(0);
    expect(d.comments.postComment).not.toHaveBeenCalled();
    expect(d.loading.show).not.toHaveBeenCalled();
  });

  it('keeps the draft after a failed post, and the worker can send again', async () => {
    // Only the first post fails; the second uses the double's default success.
    d.comments.postComment.mockRejectedValueOnce(new Error('500'));
    const fixture = render(d);
    await giveJob(fixture, job());
    const pane = fixture.componentInstance.pane;
    pane.newComment.text = 'Hello?';
    // Called directly rather than by a tap, so the test can await the whole post, including its
    // failure handling.
    await pane.postComment(pane.newComment);
    expect(d.toast.error).toHaveBeenCalledWith('Failed to post comment');
    expect(pane.newComment.text).toBe('Hello?');
    expect(d.loading.hide).toHaveBeenCalled();
    // Reaching the service a second time proves that a failure releases the guard against repeated
    // sends.
    await pane.postComment(pane.newComment);
    expect(d.comments.postComment).toHaveBeenCalledTimes(2);
  });

  it('a failed refresh keeps the list, completes the refresher and scrolls', async () => {
    d.comments.getComments.mockResolvedValueOnce([comment(1, 2002, '2026-03-01T03:00:00Z')]);
    const fixture = render(d);
    await giveJob(fixture, job());
    // Queued after the first fetch has used its own answer, so this failure meets the refresh.
    d.comments.getComments.mockRejectedValueOnce(new Error('down'));
    // The pane is handed an object with nothing but complete(), the call that ends the pull
    // gesture.
    const refresher = { complete: vi.fn() };
    await fixture.componentInstance.pane.refreshComments(refresher);
    fixture.detectChanges();
    expect(d.toast.error).toHaveBeenCalledWith('Failed to fetch comments');
    expect(refresher.complete).toHaveBeenCalled();
    // The single show and hide belong to the refresh, since the first fetch uses no overlay.
    expect(d.loading.show).toHaveBeenCalledTimes(1);
    expect(d.loading.hide).toHaveBeenCalledTimes(1);
    expect(texts(fixture.nativeElement, '.comment-meta')).toHaveLength(1);
    // One event comes from the first fetch and one from the refresh, although the refresh failed.
    expect(fixture.componentInstance.scrolled).toBe(2);
  });
});
