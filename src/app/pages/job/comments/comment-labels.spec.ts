/*
 * Checks the author labels and day headings given to job comments. comment() builds the records,
 * while context fixes the worker as 1001 and the zone as Sydney, so expected days are Sydney days,
 * not UTC days.
 */
import dayjs from '../../../../lib/dayjs';
import { readDateTime } from '../../../../lib/reply-values';
import type { JobCommentRecord } from '../../../models/comment.records';
import { authorLabel, labelComments } from './comment-labels';

/**
 * The author argument is spread last, so a case can replace the name or set isVarnolt.
 */
function comment(authorId: number, createdAt: string, author = {}): JobCommentRecord {
  return {
    authorId,
    createdAt: readDateTime(createdAt),
    author: { fullname: 'Alex Kim', avatar: { original: 'https://x/a.png' }, ...author },
  };
}

const context = { userId: 1001, businessname: 'Harbour Kitchen', zone: 'Australia/Sydney' };

describe('authorLabel', () => {
  it.each([
    ['the worker', comment(1001, '2026-03-01T10:00:00+11:00', { isVarnolt: true }), 'You'],
    [
      'another worker',
      comment(2002, '2026-03-01T10:00:00+11:00', { isVarnolt: true }),
      'Alex Kim (also a Varnolt)',
    ],
    [
      'the business',
      comment(301, '2026-03-01T10:00:00+11:00', { isVarnolt: false, fullname: 'Jo Lee' }),
      'Jo Lee (Harbour Kitchen)',
    ],
  ])('%s', (_, value, label) => {
    expect(authorLabel(value, context)).toBe(label);
  });
});

describe('labelComments', () => {
  // Reduces a list to its heading dates, with null where a comment has none.
  const headings = (list: JobCommentRecord[]) =>
    list.map((c) => (c.groupHeading ? c.groupHeading.format('YYYY-MM-DD') : null));

  it('heads the first comment of each later day, in the zone the comments are shown in', () => {
    // 23:30 and 00:30 Sydney time are two days there, one day in UTC.
    const list = labelComments(
      [
        comment(1, '2026-03-01T12:30:00Z'), // 23:30 on the 1st in Sydney
        comment(2, '2026-03-01T13:30:00Z'), // 00:30 on the 2nd
        comment(3, '2026-03-01T20:00:00Z'), // 07:00 on the 2nd
        comment(4, '2026-03-03T01:00:00Z'), // the 3rd
      ],
      context,
    );
    expect(headings(list)).toEqual(['2026-03-01', '2026-03-02', null, '2026-03-03']);
    // The day is kept as midnight in Sydney, with that zone's offset, not as midnight UTC.
    expect(list[1].dateOnly?.format('YYYY-MM-DDTHH:mmZ')).toBe('2026-03-02T00:00+11:00');
  });

  it('gives no heading to a comment dated before the one above it', () => {
    const list = labelComments(
      [comment(1, '2026-03-05T01:00:00Z'), comment(2, '2026-03-02T01:00:00Z')],
      context,
    );
    expect(headings(list)).toEqual(['2026-03-05', null]);
  });

  it('cuts the days in the device zone for a job without a zone', () => {
    const list = labelComments(
      [comment(1, dayjs().subtract(1, 'day').toISOString()), comment(2, dayjs().toISOString())],
      { ...context, zone: undefined },
    );
    // This also proves that both comments have a heading, since a missing one gives undefined, not
    // 0.
    expect(list.every((c) => c.groupHeading?.hour() === 0)).toBe(true);
  });

  it('labels again from scratch: a heading that no longer opens a day goes', () => {
    const list = labelComments([comment(1, '2026-03-02T01:00:00Z')], context);
    // The old first comment still carries its heading from the first pass. The new one, 11:30 on
    // the same Sydney day, takes over that heading, so the old one must be removed.
    const relabelled = labelComments([comment(0, '2026-03-02T00:30:00Z'), ...list], context);
    expect(headings(relabelled)).toEqual(['2026-03-02', null]);
  });
});
