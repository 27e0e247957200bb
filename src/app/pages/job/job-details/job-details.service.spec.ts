/*
 * Checks which footer actions JobDetailsService offers around a job's start, with the clock, the
 * feature setting and the withdrawal settings all under the test's control.
 */
import { TestBed } from '@angular/core/testing';
import type { Mock } from 'vitest';

import dayjs from '../../../../lib/dayjs';
import { JobInfoModel } from '../../../models/job-info.model';
import { ApplicationWithdrawService } from '../../../services/application-withdraw.service';
import { QxConfigService } from '../../../services/qx-config.service';
import { JobDetailsService } from './job-details.service';

describe('JobDetailsService', () => {
  let config: { futureTimesheets: Mock };
  let withdraw: { getWithdrawalConfig: Mock };
  let service: JobDetailsService;
  const NOW = dayjs('2026-03-10T09:00:00Z');
  // Builds a started job with a started request whose start lies the given minutes after NOW; 0
  // means it starts at this very moment.
  const active = (minutesToStart: number) =>
    Object.assign(new JobInfoModel(), {
      id: 1,
      status: 'started',
      timeframe: 'periodic',
      request: { id: 2, status: 'started', workingHours: null },
      startAt: NOW.add(minutesToStart, 'minute'),
    });

  beforeEach(() => {
    // Faking Date alone pins the service's Date.now() to NOW while promises and timers run as
    // usual, so the awaited calls still settle.
    vi.useFakeTimers({ toFake: ['Date'] });
    vi.setSystemTime(NOW.valueOf());
    config = { futureTimesheets: vi.fn().mockReturnValue(false) };
    withdraw = {
      getWithdrawalConfig: vi.fn().mockResolvedValue({ enabled: true, appearBefore: 120 }),
    };
    TestBed.configureTestingModule({
      providers: [
        JobDetailsService,
        { provide: QxConfigService, useValue: config },
        { provide: ApplicationWithdrawService, useValue: withdraw },
      ],
    });
    service = TestBed.inject(JobDetailsService);
  });

  afterEach(() => vi.useRealTimers());

  // With appearBefore at 120, withdrawal is still offered at exactly 120 minutes and gone at 119.
  // At 0 the timesheet action takes over, and with future timesheets on it appears even 600
  // minutes ahead.
  it.each([
    [121, false, ['WITHDRAW']],
    [120, false, ['WITHDRAW']],
    [119, false, []],
    [0, false, ['COMPLETE TIMESHEET']],
    [600, true, ['COMPLETE TIMESHEET']],
  ])(
    'an active job %i minutes from its start, future timesheets %s: %j',
    async (minutes, future, names) => {
      config.futureTimesheets.mockReturnValue(future);
      const actions = await service.getActions(active(minutes));
      expect(actions.map((action) => action.name)).toEqual(names);
    },
  );

  // A start 600 minutes away puts the job where withdrawal would be offered, so the settings are
  // read and their rejection reaches the caller unchanged.
  it('fails when the stored withdrawal settings cannot be read', async () => {
    withdraw.getWithdrawalConfig.mockRejectedValue(new Error('store down'));
    await expect(service.getActions(active(600))).rejects.toThrow('store down');
  });
});
