/*
 * Lists the comments of a job and adds a worker's new one. commentsOf turns the fixtures into
 * dated records the first time a state is asked for, then returns that same list from a WeakMap
 * keyed by the state object. Both routes work on this list, so a posted comment shows in the next
 * read, and a different state object starts again from the fixtures.
 */
import { FastifyInstance } from 'fastify';

import { SampleWorker } from '../catalog/workers';
import commentsJson from '../fixtures/comments.json';
import { SampleContext, bodyOf, fail, ok, workerRoute } from '../reply';
import { SampleState } from '../state';
import { dayjs, iso } from '../time';
import { text, wholeNumber } from './values';

interface FixtureComment {
  job_id: number;
  /** "sample" is the signed-in sample worker, "worker" another worker, "business" the job's. */
  author: 'sample' | 'worker' | 'business';
  /**
   * Read only when the author is "worker"; without it the author id is 0.
   */
  worker_id?: number;
  fullname?: string;
  /**
   * Whole days before the state's `now`, counted in the job's zone.
   */
  days_ago: number;
  /** Local time of day in the job's zone. */
  time: string;
  avatar: string | null;
  text: string;
}

interface StoredComment {
  id: number;
  job_id: number;
  author_id: number;
  created_at: string;
  text: string;
  /**
   * is_varnolt is true for comments by workers and false for those by the business.
   */
  author: { fullname: string; is_varnolt: boolean; avatar: { original: string } | null };
}

const FIXTURES = commentsJson as FixtureComment[];

/** Comments per job, placed in time when first asked for after a start or reset. */
const commentsByState = new WeakMap<SampleState, StoredComment[]>();

function commentsOf(state: SampleState): StoredComment[] {
  let list = commentsByState.get(state);
  if (!list) {
    // The fixtures mark this worker only as "sample", so id and name are taken from the state. If
    // no worker has this address, 0 and an empty name are used.
    const sample = state.workers.find((w) => w.email === 'sam.sample@example.com');
    list = FIXTURES.map((entry, index) => {
      const job = state.catalog.jobs.find((j) => j.data.id === entry.job_id);
      const zone = job?.data.timezone ?? 'Australia/Sydney';
      // Finds the calendar day in the job's zone first, then adds the time of day. If `now` is
      // Monday 23:00 UTC it is already Tuesday in Sydney, so days_ago 1 with "09:00" gives Monday
      // 09:00 Sydney time.
      const day = dayjs(state.now).tz(zone).subtract(entry.days_ago, 'day').format('YYYY-MM-DD');
      const at = dayjs.tz(`${day} ${entry.time}`, 'YYYY-MM-DD HH:mm', zone);
      const authorId =
        entry.author === 'sample'
          ? (sample?.id ?? 0)
          : entry.author === 'business'
            ? (job?.data.author_id ?? 0)
            : (entry.worker_id ?? 0);
      return {
        id: 8000 + index,
        job_id: entry.job_id,
        author_id: authorId,
        created_at: iso(at),
        text: entry.text,
        author: {
          fullname: entry.author === 'sample' ? (sample?.fullname ?? '') : (entry.fullname ?? ''),
          is_varnolt: entry.author !== 'business',
          avatar: entry.avatar ? { original: entry.avatar } : null,
        },
      };
    });
    // Keeping the list fixes the ids and gives new comments a place to be added to.
    commentsByState.set(state, list);
  }
  return list;
}

function authorOf(worker: SampleWorker) {
  return {
    fullname: worker.fullname,
    is_varnolt: true,
    avatar: { original: String(worker.avatarpath) },
  };
}

/** The comments of a job, and a worker's new comment, kept until reset. */
export function registerCommentRoutes(app: FastifyInstance, ctx: SampleContext) {
  app.post(
    '/api/job/comments',
    workerRoute(ctx, async (_worker, req, reply) => {
      const jobId = wholeNumber(bodyOf(req)['id']);
      if (!ctx.state.catalog.jobs.some((j) => j.data.id === jobId)) {
        return fail(reply, 108, 'Unknown job.');
      }
      return ok(commentsOf(ctx.state).filter((c) => c.job_id === jobId));
    }),
  );

  app.post(
    '/api/job/post_comment',
    workerRoute(ctx, async (worker, req, reply) => {
      const body = bodyOf(req);
      const jobId = wholeNumber(body['id']);
      const comment = text(body['comment']);
      // Also stops an unreadable id, which matches no job; the cast to number below relies on
      // that.
      if (!ctx.state.catalog.jobs.some((j) => j.data.id === jobId)) {
        return fail(reply, 108, 'Unknown job.');
      }
      if (!comment) return fail(reply, 108, 'Please write a comment.', 200);
      const list = commentsOf(ctx.state);
      // Ids carry on from the fixtures by list length: 5 fixtures hold 8000 to 8004, so the first
      // new comment gets 8005. This stays unique only as long as comments are never removed from
      // the list.
      const stored: StoredComment = {
        id: 8000 + list.length,
        job_id: jobId as number,
        author_id: worker.id,
        created_at: iso(dayjs()),
        text: comment,
        author: authorOf(worker),
      };
      list.push(stored);
      return ok({ comment: stored });
    }),
  );
}
