import type { Dayjs } from 'dayjs';

import { formatDateTime } from '../../../../lib/date-format';
import { mailtoUrl, telUrl } from '../../../../lib/safe-url';
import {
  addDaysInZone,
  calendarDayInZone,
  deviceZone,
  startOfDayInZone,
  toZone,
} from '../../../../lib/zone-time';
import type { JobInfoModel } from '../../../models/job-info.model';
import { WITHDRAWAL_POLICY_PATH } from '../../../config/outside-hosts';

/** Where a bold word of a to-do line takes the worker on the details tab. */
export type TodoJump = 'details' | 'files' | 'location';

/** One piece of a to-do line: plain text, a bold word (maybe a jump), or a phone or mail link. */
export type TodoSegment =
  { text: string } | { bold: string; jump?: TodoJump } | { link: string; href: string };

/**
 * The path starts with a slash and carries no host, so whoever opens the article has to add one.
 */
export interface TodoArticle {
  label: string;
  path: string;
}

/**
 * The mail domains are compared with the job's contact address to spot the firm's own mailbox. The
 * support addresses and numbers are shown to the worker as they are written here.
 */
export interface FirmContacts {
  auMailDomain: string;
  nzMailDomain: string;
  auSupportEmail: string;
  nzSupportEmail: string;
  auSupportPhone: string;
  nzSupportPhone: string;
}

/**
 * Each inner array is one line, and its segments are read in order with nothing put between them,
 * so the spaces belong to the text segments. Both lists are empty when there is nothing to show.
 */
export interface TodoContent {
  lines: TodoSegment[][];
  articles: TodoArticle[];
}

const A: Record<string, TodoArticle> = {
  A1: {
    label: 'What happens when I apply for a job?',
    path: '/for-varnolts/before-my-shift/what-happens-when-i-apply-for-a-shift',
  },
  A2: {
    label: "How long will it take to find out if I've gotten a job?",
    path: '/for-varnolts/before-my-shift/how-long-will-it-take-to-find-out-if-ive-gotten-a-shift',
  },
  A3: {
    label: 'Can I apply for two jobs which are scheduled at the same time?',
    path: '/for-varnolts/before-my-shift/can-i-apply-for-two-jobs-which-are-scheduled-for-the-same-time',
  },
  A4: {
    label: "What do I do if I can't contact the client on a shift I've been hired for?",
    path: '/for-varnolts/before-my-shift/what-do-i-do-if-i-cant-contact-the-client-on-a-shift-ive-been-hired-for',
  },
  A5: {
    label: 'How can I withdraw from a job?',
    path: WITHDRAWAL_POLICY_PATH,
  },
  A6: {
    label: 'How do I confirm my job?',
    path: '/for-varnolts/before-my-shift/how-do-i-confirm-my-shift',
  },
  A7: {
    label: 'When do I submit my timesheet for an ongoing job?',
    path: '/for-varnolts/after-my-shift/when-do-i-submit-my-timesheet-for-an-ongoing-job',
  },
  A8: {
    label: 'What if I feel unsafe or uncomfortable on a job?',
    path: '/for-varnolts/during-my-shift/what-if-i-feel-unsafe-or-uncomfortable-on-a-varnolter-shift',
  },
  A9: {
    label: 'What do I wear to a hospitality shift?',
    path: '/for-varnolts/before-my-shift/what-do-i-wear-to-a-hospitality-shift',
  },
  A10: {
    label: 'How and when do I get paid?',
    path: '/for-varnolts/getting-paid/how-and-when-do-i-get-paid',
  },
  A11: {
    label: 'How is my star rating determined?',
    path: '/for-varnolts/policies-and-responsibilities/how-is-my-star-rating-determined',
  },
  A12: {
    label: 'What if a business contacts me outside of Varnolter to offer me a shift?',
    path: '/for-varnolts/policies-and-responsibilities/what-if-a-business-contacts-me-outside-of-varnolter-to-offer-me-a-shift',
  },
};

/** The zone the job's days and dates are shown in: its own, or none for a remote job. */
export function todosZone(job: JobInfoModel): string {
  // Both fields are needed: a job with a time zone but no location still counts as remote and gets
  // the empty string.
  return job.location && job.timezone ? job.timezone : '';
}

