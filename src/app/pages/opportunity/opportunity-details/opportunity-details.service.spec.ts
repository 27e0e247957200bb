/*
 * Tests the rules behind the details pane without rendering it: which actions an opportunity
 * offers, when the introduction appears, how dates are written and which files are listed. The
 * service runs with doubles for storage and alerts, while the date and file helpers are plain
 * functions called directly. Most rules are tables of input and expected result, so a new case is
 * usually a new row.
 */
import { TestBed } from '@angular/core/testing';
import { TemplateRef } from '@angular/core';

import dayjs from '../../../../lib/dayjs';
import type { DetailsActionRecord } from '../../../models/details-action.records';
import { ModalsModule } from '../../../components/modals.module';
import { OpportunityInfoModel } from '../../../models/opportunity-info.model';
import { AlertService } from '../../../services/alert.service';
import { StorageService } from '../../../services/storage.service';
import { checkYearDateFormat, listedFiles, opportunityDatesText } from './opportunity-details-text';
import { OpportunityDetailsService } from './opportunity-details.service';
import { INTRODUCTION_SHOWN_KEY } from '../../../services/storage-keys';

/**
 * Starts from a nearly empty model, so each row states just the fields its rule depends on.
 */
const opportunity = (fields: Partial<OpportunityInfoModel>) =>
  Object.assign(new OpportunityInfoModel(), { id: 7001, ...fields });

const REMOVE: DetailsActionRecord = {
  name: 'REMOVE APPLICATION',
  id: 'remove_application',
  color: 'dark',
  fill: 'outline',
};
const PASS: DetailsActionRecord = {
  name: 'PASS',
  id: 'pass',
  color: 'dark',
  fill: 'outline',
  width: 'half',
};
/**
 * APPLY takes half the width when PASS stands beside it and has an empty width when it stands
 * alone.
 */
const APPLY_HALF: DetailsActionRecord = { name: 'APPLY', id: 'apply', width: 'half' };
const APPLY_FULL: DetailsActionRecord = { name: 'APPLY', id: 'apply', width: '' };

describe('OpportunityDetailsService', () => {
  let storage: { get: ReturnType<typeof vi.fn>; set: ReturnType<typeof vi.fn> };
  let alert: { alert: ReturnType<typeof vi.fn> };
  let service: OpportunityDetailsService;

  beforeEach(() => {
    // A stored null means the introduction has not been acknowledged, so by default it is shown.
    // The test for the other case overrides `get`.
    storage = { get: vi.fn(async () => null), set: vi.fn(async () => undefined) };
    alert = { alert: vi.fn(async () => ({})) };
    TestBed.configureTestingModule({
      imports: [ModalsModule],
      providers: [
        { provide: StorageService, useValue: storage },
        { provide: AlertService, useValue: alert },
      ],
    });
    service = TestBed.inject(OpportunityDetailsService);
  });

  // Open and shortlisted applications can be removed, and being passed makes no difference to
  // them. Accepted and passed applications are treated as if there were none, so `isPassed` alone
  // then decides whether PASS is offered beside APPLY.
  it.each<[string, OpportunityInfoModel | null | undefined, DetailsActionRecord[]]>([
    ['no opportunity', undefined, []],
    ['no application', opportunity({}), [PASS, APPLY_HALF]],
    ['no application, passed', opportunity({ isPassed: true }), [APPLY_FULL]],
    ['an open application', opportunity({ application: { id: 1, status: 'open' } }), [REMOVE]],
    [
      'a shortlisted application, even when passed',
      opportunity({ application: { id: 1, status: 'shortlisted' }, isPassed: true }),
      [REMOVE],
    ],
    [
      'an accepted application',
      opportunity({ application: { status: 'accepted' } }),
      [PASS, APPLY_HALF],
    ],
    [
      'an application the business passed on',
      opportunity({ application: { status: 'passed' }, isPassed: true }),
      [APPLY_FULL],
    ],
    [
      'a closed opportunity not applied for (its status is not consulted)',
      opportunity({ status: 'closed' as never }),
      [PASS, APPLY_HALF],
    ],
  ])('getActions for %s', async (_case, info, expected) => {
    // Field by field: no record sets icon or expand.
    expect(await service.getActions(info)).toStrictEqual(expected);
  });

  describe('introduceOpportunities', () => {
    const content = {} as TemplateRef<unknown>;

    it('shows the notice with one dark GOT IT that stores the acknowledgement', async () => {
      await service.introduceOpportunities(content);
      const options = alert.alert.mock.calls[0][0];
      expect(options.template).toBe(content);
      expect(options.buttons).toHaveLength(1);
      expect(options.buttons[0]).toMatchObject({ text: 'GOT IT', color: 'dark' });
      // Showing the notice must not count as acknowledging it. The flag is written only when the
      // button's handler runs, so a notice that was never confirmed can come again.
      expect(storage.set).not.toHaveBeenCalled();
      options.buttons[0].handler();
      expect(storage.set).toHaveBeenCalledWith(INTRODUCTION_SHOWN_KEY, true);
    });

    it('shows nothing once acknowledged', async () => {
      storage.get.mockResolvedValue(true);
      await service.introduceOpportunities(content);
      expect(storage.get).toHaveBeenCalledWith(INTRODUCTION_SHOWN_KEY);
      expect(alert.alert).not.toHaveBeenCalled();
    });
  });
});

