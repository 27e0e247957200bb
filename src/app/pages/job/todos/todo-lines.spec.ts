import dayjs from '../../../../lib/dayjs';
import { readDateTime } from '../../../../lib/reply-values';
import { JobInfoModel } from '../../../models/job-info.model';
import { TodoContent, TodoSegment, payDateText, todoContent } from './todo-lines';

/**
 * The phone numbers contain spaces so that the cases can tell the shown text, which keeps them,
 * from the tel: link, which drops them. The two mail domains differ, so a contact address can
 * match the AU or the NZ one but not both.
 */
const FIRM = {
  auMailDomain: '@firm.com.au',
  nzMailDomain: '@firm.co.nz',
  auSupportEmail: 'help@firm.com.au',
  nzSupportEmail: 'help@firm.co.nz',
  auSupportPhone: '+61 2 1111 1111',
  nzSupportPhone: '+64 9 222 2222',
};

// The job starts at 09:00 on 10 March 2026 in Sydney (UTC+11).
const START = '2026-03-09T22:00:00Z';
const BEFORE_DAY = dayjs('2026-03-09T12:00:00Z'); // 23:00 on the 9th in Sydney
/**
 * A cut made on the UTC day would still take this instant as the day before, so the cases using it
 * fail if the zone is ignored.
 */
const ON_DAY = dayjs('2026-03-09T13:30:00Z'); // 00:30 on the 10th in Sydney, the 9th in UTC

/**
 * The overrides are spread last, so a field passed as undefined also replaces the default; the
 * remote job and the e-mail without an address depend on that. The default end is 17:00 on Tuesday
 * 10 March in Sydney, which gives a pay date of Friday 20 March.
 */
function hired(fields: Partial<JobInfoModel> = {}): JobInfoModel {
  return Object.assign(new JobInfoModel(), {
    id: 5030,
    request: { status: 'started' },
    businessname: 'Harbour Kitchen',
    contactName: 'Alex',
    contact: 'phone',
    contactToken: '0400 000 000',
    hideContactUntilDay: false,
    country: 'AU',
    files: [],
    timezone: 'Australia/Sydney',
    location: { lat: -33.86, lng: 151.21 },
    startAt: readDateTime(START),
    completedAt: readDateTime('2026-03-10T06:00:00Z'),
    ...fields,
  });
}

/**
 * Joins the pieces with no separator, so a missing space at the edge of a segment shows up as a
 * wrong sentence.
 */
const lineText = (line: TodoSegment[]) =>
  line.map((s) => ('text' in s ? s.text : 'bold' in s ? s.bold : s.link)).join('');
/**
 * The first two lines are the job details and the location, whatever the contact settings are;
 * what follows is the contact line, if there is one.
 */
const contactLines = (content: TodoContent) => content.lines.slice(2).map(lineText);
/**
 * Collects by the presence of href and not by its value, so a link with an empty href still counts
 * as one entry.
 */
const links = (content: TodoContent) =>
  content.lines.flat().flatMap((s) => ('href' in s ? [s.href] : []));

