/*
 * Checks which footer buttons a job gets and how its rates are compared. Jobs are built around one
 * fixed start, and the current time is passed in as minutes from that start, so no clock has to be
 * faked. The first group runs the rules of jobActions by button name, then checks whole button
 * records and when the withdrawal settings are read. The second group covers defaultRate and the
 * comparison of the rate labels' mean with it.
 */
import dayjs from '../../../../lib/dayjs';
import { deviceZone } from '../../../../lib/zone-time';
import { WithdrawalConfigRecord } from '../../../models/dashboard.records';
import { JobInfoModel } from '../../../models/job-info.model';
import { checkRateLabelsAreTheSame, defaultRate, jobActions } from './job-actions';

/**
 * Has no offset and is read in the device's zone, because the rule for ongoing jobs uses the
 * device's calendar; the minute counts below then hold in whichever zone the tests run.
 */
const START = '2026-03-10T10:00:00';
const startAt = () => dayjs.tz(START, deviceZone());
/** Minutes relative to the start. */
const at = (minutes: number) => startAt().valueOf() + minutes * 60_000;

/**
 * requestStatus_ with the underscore fills request.status, which picks the rule. The job's own
 * requestStatus is a separate field that only chooses between EDIT and VIEW TIMESHEET, so a case
 * may set both.
 */
function job(fields: Partial<JobInfoModel> & { requestStatus_?: string } = {}): JobInfoModel {
  const { requestStatus_, ...rest } = fields;
  return Object.assign(new JobInfoModel(), {
    id: 7,
    status: 'open',
    timeframe: 'periodic',
    startAt: startAt(),
    ...(requestStatus_ ? { request: { id: 1, status: requestStatus_, workingHours: null } } : {}),
    ...rest,
  });
}

/**
 * Both must be started for the job to count as active; a started request on an open job still
 * gives REMOVE APPLICATION.
 */
const ACTIVE = { requestStatus_: 'started', status: 'started' };
const WITHDRAW_ON: WithdrawalConfigRecord = { enabled: true, appearBefore: 30 };

/**
 * Reduces the buttons to their names but keeps their order, so PASS before APPLY is checked too.
 */
const names = async (
  jobInfo: JobInfoModel | null,
  nowMs: number,
  config: WithdrawalConfigRecord = WITHDRAW_ON,
  futureTimesheets = false,
) => {
  const list = await jobActions(jobInfo, {
    nowMs,
    futureTimesheets,
    withdrawalConfig: async () => config,
  });
  return list.map((action) => action.name);
};

