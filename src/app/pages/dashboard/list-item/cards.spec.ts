/*
 * Checks the text, marks and taps of the job, summary and opportunity cards by drawing them
 * together under one host component. A test changes the host's fields through render, which
 * redraws, and then reads the page or clicks in it. What the cards ask to open arrives at mock
 * operations held by the host, and the services they may inject are replaced by small objects. The
 * clock is set before each test, so words such as "Today" come out the same on whatever day the
 * tests run.
 */
import { Component, NgModule } from '@angular/core';
import { ComponentFixture, TestBed } from '@angular/core/testing';
import { IonicModule, NavController } from '@ionic/angular';
import { vi } from 'vitest';

import dayjs from '../../../../lib/dayjs';
import { DropdownMenuService } from '../../../components/dropdown-menu/dropdown-menu.service';
import type { DashboardFiltersRecord, JobSummaryRecord } from '../../../models/dashboard.records';
import { JobModel } from '../../../models/job.model';
import { OpportunityModel } from '../../../models/opportunity.model';
import { PreferencesModel } from '../../../models/preferences.model';
import { UserModel } from '../../../models/user.model';
import { DashboardService } from '../../../services/dashboard.service';
import type { ShowCompanyOptionsRecord, ShowJobOptionsRecord } from './card.records';
import { SingleCardOpportunityModule } from './single-card-opportunity/single-card-opportunity.module';
import { SingleCardModule } from './single-card/single-card.module';
import { SummaryCardModule } from './summary-card/summary-card.module';

/**
 * The default zone of the jobs built here. In June it is ten hours ahead of UTC, so the clock set
 * below reads 12:00 there and its date is still 5 June.
 */
const SYDNEY = 'Australia/Sydney';

/** A job as the reply mapping leaves it: times parsed from the server's text. */
function job(
  fields: Partial<JobModel> & { start?: string; end?: string; zone?: string },
): JobModel {
  // These three steer the parsing and are taken out so that they don't land on the model as
  // fields. A zone that is left out, or given as undefined, becomes Sydney.
  const { start, end, zone = SYDNEY, ...rest } = fields;
  // The caller's remaining fields come last and win over the defaults, even when given as
  // undefined: Object.assign copies such a field too. That is how a test can parse times in one
  // zone and still leave timezoneActual empty or undefined.
  return Object.assign(new JobModel(), {
    id: 1,
    description: 'Kitchen hand',
    subcategory: 'Kitchen',
    timeframe: 'periodic',
    timezone: zone,
    timezoneActual: zone,
    location: 'Sydney NSW',
    businessname: 'Harbour Kitchen',
    authorId: 300,
    startAt: start ? dayjs.tz(start, zone) : undefined,
    completedAt: end ? dayjs.tz(end, zone) : undefined,
    ...rest,
  });
}

/**
 * A fresh object at every call, so binding the result counts as a changed input.
 */
function preferences(timeFormat: string): PreferencesModel {
  return Object.assign(new PreferencesModel(), { timeFormat });
}

/**
 * The job and opportunity cards are drawn in every test and the summary card once a summary is
 * set. They share class names such as card-title, so queries name the card's element first where
 * another card could match.
 */
@Component({
  selector: 'qx-cards-host',
  template: `
    <qx-single-card
      [job]="job"
      [preferences]="preferences"
      [filters]="filters"
      [jobContext]="context"
      [showJob]="showJob"
      [showCompany]="showCompany"
    ></qx-single-card>
    @if (summary) {
      <qx-summary-card
        [job]="summary"
        [preferences]="preferences"
        [filters]="filters"
        [jobContext]="context"
        [showJob]="showJob"
        [showCompany]="showCompany"
      ></qx-summary-card>
    }
    <qx-single-card-opportunity
      [opportunity]="opportunity"
      [user]="user"
      [filters]="filters"
      [opportunityContext]="context"
      [showOpportunity]="showOpportunity"
    ></qx-single-card-opportunity>
  `,
  standalone: false,
})
class CardsHostComponent {
  /**
   * Has neither start nor end. It merely fills the job card in tests that look at the other cards.
   */
  job = job({});
  summary?: JobSummaryRecord;
  opportunity = new OpportunityModel();
  /**
   * Present by default because the opportunity card draws its categories line only when it has a
   * user.
   */
  user?: UserModel = new UserModel();
  preferences?: PreferencesModel = preferences('HH:mm');
  filters: DashboardFiltersRecord = { status: 'open' };
  /**
   * One object bound to all the cards, so a tap on a job, a shift or an opportunity is expected to
   * hand back this same position and source.
   */
  context = { displayPosition: 3, referralSource: 'dashboard' };
  showJob = vi.fn((_options: ShowJobOptionsRecord) => undefined);
  /**
   * Ends the tap here, before it bubbles to listeners further out. The business name sits inside
   * areas that open the job or toggle the summary, and the tests expect neither to happen when the
   * name is tapped.
   */
  showCompany = vi.fn((event: Event, _options: ShowCompanyOptionsRecord) =>
    event.stopPropagation(),
  );
  showOpportunity = vi.fn();
}