describe('todoContent: the hired contact lines', () => {
  // Each row holds a title, the overridden fields, the instant, the expected contact lines and the
  // expected hrefs in order. Two empty lists mean that no contact line may appear at all.
  it.each([
    [
      'phone, before the day',
      {},
      BEFORE_DAY,
      ['Please contact Alex from Harbour Kitchen on 0400 000 000 to introduce yourself.'],
      ['tel:0400000000'],
    ],
    [
      'phone, on the day in the job zone (still the day before in UTC)',
      {},
      ON_DAY,
      ['Contact Alex from Harbour Kitchen on 0400 000 000 if you need help on the job.'],
      ['tel:0400000000'],
    ],
    [
      'phone hidden until the day, AU',
      { hideContactUntilDay: true },
      BEFORE_DAY,
      ['If you have any questions about this job please email help@firm.com.au'],
      ['mailto:help@firm.com.au'],
    ],
    [
      'phone hidden until the day, NZ',
      { hideContactUntilDay: true, country: 'NZ' },
      BEFORE_DAY,
      ['If you have any questions about this job please email help@firm.co.nz'],
      ['mailto:help@firm.co.nz'],
    ],
    [
      'phone hidden until the day, elsewhere',
      { hideContactUntilDay: true, country: 'GB' },
      BEFORE_DAY,
      [],
      [],
    ],
    [
      'phone hidden until the day, on the day',
      { hideContactUntilDay: true },
      ON_DAY,
      ['Contact Alex from Harbour Kitchen on 0400 000 000 if you need help on the job.'],
      ['tel:0400000000'],
    ],
    [
      'e-mail, before the day',
      { contact: 'email', contactToken: 'alex@harbour.example' },
      BEFORE_DAY,
      ['Please email Alex from Harbour Kitchen at alex@harbour.example to introduce yourself.'],
      ['mailto:alex@harbour.example'],
    ],
    [
      'e-mail hidden until the day',
      { contact: 'email', contactToken: 'alex@harbour.example', hideContactUntilDay: true },
      BEFORE_DAY,
      [],
      [],
    ],
    [
      'e-mail, on the day',
      { contact: 'email', contactToken: 'alex@harbour.example' },
      ON_DAY,
      [
        'Email Alex from Harbour Kitchen at alex@harbour.example if you need any assistance on the job.',
      ],
      ['mailto:alex@harbour.example'],
    ],
    [
      "the firm's AU address, before the day, hidden or not",
      { contact: 'email', contactToken: 'jobs@firm.com.au', hideContactUntilDay: true },
      BEFORE_DAY,
      ['If you have any questions about this job please email jobs@firm.com.au'],
      ['mailto:jobs@firm.com.au'],
    ],
    [
      "the firm's AU address, on the day",
      { contact: 'email', contactToken: 'jobs@firm.com.au' },
      ON_DAY,
      [
        'Contact Varnolter on +61 2 1111 1111 if you need assistance. This job has no onsite contact.',
      ],
      ['tel:+61211111111'],
    ],
    [
      "the firm's NZ address, on the day",
      { contact: 'email', contactToken: 'jobs@firm.co.nz' },
      ON_DAY,
      [
        'Contact Varnolter on +64 9 222 2222 if you need assistance. This job has no onsite contact.',
      ],
      ['tel:+6492222222'],
    ],
    [
      'e-mail without an address, on the day',
      { contact: 'email', contactToken: undefined },
      ON_DAY,
      ['Email Alex from Harbour Kitchen at  if you need any assistance on the job.'],
      [''],
    ],
  ])('%s', (_, fields, now, lines, hrefs) => {
    const content = todoContent(hired(fields), now, FIRM);
    expect(contactLines(content)).toEqual(lines);
    expect(links(content)).toEqual(hrefs);
  });

  it('cuts the day in the device zone for a remote job', () => {
    // The time zone stays Australia/Sydney here; dropping the location alone must be enough to
    // make the job remote and move the cut to the device's midnight.
    const remote = hired({ location: undefined });
    // Whatever the device zone, 1 ms before its midnight of the start day is before the day.
    const midnight = remote.startAt!.startOf('day');
    // Together with the next check this pins the boundary to the millisecond: one before midnight
    // still asks for an introduction, and midnight itself already counts as the day.
    expect(contactLines(todoContent(remote, midnight.subtract(1, 'ms'), FIRM))[0]).toMatch(
      /^Please contact/,
    );
    expect(contactLines(todoContent(remote, midnight, FIRM))[0]).toMatch(/^Contact Alex/);
  });
});