describe('jobActions', () => {
  // The edges matter most here. With a window of 30, withdrawing is open up to and including 30
  // minutes before the start and closed at 29; a missing or zero window leaves it open until the
  // start, where the timesheet rule takes over. An ongoing job is due from 00:00 of its start day:
  // 10:00 less 600 minutes is exactly midnight, and 601 is 23:59 the evening before, so WITHDRAW
  // shows.
  it.each<[string, JobInfoModel | null, number, WithdrawalConfigRecord, boolean, string[]]>([
    ['no job', null, at(0), WITHDRAW_ON, false, []],
    [
      'applied, job open',
      job({ requestStatus_: 'open' }),
      at(0),
      {},
      false,
      ['REMOVE APPLICATION'],
    ],
    [
      'applied, job started',
      job({ requestStatus_: 'open', status: 'started' }),
      at(10),
      WITHDRAW_ON,
      false,
      ['REMOVE APPLICATION'],
    ],
    [
      'hired, job not yet started',
      job({ requestStatus_: 'started', status: 'open' }),
      at(10),
      WITHDRAW_ON,
      false,
      ['REMOVE APPLICATION'],
    ],
    ['active extended', job({ ...ACTIVE, extended: true }), at(10), WITHDRAW_ON, true, []],
    [
      'saved timesheet, request started',
      job({ ...ACTIVE, timesheetSaved: true, requestStatus: 'started' }),
      at(10),
      WITHDRAW_ON,
      false,
      ['EDIT TIMESHEET'],
    ],
    [
      'saved timesheet, request completed',
      job({ ...ACTIVE, timesheetSaved: true, requestStatus: 'completed' }),
      at(10),
      WITHDRAW_ON,
      false,
      ['VIEW TIMESHEET'],
    ],
    [
      'saved timesheet, no request status',
      job({ ...ACTIVE, timesheetSaved: true }),
      at(-600),
      WITHDRAW_ON,
      false,
      ['VIEW TIMESHEET'],
    ],
    ['active at the start', job(ACTIVE), at(0), WITHDRAW_ON, false, ['COMPLETE TIMESHEET']],
    ['active after the start', job(ACTIVE), at(90), WITHDRAW_ON, false, ['COMPLETE TIMESHEET']],
    ['active 30 min before, window 30', job(ACTIVE), at(-30), WITHDRAW_ON, false, ['WITHDRAW']],
    ['active 29 min before, window 30', job(ACTIVE), at(-29), WITHDRAW_ON, false, []],
    ['active 1 min before, no window', job(ACTIVE), at(-1), { enabled: true }, false, ['WITHDRAW']],
    [
      'active 1 min before, zero window',
      job(ACTIVE),
      at(-1),
      { enabled: true, appearBefore: 0 },
      false,
      ['WITHDRAW'],
    ],
    ['withdrawing not enabled', job(ACTIVE), at(-600), { appearBefore: 30 }, false, []],
    ['empty configuration', job(ACTIVE), at(-600), {}, false, []],
    ['already withdrawn', job({ ...ACTIVE, isWithdrawn: true }), at(-600), WITHDRAW_ON, false, []],
    ['future timesheets', job(ACTIVE), at(-600), WITHDRAW_ON, true, ['COMPLETE TIMESHEET']],
    [
      'ongoing, hours before its start on its day',
      job({ ...ACTIVE, timeframe: 'ongoing' }),
      at(-600),
      WITHDRAW_ON,
      false,
      ['COMPLETE TIMESHEET'],
    ],
    [
      'ongoing, the evening before',
      job({ ...ACTIVE, timeframe: 'ongoing' }),
      at(-601),
      WITHDRAW_ON,
      false,
      ['WITHDRAW'],
    ],
    ['awaiting review', job({ requestStatus_: 'completed' }), at(0), {}, false, ['VIEW TIMESHEET']],
    [
      'awaiting review, extended',
      job({ requestStatus_: 'completed', extended: true }),
      at(0),
      {},
      false,
      [],
    ],
    ['completed', job({ requestStatus_: 'confirmed', status: 'confirmed' }), at(0), {}, false, []],
    ['not applied', job(), at(0), {}, false, ['PASS', 'APPLY']],
    ['not applied, passed', job({ isPassed: true }), at(0), {}, false, ['APPLY']],
    ['auto-assign', job({ autoAssign: true }), at(0), {}, false, ['PASS', 'ACCEPT']],
    [
      'auto-assign, passed',
      job({ autoAssign: true, isPassed: true }),
      at(0),
      {},
      false,
      ['ACCEPT'],
    ],
    [
      'unknown request status',
      job({ requestStatus_: 'other' }),
      at(0),
      {},
      false,
      ['PASS', 'APPLY'],
    ],
  ])('%s', async (_case, jobInfo, nowMs, config, futureTimesheets, expected) => {
    expect(await names(jobInfo, nowMs, config, futureTimesheets)).toEqual(expected);
  });

  // Compares whole records. APPLY is half wide only next to PASS; once the job is passed, the
  // button left has no width.
  it.each([
    [
      job(),
      [
        { name: 'PASS', id: 'pass', color: 'dark', fill: 'outline', width: 'half' },
        { name: 'APPLY', id: 'apply', width: 'half' },
      ],
    ],
    [
      job({ isPassed: true, autoAssign: true }),
      [{ name: 'ACCEPT', id: 'autoAssign', icon: 'icon-lighteningbolt' }],
    ],
    [
      job({ requestStatus_: 'open' }),
      [{ name: 'REMOVE APPLICATION', id: 'remove_application', color: 'dark', fill: 'outline' }],
    ],
    [job(ACTIVE), [{ name: 'COMPLETE TIMESHEET', id: 'timesheet' }]],
  ])('draws each button as the footer expects (%#)', async (jobInfo, expected) => {
    const list = await jobActions(jobInfo, {
      nowMs: at(0),
      futureTimesheets: false,
      // Not called in these cases: the only active job is at its start, so its timesheet is
      // already due.
      withdrawalConfig: async () => WITHDRAW_ON,
    });
    expect(list).toEqual(expected);
  });

  it('reads the withdrawal settings only for an active job not yet due', async () => {
    const withdrawalConfig = vi.fn(async () => WITHDRAW_ON);
    // Five minutes after the start none of these reaches the withdrawal rule: the first two have
    // no started request, and the active one is due.
    for (const jobInfo of [job(), job({ requestStatus_: 'open' }), job(ACTIVE)]) {
      await jobActions(jobInfo, { nowMs: at(5), futureTimesheets: false, withdrawalConfig });
    }
    expect(withdrawalConfig).not.toHaveBeenCalled();
    // An hour before the start the timesheet is not due, so the settings are needed, and one read
    // must do.
    await jobActions(job(ACTIVE), { nowMs: at(-60), futureTimesheets: false, withdrawalConfig });
    expect(withdrawalConfig).toHaveBeenCalledTimes(1);
  });

  it('fails when the withdrawal settings cannot be read', async () => {
    const failure = new Error('store down');
    // toBe asks for the same error object, so jobActions must neither swallow nor wrap the
    // failure.
    await expect(
      jobActions(job(ACTIVE), {
        nowMs: at(-60),
        futureTimesheets: false,
        withdrawalConfig: () => Promise.reject(failure),
      }),
    ).rejects.toBe(failure);
  });
});

