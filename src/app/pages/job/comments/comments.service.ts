/*
 * Reads and posts job comments through ApiService and gives them in the form the screens use. Both
 * calls send the job id with the tracking context from EventService. Each checks the shape of its
 * reply before handing comments to formatComment, which itself accepts anything, so a malformed
 * reply rejects instead of turning into an empty comment.
 */
import { Injectable } from '@angular/core';

import { completePicture } from '../../../../lib/picture-address';
import { isRecord } from '../../../../lib/records';
import { readDateTime, readNumber } from '../../../../lib/reply-values';
import type { CommentDraftRecord, JobCommentRecord } from '../../../models/comment.records';
import { ApiService } from '../../../services/api.service';
import { EventService } from '../../../services/event.service';
import { QxConfigService } from '../../../services/qx-config.service';

/** A comment from the server (camelCase keys) with its picture, author id and date read. */
export function formatComment(reply: unknown, serverUrl: string): JobCommentRecord {
  // A reply or author that is no record counts as empty, so the result still has an author with an
  // avatar and a text.
  const fields = isRecord(reply) ? reply : {};
  const author = isRecord(fields['author']) ? fields['author'] : {};
  // The raw fields are spread first so that the values read below replace them: an authorId of
  // "17" ends up as the number 17.
  return {
    ...fields,
    author: { ...author, avatar: completePicture(author['avatar'], serverUrl) },
    authorId: readNumber(fields['authorId']),
    createdAt: readDateTime(fields['createdAt']),
    text: typeof fields['text'] === 'string' ? fields['text'] : '',
  } as JobCommentRecord;
}

/** The comments of a job: reading them and posting one. */
@Injectable({ providedIn: 'root' })
export class CommentsService {
  constructor(
    private readonly api: ApiService,
    private readonly events: EventService,
    private readonly config: QxConfigService,
  ) {}

  async getComments(jobId: number): Promise<JobCommentRecord[]> {
    const reply = await this.api.post('/api/job/comments', {
      id: jobId,
      context: this.events.requestContext({ jobId }),
    });
    if (!Array.isArray(reply)) {
      // A reply without the list must not read as "no comments".
      throw new Error('The comments reply holds no list');
    }
    return reply.map((comment) => formatComment(comment, this.serverUrl()));
  }

  async postComment(draft: CommentDraftRecord): Promise<JobCommentRecord> {
    // Thrown before any request is made; callers that want silence must check the text themselves,
    // as the component does.
    if (!draft.text) {
      throw new Error('An empty comment is not sent');
    }
    const reply = await this.api.post('/api/job/post_comment', {
      id: draft.id,
      comment: draft.text,
      context: this.events.requestContext({ jobId: draft.id }),
    });
    if (!isRecord(reply) || !isRecord(reply['comment'])) {
      throw new Error('The post reply holds no comment');
    }
    return formatComment(reply['comment'], this.serverUrl());
  }

  private serverUrl(): string {
    // formatComment takes a string, so an address that is not set is passed on as empty text.
    return this.config.serverUrl() ?? '';
  }
}