/**
 * 00:00 on the Friday of the week after the job ended, in the zone the date is shown in (the
 * job's, or the device's for a remote job), so the date shown is always that Friday.
 */
export function payDateOf(completedAt: Dayjs, zone: string): Dayjs {
  // An empty zone falls back to the device's, and the same resolved zone serves all the steps
  // below, so the day, the weekday and the added days agree.
  const z = zone || deviceZone();
  const day = startOfDayInZone(completedAt, z);
  const [year, month, date] = calendarDayInZone(day, z).split('-').map(Number);
  // The calendar date is rebuilt in UTC so that the device's offset cannot shift the weekday.
  // getUTCDay counts from Sunday as 0; adding 6 modulo 7 makes Monday 0 and Sunday 6.
  const sinceMonday = (new Date(Date.UTC(year, month - 1, date)).getUTCDay() + 6) % 7;
  // Friday of the next week is 11 days after this week's Monday. A job ending on Wednesday 11
  // March gives 11 - 2 = 9 days, so the 20th; one ending on Sunday the 15th gives 11 - 6 = 5, also
  // the 20th. The days are added in the zone, not as blocks of 24 hours, to stay on midnight when
  // the clocks change.
  return addDaysInZone(day, 11 - sinceMonday, z);
}

/** The pay date as the pane writes it. */
export function payDateText(completedAt: Dayjs | undefined, zone: string): string {
  // Covers a missing end as well as one that could not be parsed.
  if (!completedAt?.isValid()) {
    return '';
  }
  // Resolved once for both calls: the instant is midnight in this zone, so formatting it in
  // another could print the Thursday.
  const z = zone || deviceZone();
  return formatDateTime(toZone(payDateOf(completedAt, z), z), 'ddd, MMMM Do');
}

/**
 * The visible text keeps the number as it was entered, while the href takes the form telUrl gives
 * it: "0400 000 000" links to "tel:0400000000". Without a usable URL the href is an empty string,
 * so the segment keeps its link shape.
 */
const phone = (number: string | undefined): TodoSegment => ({
  link: number ?? '',
  href: telUrl(number) ?? '',
});
const mail = (address: string | undefined): TodoSegment => ({
  link: address ?? '',
  href: mailtoUrl(address) ?? '',
});

/**
 * Builds the details line, the location line and then the contact line, in that order. The contact
 * line depends on the contact type, on whether the job's day has begun, on hideContactUntilDay and
 * on whether the address is the firm's. A contact type other than phone or email adds nothing
 * after the first two lines.
 */