describe('rates', () => {
  // Rounding works on the decimal text: 1.005 becomes 100.5, rounds to 101 and gives "1.01",
  // whereas 1.005 * 100 falls just under 100.5 and would give "1.00". A default of 1 does not
  // count, as only true marks the default entry. A price that is no list comes back unchanged,
  // number or text.
  it.each<[unknown, unknown]>([
    [[{ amount: 20 }, { amount: 25, default: true }], '25.00'],
    [[{ amount: 27.555, default: true }], '27.56'],
    [[{ amount: 1.005, default: true }], '1.01'],
    [[{ amount: 25, default: 1 }, { amount: 30 }], undefined],
    [[], undefined],
    [[{ amount: 'abc', default: true }], undefined],
    ['27.50', '27.50'],
    [25, 25],
    [undefined, undefined],
  ])('defaultRate(%j) is %j', (price, expected) => {
    expect(defaultRate(price)).toBe(expected);
  });

  // Puts the first value under one rate type and the rest under another, so the mean has to span
  // both lists.
  const labels = (...values: unknown[]) => ({
    count: values.length,
    rates: {
      a: values.slice(0, 1).map((value) => ({ name: 'Weekday', time: 'Mon-Fri', value })),
      b: values.slice(1).map((value) => ({ name: 'Weekend', time: 'Sat-Sun', value })),
    },
  });
  const priceList = [{ amount: 25, default: true }];

  // The mean is compared as text with the default rate. 20 and 30 give "25.00", which matches a
  // list price of 25, while 25 and 26 give "25.50", which does not. The plain number 25 and the
  // text "25" both differ from "25.00". An empty list of rates has a mean of 0, so it matches the
  // text "0.00".
  it.each<[string, Partial<JobInfoModel> | null, boolean]>([
    ['no job', null, false],
    ['no rate labels', { price: priceList }, false],
    [
      'all 25.00 under a list of 25',
      { price: priceList, rateLabels: labels('25.00', '25.00') },
      true,
    ],
    ['mean 25 of 20 and 30', { price: priceList, rateLabels: labels('20', '30') }, true],
    ['different mean', { price: priceList, rateLabels: labels('25.00', '26.00') }, false],
    ['plain numeric price', { price: 25, rateLabels: labels('25.00', '25.00') }, false],
    ['text price written alike', { price: '25.00', rateLabels: labels('25.00') }, true],
    ['text price written otherwise', { price: '25', rateLabels: labels('25.00') }, false],
    ['list without a default', { price: [{ amount: 25 }], rateLabels: labels('25.00') }, false],
    ['a value that is no number', { price: priceList, rateLabels: labels('25.00', 'n/a') }, false],
    [
      'rates sent as an empty list',
      { price: '0.00', rateLabels: { count: 0, rates: [] as never } },
      true,
    ],
  ])('checkRateLabelsAreTheSame: %s', (_case, fields, expected) => {
    // Null is passed on as null, to cover the call without a job.
    const jobInfo = fields ? Object.assign(new JobInfoModel(), fields) : null;
    expect(checkRateLabelsAreTheSame(jobInfo)).toBe(expected);
  });
});
