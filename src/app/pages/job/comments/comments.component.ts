/*
 * Shows a job's comments and posts new ones. A new jobInfo input starts a delayed fetch, a refresh
 * fetches at once under the loading overlay, and a post appends the comment the server gives back.
 * On success these paths meet in showComments, which replaces the labelled list and the drawn rows
 * together. Change detection is OnPush and the results come after awaits, so the fetch and the
 * post mark the view for checking themselves.
 */
import {
  ChangeDetectionStrategy,
  ChangeDetectorRef,
  Component,
  EventEmitter,
  Input,
  OnChanges,
  OnDestroy,
  Output,
  SimpleChanges,
} from '@angular/core';

import { formatDateTime } from '../../../../lib/date-format';
import { inZone } from '../../../../lib/reply-values';
import type { CommentDraftRecord, JobCommentRecord } from '../../../models/comment.records';
import { JobInfoModel } from '../../../models/job-info.model';
import { PreferencesModel } from '../../../models/preferences.model';
import { UserModel } from '../../../models/user.model';
import { TodayTomorrowPipe } from '../../../pipes/today-tomorrow.pipe';
import { LoadingService } from '../../../services/loading.service';
import { ToastService } from '../../../services/toast.service';
import { labelComments } from './comment-labels';
import { CommentsService } from './comments.service';
import { UNSTORED_TIME_FORMAT, timeFormatOf } from '../../../../lib/time-formats';
import { SingleFlight } from '../../../../lib/single-flight';

/** Waited after a job arrives, so the screen's own load settles before the comments are asked for. */
export const COMMENTS_FETCH_DELAY_MS = 500;

/** One comment as drawn: every text worked out once, when the list changes. */
export interface CommentRowRecord {
  key: string;
  /**
   * Set only on a comment that labelComments gave a group heading.
   */
  heading?: string;
  meta: string;
  text: string;
  picture: string;
  own: boolean;
  business: boolean;
}

/**
 * The one thing refreshComments needs from its caller: something to tell once the fetch has
 * settled.
 */
interface Refresher {
  complete(): unknown;
}

const dayHeading = new TodayTomorrowPipe();

/**
 * The comments tab of a job. States: no job (nothing shown); a job with the list last fetched
 * (each new job record fetches again after a short wait); a post under way (further sends do
 * nothing until it settles).
 */
@Component({
  selector: 'qx-comments',
  templateUrl: './comments.component.html',
  styleUrls: ['./comments.component.scss'],
  changeDetection: ChangeDetectionStrategy.OnPush,
  standalone: false,
})
export class CommentsComponent implements OnChanges, OnDestroy {
  @Input() user?: UserModel | null;
  @Input() jobInfo?: JobInfoModel | null;
  @Input() preferences?: PreferencesModel | null;
  @Output() readonly scrolledBottom = new EventEmitter<void>();

  /**
   * Matches rows index for index, because showComments sets both from one list; a post builds its
   * longer list from this one.
   */
  jobComments: JobCommentRecord[] = [];
  rows: CommentRowRecord[] = [];
  newComment: CommentDraftRecord = { text: '' };

  /**
   * Kept so that a newer job or the end of the component can cancel a fetch still waiting.
   */
  private fetchTimer?: ReturnType<typeof setTimeout>;
  private readonly posting = new SingleFlight();

  constructor(
    private readonly comments: CommentsService,
    private readonly loading: LoadingService,
    private readonly toast: ToastService,
    private readonly changes: ChangeDetectorRef,
  ) {}

  ngOnChanges(changes: SimpleChanges): void {
    if (changes['jobInfo'] && this.jobInfo) {
      this.jobArrived(this.jobInfo);
    }
  }

  ngOnDestroy(): void {
    clearTimeout(this.fetchTimer);
  }

  async refreshComments(refresher?: Refresher | null): Promise<void> {
    // A failed request is caught inside fetchComments, so the refresher still completes and the
    // scroll event still fires.
    await this.fetchComments(true);
    refresher?.complete();
    this.scrolledBottom.emit();
  }

  async postComment(draft: CommentDraftRecord): Promise<void> {
    // The overlay is not up at once: a quick second tap must not post the text twice.
    const job = this.jobInfo;
    if (!draft.text || !job) {
      return;
    }
    await this.posting.run(async () => {
      try {
        await this.loading.show();
        // The id comes from the job held since the tap, as the input may change while the overlay
        // comes up.
        draft.id = job.id;
        const comment = await this.comments.postComment(draft);
        await this.loading.hide();
        // Cleared only after the post succeeded, so a failed one leaves the text in place for
        // another try.
        draft.text = '';
        this.showComments([...this.jobComments, comment]);
        this.scrolledBottom.emit();
      } catch (failure) {
        console.log('Comments - Error posting comment', describe(failure));
        await this.loading.hide();
        this.toast.error('Failed to post comment');
      } finally {
        this.changes.markForCheck();
      }
    });
  }

  private jobArrived(job: JobInfoModel): void {
    // Restarts the wait: with jobs arriving at 0 and 200 ms, one fetch runs, at 700 ms.
    clearTimeout(this.fetchTimer);
    this.fetchTimer = setTimeout(() => {
      void this.fetchComments(false).then(() => this.scrolledBottom.emit());
    }, COMMENTS_FETCH_DELAY_MS);
    // The count is changed on the input object itself, so other holders of that record see zero
    // too.
    if (job.status !== 'open') {
      // Opening the tab of a job under way counts as having read its comments.
      job.commentsCount = 0;
    }
  }

  private async fetchComments(withOverlay: boolean): Promise<void> {
    const job = this.jobInfo;
    // The job is read when the fetch starts, not when the timer was set; without an id nothing is
    // asked and no overlay is raised.
    if (!job?.id) {
      return;
    }
    if (withOverlay) {
      await this.loading.show();
    }
    try {
      this.showComments(await this.comments.getComments(job.id));
    } catch (failure) {
      console.log('Comments - Failed to fetch comments', describe(failure));
      this.toast.error('Failed to fetch comments');
    } finally {
      if (withOverlay) {
        await this.loading.hide();
      }
      this.changes.markForCheck();
    }
  }

  private showComments(list: JobCommentRecord[]): void {
    // An empty timezone becomes undefined, and the dates are then drawn as the service read them.
    const zone = this.jobInfo?.timezone || undefined;
    this.jobComments = labelComments(list, {
      userId: this.user?.id,
      businessname: this.jobInfo?.businessname,
      zone,
    });
    const timeFormat = timeFormatOf(this.preferences, UNSTORED_TIME_FORMAT);
    // The key uses the comment's id when there is one, such as "comment-12"; a third comment
    // without an id gets "at-2", which cannot clash with the comment of id 2.
    this.rows = this.jobComments.map((comment, index) => {
      const shown = zone ? inZone(comment.createdAt, zone) : comment.createdAt;
      return {
        key: comment.id !== undefined ? `comment-${comment.id}` : `at-${index}`,
        heading: comment.groupHeading
          ? String(dayHeading.transform(shown, 'ddd, MMMM Do'))
          : undefined,
        meta: `${comment.authorName}, ${formatDateTime(shown, timeFormat)}`,
        text: comment.text ?? '',
        picture: comment.author.avatar.original,
        own: comment.authorName === 'You',
        business: !comment.author.isVarnolt,
      };
    });
  }
}

function describe(failure: unknown): unknown {
  return failure instanceof Error ? failure.message : failure;
}