describe('todoContent: lines and articles by request', () => {
  it.each([
    [0, "You've been hired! Time to prepare for this job by thoroughly reviewing the job details."],
    [
      1,
      "You've been hired! Time to prepare for this job by thoroughly reviewing the job details and the attached document.",
    ],
    [
      3,
      "You've been hired! Time to prepare for this job by thoroughly reviewing the job details and the attached documents.",
    ],
  ])('%i files', (count, line) => {
    // Only the number of files matters to the wording, so the names are generated and the URLs
    // stay empty.
    const files = Array.from({ length: count }, (_, i) => ({ name: `f${i}.pdf`, url: '' }));
    const content = todoContent(hired({ files }), BEFORE_DAY, FIRM);
    expect(lineText(content.lines[0])).toBe(line);
    // Bold words without a jump are left out. With no files the only jump is to the details; with
    // one or more, the files jump follows it, in reading order.
    const jumps = content.lines[0].flatMap((s) => ('jump' in s ? [s.jump] : []));
    expect(jumps).toEqual(count ? ['details', 'files'] : ['details']);
    expect(lineText(content.lines[1])).toBe(
      'Check the location of the job and plan how you’ll arrive on time.',
    );
  });

  // The two rows differ in both timeframe and category, so the first expects both optional
  // articles and the second neither. The order counts as well: A7 sits between A6 and A8, and A9
  // comes last.
  it.each([
    [
      'ongoing hospitality',
      { timeframe: 'ongoing', category: 'Hospitality' },
      ['A4', 'A5', 'A6', 'A7', 'A8', 'A9'],
    ],
    [
      'a set shift of another category',
      { timeframe: 'periodic', category: 'Admin' },
      ['A4', 'A5', 'A6', 'A8'],
    ],
  ])('hired, %s', (_, fields, expected) => {
    const paths = todoContent(hired(fields), BEFORE_DAY, FIRM).articles.map((a) => a.path);
    // Maps each path back to its short number to keep the expected lists readable. An unlisted
    // path becomes undefined and fails the comparison, and the literal for A5 also pins the value
    // of the imported withdrawal path.
    const numbers = {
      '/for-varnolts/before-my-shift/what-do-i-do-if-i-cant-contact-the-client-on-a-shift-ive-been-hired-for':
        'A4',
      '/for-varnolts/before-my-shift/how-can-i-withdraw-from-a-shift': 'A5',
      '/for-varnolts/before-my-shift/how-do-i-confirm-my-shift': 'A6',
      '/for-varnolts/after-my-shift/when-do-i-submit-my-timesheet-for-an-ongoing-job': 'A7',
      '/for-varnolts/during-my-shift/what-if-i-feel-unsafe-or-uncomfortable-on-a-varnolter-shift':
        'A8',
      '/for-varnolts/before-my-shift/what-do-i-wear-to-a-hospitality-shift': 'A9',
    } as Record<string, string>;
    expect(paths.map((p) => numbers[p])).toEqual(expected);
  });

  it('applied: the two lines and three articles', () => {
    const content = todoContent(hired({ request: { status: 'open' } as never }), BEFORE_DAY, FIRM);
    expect(content.lines.map(lineText)).toEqual([
      "Hold tight! You'll get notified shortly on the outcome of your application.",
      'If you are no longer available to work please remove your application.',
    ]);
    expect(content.articles.map((a) => a.label)).toEqual([
      'What happens when I apply for a job?',
      "How long will it take to find out if I've gotten a job?",
      'Can I apply for two jobs which are scheduled at the same time?',
    ]);
  });

  it('awaiting review: pay date, the ongoing line, account settings in bold', () => {
    // The job ends on a Tuesday in Sydney, one day after Monday, so 10 days are added to 10 March
    // and the text says March 20th. The instant passed in plays no part for this status.
    const content = todoContent(
      hired({ request: { status: 'completed' } as never, timeframe: 'ongoing' }),
      BEFORE_DAY,
      FIRM,
    );
    expect(content.lines.map(lineText)).toEqual([
      'Hold tight! Your timesheet is now with Harbour Kitchen for approval and you are scheduled to be paid by Fri, March 20th.',
      'If the customer elects to continue this job with you, a new timesheet will be created for you once this current timesheet has been approved.',
      'To avoid payment delays please check you have completed all of your account, employment and bank details found under Account Settings in your profile.',
    ]);
    // The entry must equal this object, so a jump on these words would fail the check: they name a
    // place in the profile, not on the details tab.
    expect(content.lines[2]).toContainEqual({ bold: 'Account Settings' });
    expect(content.articles).toHaveLength(3);
  });

  // A job without a request and a status with no case of its own must both end in empty lists, not
  // in an error or a leftover line.
  it.each([undefined, { status: 'passed' }])('request %o: nothing', (request) => {
    expect(todoContent(hired({ request: request as never }), BEFORE_DAY, FIRM)).toEqual({
      lines: [],
      articles: [],
    });
  });
});

describe('payDateText', () => {
  // A whole Sydney week, Monday to Sunday, must give the same Friday. The last two rows are twenty
  // minutes apart around Sydney's midnight and both fall on Sunday in UTC, so they differ only if
  // the weekday is read in the job's zone.
  it.each([
    // ended (in Sydney)          pay date
    ['Monday', '2026-03-09T06:00:00Z', 'Fri, March 20th'],
    ['Wednesday', '2026-03-11T06:00:00Z', 'Fri, March 20th'],
    ['Sunday', '2026-03-15T06:00:00Z', 'Fri, March 20th'],
    // 23:50 on Sunday the 15th in Sydney is Sunday midday in UTC, Monday nowhere: still the 20th.
    ['Sunday just before midnight', '2026-03-15T12:50:00Z', 'Fri, March 20th'],
    // 00:10 on Monday the 16th in Sydney is still Sunday in UTC: the next week's Friday.
    ['Monday just after midnight', '2026-03-15T13:10:00Z', 'Fri, March 27th'],
  ])('a job ending on %s', (_, end, text) => {
    expect(payDateText(readDateTime(end), 'Australia/Sydney')).toBe(text);
  });

  // An empty string, and not a text such as "Invalid Date", is what the sentence around the date
  // receives when the job has no end.
  it('is empty without an end', () => {
    expect(payDateText(undefined, 'Australia/Sydney')).toBe('');
  });
});