function hiredLines(job: JobInfoModel, now: Dayjs, firm: FirmContacts): TodoSegment[][] {
  const lines: TodoSegment[][] = [];
  const files = job.files?.length ?? 0;
  // The shared opening of the first line; each branch below spreads it into a new array and adds
  // its own ending.
  const review: TodoSegment[] = [
    { text: "You've been hired! Time to prepare for this job by thoroughly reviewing the " },
    { bold: 'job details', jump: 'details' },
  ];
  if (files === 0) {
    lines.push([...review, { text: '.' }]);
  } else {
    const documents = files === 1 ? 'attached document' : 'attached documents';
    lines.push([
      ...review,
      { text: ' and the ' },
      { bold: documents, jump: 'files' },
      { text: '.' },
    ]);
  }
  lines.push([
    { text: 'Check the ' },
    { bold: 'location', jump: 'location' },
    { text: ' of the job and plan how you’ll arrive on time.' },
  ]);

  // Turns the empty string of a remote job into undefined, so that the day is cut in the device's
  // zone.
  const zone = todosZone(job) || undefined;
  // A missing or unreadable start leaves no boundary, and the job is then treated as if its day
  // had come.
  const boundary = job.startAt?.isValid() ? startOfDayInZone(job.startAt, zone) : undefined;
  // Strictly less, so midnight itself belongs to the day. For a start at 09:00 on 10 March in
  // Sydney the boundary is 13:00 UTC on the 9th: 12:00 UTC is before the day, 13:30 UTC is on it.
  const beforeDay = boundary ? now.valueOf() < boundary.valueOf() : false;
  const onOrAfter = !beforeDay;
  // Matters only before the day; from the boundary on, the contact is shown whatever this flag
  // says.
  const showBeforeDay = !job.hideContactUntilDay;
  const token = job.contactToken ?? '';
  const firmAU = token !== '' && token.includes(firm.auMailDomain);
  const firmNZ = token !== '' && token.includes(firm.nzMailDomain);
  const firmJob = firmAU || firmNZ;
  const who = `${job.contactName ?? ''} from ${job.businessname ?? ''}`;

  if (job.contact === 'phone') {
    if (beforeDay && showBeforeDay) {
      lines.push([
        { text: `Please contact ${who} on ` },
        phone(token),
        { text: ' to introduce yourself.' },
      ]);
    }
    if (onOrAfter) {
      lines.push([
        { text: `Contact ${who} on ` },
        phone(token),
        { text: ' if you need help on the job.' },
      ]);
    }
    // While the number is hidden, the support mailbox of the job's country takes its place. A job
    // in a country other than these two gets no contact line until the day.
    if (beforeDay && !showBeforeDay && job.country === 'AU') {
      lines.push([
        { text: 'If you have any questions about this job please email ' },
        mail(firm.auSupportEmail),
      ]);
    }
    if (beforeDay && !showBeforeDay && job.country === 'NZ') {
      lines.push([
        { text: 'If you have any questions about this job please email ' },
        mail(firm.nzSupportEmail),
      ]);
    }
  } else if (job.contact === 'email') {
    // A personal address hidden until the day leaves no contact line, because this branch has no
    // support mailbox to fall back on as the phone branch does.
    if (beforeDay && showBeforeDay && !firmJob) {
      lines.push([
        { text: `Please email ${who} at ` },
        mail(token),
        { text: ' to introduce yourself.' },
      ]);
    }
    if (onOrAfter && !firmJob) {
      lines.push([
        { text: `Email ${who} at ` },
        mail(token),
        { text: ' if you need any assistance on the job.' },
      ]);
    }
    // The firm's own address appears even with hideContactUntilDay set, as there is no client
    // contact to hold back.
    if (beforeDay && firmJob) {
      lines.push([{ text: 'If you have any questions about this job please email ' }, mail(token)]);
    }
    // From the day on, the firm's address gives way to a support number, and the domain in the
    // address, not the job's country, decides which one.
    if (onOrAfter && firmAU) {
      lines.push([
        { text: 'Contact Varnolter on ' },
        phone(firm.auSupportPhone),
        { text: ' if you need assistance. This job has no onsite contact.' },
      ]);
    }
    if (onOrAfter && firmNZ) {
      lines.push([
        { text: 'Contact Varnolter on ' },
        phone(firm.nzSupportPhone),
        { text: ' if you need assistance. This job has no onsite contact.' },
      ]);
    }
  }
  return lines;
}

/** What the to-dos pane shows for the worker's request on the job, at the given instant. */
export function todoContent(job: JobInfoModel, now: Dayjs, firm: FirmContacts): TodoContent {
  // A job without a request falls through to the default and gives empty lists, as does a status
  // with no case here.
  switch (job.request?.status) {
    case 'open':
      return {
        lines: [
          [{ text: "Hold tight! You'll get notified shortly on the outcome of your application." }],
          [{ text: 'If you are no longer available to work please remove your application.' }],
        ],
        articles: [A['A1'], A['A2'], A['A3']],
      };
    case 'started':
      return {
        lines: hiredLines(job, now, firm),
        articles: [
          A['A4'],
          A['A5'],
          A['A6'],
          ...(job.timeframe === 'ongoing' ? [A['A7']] : []),
          A['A8'],
          ...(job.category === 'Hospitality' ? [A['A9']] : []),
        ],
      };
    case 'completed':
      return {
        lines: [
          [
            {
              text: `Hold tight! Your timesheet is now with ${job.businessname ?? ''} for approval and you are scheduled to be paid by ${payDateText(job.completedAt, todosZone(job))}.`,
            },
          ],
          ...(job.timeframe === 'ongoing'
            ? [
                [
                  {
                    text: 'If the customer elects to continue this job with you, a new timesheet will be created for you once this current timesheet has been approved.',
                  },
                ],
              ]
            : []),
          [
            {
              text: 'To avoid payment delays please check you have completed all of your account, employment and bank details found under ',
            },
            { bold: 'Account Settings' },
            { text: ' in your profile.' },
          ],
        ],
        articles: [A['A10'], A['A11'], A['A12']],
      };
    default:
      return { lines: [], articles: [] };
  }
}
