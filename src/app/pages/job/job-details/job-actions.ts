import type { Dayjs } from 'dayjs';

import { readDecimal, readTruth } from '../../../../lib/reply-values';
import { deviceZone, startOfDayInZone } from '../../../../lib/zone-time';
import type { WithdrawalConfigRecord } from '../../../models/dashboard.records';
import type { DetailsActionRecord } from '../../../models/details-action.records';
import type { JobInfoModel } from '../../../models/job-info.model';

const MINUTE_MS = 60_000;

const REMOVE_APPLICATION: DetailsActionRecord = {
  name: 'REMOVE APPLICATION',
  id: 'remove_application',
  color: 'dark',
  fill: 'outline',
};
const WITHDRAW: DetailsActionRecord = {
  name: 'WITHDRAW',
  id: 'withdraw',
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

function timesheet(name: string): DetailsActionRecord {
  return { name, id: 'timesheet' };
}

/** What the rules read besides the job; the withdrawal settings are read only when needed. */
export interface ActionFacts {
  nowMs: number;
  futureTimesheets: boolean;
  withdrawalConfig(): Promise<WithdrawalConfigRecord>;
}

/**
 * The footer's buttons for the job's state, decided by the worker's request; the first rule
 * that matches applies. Never more than one of the timesheet, withdraw and remove actions.
 */
export async function jobActions(
  jobInfo: JobInfoModel | null | undefined,
  facts: ActionFacts,
): Promise<DetailsActionRecord[]> {
  if (!jobInfo) {
    return [];
  }
  const extended = readTruth(jobInfo.extended);
  switch (jobInfo.request?.status) {
    case 'open':
      return [{ ...REMOVE_APPLICATION }];
    case 'started':
      if (jobInfo.status !== 'started') {
        return [{ ...REMOVE_APPLICATION }];
      }
      if (extended) {
        return [];
      }
      if (readTruth(jobInfo.timesheetSaved)) {
        return [
          timesheet(jobInfo.requestStatus === 'started' ? 'EDIT TIMESHEET' : 'VIEW TIMESHEET'),
        ];
      }
      if (facts.futureTimesheets || timesheetIsDue(jobInfo, facts.nowMs)) {
        return [timesheet('COMPLETE TIMESHEET')];
      }
      return withdrawalOpen(jobInfo, facts.nowMs, await facts.withdrawalConfig())
        ? [{ ...WITHDRAW }]
        : [];
    case 'completed':
      return extended ? [] : [timesheet('VIEW TIMESHEET')];
    case 'confirmed':
      return [];
    default:
      return takeUpActions(jobInfo);
  }
}

/** From the start on; an ongoing job from 00:00 of its start day on the device's calendar. */
function timesheetIsDue(jobInfo: JobInfoModel, nowMs: number): boolean {
  const startAt = jobInfo.startAt;
  if (!startAt?.isValid()) {
    return false;
  }
  const from: Dayjs =
    jobInfo.timeframe === 'ongoing' ? startOfDayInZone(startAt, deviceZone()) : startAt;
  return nowMs >= from.valueOf();
}

function withdrawalOpen(
  jobInfo: JobInfoModel,
  nowMs: number,
  config: WithdrawalConfigRecord,
): boolean {
  if (!readTruth(config?.enabled) || readTruth(jobInfo.isWithdrawn) || !jobInfo.startAt) {
    return false;
  }
  const appearBefore = Number(config.appearBefore) || 0;
  return nowMs <= jobInfo.startAt.valueOf() - appearBefore * MINUTE_MS;
}

function takeUpActions(jobInfo: JobInfoModel): DetailsActionRecord[] {
  const passed = readTruth(jobInfo.isPassed);
  const width = passed ? undefined : 'half';
  const takeUp: DetailsActionRecord = readTruth(jobInfo.autoAssign)
    ? { name: 'ACCEPT', id: 'autoAssign', icon: 'icon-lighteningbolt' }
    : { name: 'APPLY', id: 'apply' };
  if (width) {
    takeUp.width = width;
  }
  return passed ? [takeUp] : [{ ...PASS }, takeUp];
}

/** Two decimals, rounded half up to the cent (25 → "25.00", 1.005 → "1.01"). */
function toCents(value: number): string {
  return Number(`${Math.round(Number(`${value}e2`))}e-2`).toFixed(2);
}

/**
 * The rate to show: for a price list the default entry's amount with two decimals (nothing when
 * no entry is the default or its amount is not a number); any other price as it came.
 */
export function defaultRate(price: unknown): unknown {
  if (!Array.isArray(price)) {
    return price;
  }
  const entry = price.find(
    (item: unknown) =>
      item !== null && typeof item === 'object' && (item as { default?: unknown }).default === true,
  ) as { amount?: unknown } | undefined;
  if (!entry) {
    return undefined;
  }
  const amount = readDecimal(entry.amount);
  return Number.isFinite(amount) ? toCents(amount) : undefined;
}

/**
 * True when the mean of all rate labels, written with two decimals, is the default rate's text
 * character for character; a plain numeric price therefore never matches.
 */
export function checkRateLabelsAreTheSame(jobInfo: JobInfoModel | null | undefined): boolean {
  const rates = jobInfo?.rateLabels?.rates;
  if (!jobInfo?.rateLabels) {
    return false;
  }
  const lists: unknown[] = rates && typeof rates === 'object' ? Object.values(rates) : [];
  const values = lists.flatMap((list) =>
    Array.isArray(list) ? list.map((entry) => readDecimal(entry?.value)) : [],
  );
  const mean = values.reduce((sum, value) => sum + value / values.length, 0);
  return Number.isFinite(mean) && toCents(mean) === defaultRate(jobInfo.price);
}
