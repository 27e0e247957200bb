import { startOfDayInZone } from '../../../../lib/zone-time';
import type { JobCommentRecord } from '../../../models/comment.records';

export interface CommentLabelContext {
  /** The signed-in worker's id. */
  userId: number | undefined;
  businessname: string | undefined;
  /** The zone in which the comments are shown: it also cuts their days. */
  zone: string | null | undefined;
}

/** Who wrote a comment, as the worker reads it. */
export function authorLabel(comment: JobCommentRecord, context: CommentLabelContext): string {
  if (comment.authorId === context.userId) {
    return 'You';
  }
  const name = comment.author?.fullname ?? '';
  return comment.author?.isVarnolt
    ? `${name} (also a Varnolt)`
    : `${name} (${context.businessname ?? ''})`;
}

/**
 * Labels the list in place, in its order: the author label, the comment's day, and a heading on
 * the first comment of each later day (a comment dated before the one above it opens none).
 */
export function labelComments(
  comments: JobCommentRecord[],
  context: CommentLabelContext,
): JobCommentRecord[] {
  let previous: JobCommentRecord | undefined;
  for (const comment of comments) {
    comment.authorName = authorLabel(comment, context);
    comment.dateOnly = startOfDayInZone(comment.createdAt, context.zone);
    const opensDay =
      !previous?.dateOnly || comment.dateOnly.valueOf() > previous.dateOnly.valueOf();
    if (opensDay) {
      comment.groupHeading = comment.dateOnly;
    } else {
      delete comment.groupHeading;
    }
    previous = comment;
  }
  return comments;
}