/**
 * Declares the host, which isn't standalone, and brings in the cards through their own modules, so
 * a missing import or export there shows up here as well. The fixed mode keeps Ionic from choosing
 * its style by the platform the tests run on.
 */
@NgModule({
  declarations: [CardsHostComponent],
  imports: [
    IonicModule.forRoot({ mode: 'ios' }),
    SingleCardModule,
    SummaryCardModule,
    SingleCardOpportunityModule,
  ],
})
class CardsTestModule {}

describe('dashboard cards', () => {
  let fixture: ComponentFixture<CardsHostComponent>;
  let host: CardsHostComponent;

  beforeEach(() => {
    // Replaces Date alone; timers stay real, so code that waits on them still runs. The time must
    // be set before a card is drawn, because the day words compare a job's day with the current
    // one.
    vi.useFakeTimers({ toFake: ['Date'] });
    // Wednesday 5 June 2024, midday in Sydney.
    vi.setSystemTime(new Date('2024-06-05T02:00:00Z'));
    // Each replacement has just the methods listed, so a card that begins to call another one
    // fails here until it is added.
    TestBed.configureTestingModule({
      imports: [CardsTestModule],
      providers: [
        {
          provide: DashboardService,
          useValue: {
            isDismissed: () => false,
            dismissCancelledJob: vi.fn(async () => ({})),
          },
        },
        {
          provide: DropdownMenuService,
          useValue: { getData: vi.fn(), refreshCounters: vi.fn(), selectItem: vi.fn() },
        },
        { provide: NavController, useValue: { navigateForward: vi.fn() } },
      ],
    });
    // Creating the component doesn't draw it yet. The first change detection happens in render,
    // after the test has set its fields, so the cards get those values as their first inputs.
    fixture = TestBed.createComponent(CardsHostComponent);
    host = fixture.componentInstance;
  });

  // Gives back the real clock, so that the date set above doesn't reach code that runs after the
  // test.
  afterEach(() => vi.useRealTimers());

  // May be called again within a test: the fixture stays the same, fields not touched keep their
  // values, and the returned element is the same live one. Assign a new object instead of altering
  // a bound one, since a binding compares references.
  function render(setUp: (host: CardsHostComponent) => void): HTMLElement {
    setUp(host);
    fixture.detectChanges();
    return fixture.nativeElement as HTMLElement;
  }

  // Reads the first match, with runs of white space made into one space. A missing element gives
  // the empty text just as an empty one does, so a test that cares about the difference must query
  // the element itself.
  const text = (root: HTMLElement, selector: string): string =>
    (root.querySelector(selector)?.textContent ?? '').replace(/\s+/g, ' ').trim();

  describe('job card time line', () => {
    // Columns are the name, the job's fields, the time format and the expected line. Times are
    // Sydney wall time and the clock stands at 5 June, so the 4th, 5th and 6th get a word while
    // the 10th falls back to the dated pattern.
    it.each([
      [
        'a periodic job today, 12-hour times',
        { start: '2024-06-05 09:00', end: '2024-06-05 17:00' },
        'h:mma',
        'Today 9:00am - 5:00pm',
      ],
      [
        'a periodic job today, 24-hour times',
        { start: '2024-06-05 09:00', end: '2024-06-05 17:00' },
        'HH:mm',
        'Today 09:00 - 17:00',
      ],
      [
        'a periodic job tomorrow',
        { start: '2024-06-06 21:30', end: '2024-06-06 23:45' },
        'h:mma',
        'Tomorrow 9:30pm - 11:45pm',
      ],
      [
        'a periodic job yesterday',
        { start: '2024-06-04 06:00', end: '2024-06-04 14:00' },
        'HH:mm',
        'Yesterday 06:00 - 14:00',
      ],
      [
        'a periodic job on a later day',
        { start: '2024-06-10 09:00', end: '2024-06-10 17:00' },
        'HH:mm',
        'Mon, June 10th 09:00 - 17:00',
      ],
      [
        'an ongoing job, never "today"',
        { timeframe: 'ongoing', start: '2024-06-05 09:00', end: '2024-06-28 17:00' },
        'h:mma',
        'Wed, June 5th to Fri, June 28th',
      ],
      [
        'a flexible job',
        { timeframe: 'flexible', start: '2024-06-05 09:00', end: '2024-06-28 17:00' },
        'h:mma',
        '',
      ],
    ])('%s', (_name, fields, timeFormat, expected) => {
      // The cast only quiets the compiler, as the rows differ in shape; start and end still reach
      // the builder at run time.
      const root = render((h) => {
        h.job = job(fields as Partial<JobModel>);
        h.preferences = preferences(timeFormat);
      });
      expect(text(root, 'qx-single-card .card-time')).toBe(expected);
      // The flexible row expects an empty text, which a missing line would give too. The icon
      // proves that the line is still drawn.
      expect(root.querySelector('qx-single-card .card-time .icon-clock')).not.toBeNull();
    });

    it("shows a job's times in its own zone, whatever zone the times were read in", () => {
      // 23:30 in Perth is 01:30 the next day in Sydney.
      const perth = job({
        start: '2024-06-05 23:30',
        end: '2024-06-06 01:30',
        zone: 'Australia/Perth',
      });
      // Changes the zone the value is read in, not the instant, while timezoneActual stays Perth.
      // A card that formatted the value as it stands would show 01:30 on 6 June, hence "Tomorrow
      // 01:30 - 03:30".
      perth.startAt = perth.startAt!.tz(SYDNEY);
      perth.completedAt = perth.completedAt!.tz(SYDNEY);
      const root = render((h) => (h.job = perth));
      expect(text(root, 'qx-single-card .card-time')).toBe('Today 23:30 - 01:30');
    });

    // The two cases look alike but differ in timezoneActual: the empty text means remote and
    // leaves the value as it is, while undefined takes DEFAULT_JOB_ZONE.
    it("shows a remote job in the device's zone and a job without zone in Melbourne", () => {
      const start = '2024-06-10 09:00';
      const remote = job({
        start,
        end: '2024-06-10 17:00',
        location: 'Remote',
        timezoneActual: '',
      });
      // As the reply mapping reads them: in the device's zone.
      remote.startAt = dayjs(remote.startAt!.toISOString());
      remote.completedAt = dayjs(remote.completedAt!.toISOString());
      let root = render((h) => (h.job = remote));
      // Worked out instead of written down, because the device's zone differs between machines.
      // The 10th is far enough from the clock's 5 June that no zone turns the day into "Today" or
      // "Tomorrow", so the dated pattern holds everywhere.
      const inDevice = `${dayjs(remote.startAt!.valueOf()).format('ddd, MMMM Do HH:mm')} - ${dayjs(remote.completedAt!.valueOf()).format('HH:mm')}`;
      expect(text(root, 'qx-single-card .card-time')).toBe(inDevice);

      // The zone is used for parsing and the explicit undefined then replaces timezoneActual, as
      // the builder spreads the caller's fields last.
      const noZone = job({
        start,
        end: '2024-06-10 17:00',
        zone: 'Australia/Perth',
        timezoneActual: undefined,
      });
      root = render((h) => (h.job = noZone));
      // 09:00 in Perth is 11:00 in Melbourne.
      expect(text(root, 'qx-single-card .card-time')).toBe('Mon, June 10th 11:00 - 19:00');
    });

    it('follows a changed time format at the next redraw', () => {
      const root = render(
        (h) => (h.job = job({ start: '2024-06-05 09:00', end: '2024-06-05 17:00' })),
      );
      expect(text(root, 'qx-single-card .card-time')).toBe('Today 09:00 - 17:00');
      // The job object stays the same and only the preferences are replaced, so the text must
      // follow that input by itself.
      render((h) => (h.preferences = preferences('h:mma')));
      expect(text(root, 'qx-single-card .card-time')).toBe('Today 9:00am - 5:00pm');
    });

    it('uses 24-hour times while no preferences are bound', () => {
      const root = render((h) => {
        h.job = job({ start: '2024-06-05 09:00', end: '2024-06-05 17:00' });
        // Overrides the host's default, so the 24-hour form expected below comes from the card's
        // own fallback.
        h.preferences = undefined;
      });
      expect(text(root, 'qx-single-card .card-time')).toBe('Today 09:00 - 17:00');
    });
  });

  describe('job card price and marks', () => {
    // Columns are the name, the fields, the price text and whether the length is drawn. 12.5 is
    // padded to "12.50"; a missing cost gives an empty text, which leaves the dollar sign standing
    // alone.
    it.each([
      ['a cost with two decimals', { jobCost: 12.5 }, '$12.50', true],
      ['no cost: the dollar sign alone', { jobCost: undefined }, '$', true],
      [
        'internal ongoing: neither dollar nor length',
        { isInternal: true, timeframe: 'ongoing', jobCost: 40 },
        '40.00',
        false,
      ],
    ])('%s', (_name, fields, price, lengthShown) => {
      // A length is given in every row, so where it isn't drawn the cause is the kind of job and
      // not missing data.
      const root = render(
        (h) =>
          (h.job = job({
            length: '8 hrs',
            start: '2024-06-05 09:00',
            end: '2024-06-05 17:00',
            ...fields,
          })),
      );
      expect(text(root, 'qx-single-card .card-price')).toBe(price);
      expect(!!root.querySelector('qx-single-card .card-length')).toBe(lengthShown);
    });

    it('shows the new mark on the Open list only', () => {
      let root = render(
        (h) => (h.job = job({ isNew: true, start: '2024-06-05 09:00', end: '2024-06-05 17:00' })),
      );
      expect(root.querySelector('qx-single-card .new-tag')).not.toBeNull();
      // The job is still marked new; the changed list alone has to remove the mark.
      root = render((h) => (h.filters = { status: 'applied' }));
      expect(root.querySelector('qx-single-card .new-tag')).toBeNull();
    });

    it('opens the business only when its name is tapped, and the job on any other tap', () => {
      const root = render(
        (h) =>
          (h.job = job({
            id: 42,
            authorId: 7,
            start: '2024-06-05 09:00',
            end: '2024-06-05 17:00',
          })),
      );
      (root.querySelector('qx-single-card .business-link') as HTMLElement).click();
      // The company's id is the job's authorId, here 7.
      expect(host.showCompany).toHaveBeenCalledWith(expect.any(Event), { jobId: 42, companyId: 7 });
      expect(host.showJob).not.toHaveBeenCalled();
      (root.querySelector('qx-single-card .card-title') as HTMLElement).click();
      // The count covers both taps, so this also fails if the earlier tap on the name had opened
      // the job.
      expect(host.showJob).toHaveBeenCalledExactlyOnceWith({ jobId: 42, context: host.context });
    });

    it('shows the cancel strip, not the withdrawn strip, for a withdrawn and cancelled job', () => {
      const root = render(
        (h) =>
          (h.job = job({
            isWithdrawn: true,
            isCanceled: true,
            start: '2024-06-05 09:00',
            end: '2024-06-05 17:00',
          })),
      );
      expect(text(root, '.cancel-strip .strip-title')).toBe('Canceled');
      expect(root.querySelector('.withdrawn-strip')).toBeNull();
    });
  });

  describe('summary card', () => {
    // Builds shifts an hour apart: the first runs 06:00 to 12:30 at 100, the second 07:00 to 13:30
    // at 101. The start hour is written after a fixed zero, so count can be four at most; a fifth
    // shift would read "010:00".
    function summary(day: string, count: number): JobSummaryRecord {
      const jobs = Array.from({ length: count }, (_, i) =>
        job({
          id: 100 + i,
          description: `Shift ${i + 1}`,
          start: `${day} 0${6 + i}:00`,
          end: `${day} 1${2 + i}:30`,
          jobCost: 100 + i,
        }),
      );
      // The business name differs from the one on the shifts, so a title with "B" shows that it is
      // taken from the summary itself.
      return {
        summarised: true,
        jobs,
        jobIds: jobs.map((j) => j.id!),
        subcategories: ['Barista', 'Kitchen'],
        date: dayjs.tz(`${day} 00:00`, SYDNEY),
        timezoneActual: SYDNEY,
        location: 'Sydney NSW',
        icon: 'icon-location',
        authorId: 300,
        businessname: 'B',
        sortId: 0,
        isNew: false,
        isAvailable: true,
        isWithdrawn: false,
        isFeatured: false,
      };
    }

    // The same date is written in two ways: lower case or "on 10th June" inside the title, and
    // capitalised or "Mon, June 10th" on the day line.
    it.each([
      ['today', '2024-06-05', 2, '2 jobs for B today', 'Today'],
      ['tomorrow', '2024-06-06', 3, '3 jobs for B tomorrow', 'Tomorrow'],
      ['a later day', '2024-06-10', 3, '3 jobs for B on 10th June', 'Mon, June 10th'],
    ])('titles a summary of %s', (_name, day, count, title, dayLine) => {
      const root = render((h) => (h.summary = summary(day, count)));
      expect(text(root, '.summary-title')).toBe(title);
      expect(text(root, '.summary-day')).toBe(dayLine);
      expect(text(root, '.summary-subcategories')).toBe('Barista, Kitchen');
    });

    it('toggles its shift list from the header, not from the business name', () => {
      const root = render((h) => (h.summary = summary('2024-06-10', 3)));
      const title = root.querySelector('.summary-title') as HTMLElement;
      expect(title.classList).toContain('collapsed');
      expect(text(root, '.summary-toggle')).toBe('Show 3 jobs');
      expect(root.querySelector('qx-collapsible')!.getAttribute('data-collapsed')).toBe('true');

      (root.querySelector('qx-summary-card .business-link') as HTMLElement).click();
      // Redraws first, since a toggle caused by the tap would not show in the text before that.
      fixture.detectChanges();
      // A summary covers several jobs, so the id of its first shift, 100, goes along with the
      // business.
      expect(host.showCompany).toHaveBeenCalledWith(expect.any(Event), {
        jobId: 100,
        companyId: 300,
      });
      expect(text(root, '.summary-toggle')).toBe('Show 3 jobs');

      title.click();
      fixture.detectChanges();
      expect(text(root, '.summary-toggle')).toBe('Collapse jobs');
      expect(title.classList).not.toContain('collapsed');
      expect(root.querySelector('qx-collapsible')!.getAttribute('data-collapsed')).toBe('false');

      title.click();
      fixture.detectChanges();
      expect(text(root, '.summary-toggle')).toBe('Show 3 jobs');
    });

    it('lists each shift with its hours and price, and opens it with the group position', () => {
      const root = render((h) => {
        h.summary = summary('2024-06-10', 2);
        h.preferences = preferences('h:mma');
      });
      // While collapsed, the shifts aren't in the page at all, as opposed to being hidden, so the
      // header has to be opened before rows can be read.
      expect(root.querySelectorAll('.shift-row')).toHaveLength(0);
      (root.querySelector('.summary-title') as HTMLElement).click();
      fixture.detectChanges();
      const rows = Array.from(root.querySelectorAll('.shift-row'));
      expect(rows.map((row) => text(row as HTMLElement, '.shift-time'))).toEqual([
        '6:00am - 12:30pm',
        '7:00am - 1:30pm',
      ]);
      expect(rows.map((row) => text(row as HTMLElement, '.card-price'))).toEqual([
        '$100.00',
        '$101.00',
      ]);
      (rows[1] as HTMLElement).click();
      // The job is the tapped shift's own, but the context is the one of the whole group: position
      // 3 in the list, not the shift's place within the summary.
      expect(host.showJob).toHaveBeenCalledExactlyOnceWith({ jobId: 101, context: host.context });
    });

    it('starts collapsed again when a reload hands it a new entry', () => {
      const root = render((h) => (h.summary = summary('2024-06-10', 2)));
      (root.querySelector('.summary-title') as HTMLElement).click();
      fixture.detectChanges();
      expect(text(root, '.summary-toggle')).toBe('Collapse jobs');
      // Equal content in a new object. The card must go by the identity of the entry, because
      // comparing the values would find no change and leave the list open.
      render((h) => (h.summary = summary('2024-06-10', 2)));
      expect(text(root, '.summary-toggle')).toBe('Show 2 jobs');
    });
  });

  describe('opportunity card', () => {
    // The texts carry no offset, so dayjs reads them in the device's zone, unlike the job times
    // above.
    function opportunity(
      fields: Partial<OpportunityModel> & { start: string; end?: string },
    ): OpportunityModel {
      const { start, end, ...rest } = fields;
      return Object.assign(new OpportunityModel(), {
        id: 7001,
        title: 'Store manager',
        categories: ['Retail'],
        location: 'Sydney NSW',
        businessname: 'Harbour Kitchen',
        startAt: dayjs(start),
        endDate: end ? dayjs(end) : undefined,
        ...rest,
      });
    }

    // Years are expected when the end lies in another year and at least six whole months away.
    // From 1 July to 1 January is exactly six; starting on 2 July makes it five and a part, so
    // they go. The second row spans eleven months but stays within one year.
    it.each([
      ['no end date', { start: '2024-07-01T10:00:00' }, 'Mon, 1 Jul - onwards'],
      [
        'an end in the same year',
        { start: '2024-01-10T10:00:00', end: '2024-12-20T10:00:00' },
        'Wed, 10 Jan - Fri, 20 Dec',
      ],
      [
        'six whole months into the next year',
        { start: '2024-07-01T10:00:00', end: '2025-01-01T10:00:00' },
        'Mon, 1 Jul 2024 - Wed, 1 Jan 2025',
      ],
      [
        'under six months into the next year',
        { start: '2024-07-02T10:00:00', end: '2025-01-01T10:00:00' },
        'Tue, 2 Jul - Wed, 1 Jan',
      ],
    ])('date line with %s', (_name, dates, expected) => {
      const root = render((h) => (h.opportunity = opportunity(dates)));
      expect(text(root, '.card-dates')).toBe(expected);
    });

    // The first category is named and the others are counted: three give "+2 more categories", two
    // give "+1 more category". An empty list and a missing one read the same.
    it.each([
      [['Retail', 'Hospitality', 'Admin'], 'Retail, +2 more categories'],
      [['Retail', 'Hospitality'], 'Retail, +1 more category'],
      [['Retail'], 'Retail'],
      [[], ''],
      [undefined, ''],
    ])('categories %j read "%s"', (categories, expected) => {
      const root = render(
        (h) => (h.opportunity = opportunity({ start: '2024-07-01T10:00:00', categories })),
      );
      expect(text(root, '.card-categories')).toBe(expected);
    });

    it('shows no categories line without a user', () => {
      const root = render((h) => {
        h.opportunity = opportunity({ start: '2024-07-01T10:00:00', categories: ['Retail'] });
        h.user = undefined;
      });
      // Queries the element instead of its text, because an empty line would also read as the
      // empty text.
      expect(root.querySelector('.card-categories')).toBeNull();
    });

    // The diamond needs three things at once: the role OPPORTUNITY_ONLY, a featured opportunity
    // and the open list, which no status also counts as. The last two rows drop the role and the
    // featured flag in turn.
    it.each([
      ['OPPORTUNITY_ONLY', 'open', true, true, false],
      ['OPPORTUNITY_ONLY', undefined, true, true, false],
      ['OPPORTUNITY_ONLY', 'applied', true, false, true],
      ['OPPORTUNITY_ONLY', 'passed', true, false, false],
      ['VARNOLT_ALL', 'open', true, false, false],
      ['OPPORTUNITY_ONLY', 'open', false, false, false],
    ])(
      'role %s on list %s, featured %s: diamond %s, applied note %s',
      (role, status, featured, diamond, note) => {
        const root = render((h) => {
          h.opportunity = opportunity({ start: '2024-07-01T10:00:00', isFeatured: featured });
          h.user = Object.assign(new UserModel(), { userRole: role });
          h.filters = { status };
        });
        expect(!!root.querySelector('.diamond')).toBe(diamond);
        expect(!!root.querySelector('.card-applied-note')).toBe(note);
        // The label follows the featured flag whatever the role or list, and the title's class
        // below follows the role alone.
        expect(!!root.querySelector('qx-single-card-opportunity .featured-label')).toBe(featured);
        expect(
          root
            .querySelector('qx-single-card-opportunity .card-title')!
            .classList.contains('opportunity-only'),
        ).toBe(role === 'OPPORTUNITY_ONLY');
      },
    );

    it('opens the opportunity once per tap with the row context', () => {
      const root = render((h) => (h.opportunity = opportunity({ start: '2024-07-01T10:00:00' })));
      // Taps an inner element, so the click has to bubble up to the card, and the exact count
      // below would catch it being handled at two levels.
      (root.querySelector('.opportunity-card .card-location') as HTMLElement).click();
      expect(host.showOpportunity).toHaveBeenCalledExactlyOnceWith({
        opportunityId: 7001,
        context: host.context,
      });
    });
  });
});