// Years appear only if the run is longer than 180 days and also ends in another year. 1 August to
// 28 January is 153 days to the new year plus 27, exactly 180, so it stays short; one minute more
// tips it over. January to December is long enough but stays within one year.
describe('opportunity dates', () => {
  // Noon in UTC: whole days apart, and the same calendar day in the zones tests run in.
  const at = (text: string) => dayjs(text);

  it.each<[string, string, string | null, boolean, string]>([
    [
      'September to March, over a new year',
      '2026-09-01T12:00:00Z',
      '2027-03-01T12:00:00Z',
      true,
      '1 Sep 2026 -\n1 Mar 2027',
    ],
    [
      'December to January: short',
      '2026-12-20T12:00:00Z',
      '2027-01-10T12:00:00Z',
      false,
      '20 Dec -\n10 Jan',
    ],
    [
      'January to December of one year',
      '2026-01-05T12:00:00Z',
      '2026-12-20T12:00:00Z',
      false,
      '5 Jan -\n20 Dec',
    ],
    [
      'exactly 180 days across a new year',
      '2026-08-01T12:00:00Z',
      '2027-01-28T12:00:00Z',
      false,
      '1 Aug -\n28 Jan',
    ],
    [
      '180 days and a minute across a new year',
      '2026-08-01T12:00:00Z',
      '2027-01-28T12:01:00Z',
      true,
      '1 Aug 2026 -\n28 Jan 2027',
    ],
    ['no end', '2026-09-01T12:00:00Z', null, false, '1 Sep / onwards'],
  ])('%s', (_case, start, end, withYears, text) => {
    const dates = { startDate: at(start), endDate: end ? at(end) : null };
    expect(checkYearDateFormat(dates)).toBe(withYears);
    // Uses the same flag that was just checked, as the pane does when it passes the result of one
    // function to the other.
    expect(opportunityDatesText(dates, withYears)).toBe(text);
  });
});

describe('listedFiles', () => {
  it('keeps names with a known type after a dot anywhere, in their order and any case', () => {
    // 'pdf' has the letters but no dot and is dropped, while 'report.csv.bak' is kept for the
    // '.csv' in its middle. The capitals in 'Roster.PDF' and 'photo.JPEG' make no difference.
    const names = [
      'Roster.PDF',
      'notes.txt',
      'plan.docs.zip',
      'photo.JPEG',
      'pdf',
      'budget.xlsx',
      'report.csv.bak',
      'image.gif',
      'noextension',
    ];
    const files = names.map((name) => ({ name, url: `https://files.example/${name}` }));
    expect(listedFiles(files).map((file) => file.name)).toEqual([
      'Roster.PDF',
      'plan.docs.zip',
      'photo.JPEG',
      'budget.xlsx',
      'report.csv.bak',
      'image.gif',
    ]);
  });

  // A string has a length too, so the check has to be for a real array; anything else gives an
  // empty list instead of an error.
  it.each([undefined, null, 'not a list'])('lists nothing for files %s', (files) => {
    expect(listedFiles(files as never)).toEqual([]);
  });
});
