import type { Dayjs } from 'dayjs';

import type { PictureRecord } from '../../lib/picture-address';

/** The author of a job comment: a worker or the business. */
export interface CommentAuthorRecord {
  fullname?: string;
  isVarnolt?: boolean;
  avatar: PictureRecord;
}

/** One comment on a job, as the server sends it, with the labels the comments pane adds. */
export interface JobCommentRecord {
  id?: number | string;
  authorId: number;
  author: CommentAuthorRecord;
  createdAt: Dayjs;
  text?: string;
  authorName?: string;
  /** The start of the comment's day in the zone the comments are shown in. */
  dateOnly?: Dayjs;
  /** Set on a comment that opens a new day: that day. */
  groupHeading?: Dayjs;
}

/** The comment being written; `id` is the job's, set once a post starts. */
export interface CommentDraftRecord {
  id?: number;
  text: string;
}
