/*
 * Drives the check-in against a faked server call and a faked position source. Each test decides
 * how the position request ends, calls `checkin` and reads the arguments recorded by `post`. The
 * clock is faked as well, so the date sent can be checked to the second.
 */
import { TestBed } from '@angular/core/testing';

import dayjs from '../../lib/dayjs';
import { PendingCheckinRecord } from '../models/dashboard.records';
import { ApiService } from './api.service';
import { CheckinBannerService } from './checkin-banner.service';
import { DevicePositionService } from './device-position.service';

const record = { jobId: 3, requestId: 77, checkedIn: false } as PendingCheckinRecord;

describe('CheckinBannerService', () => {
  const start = new Date(2026, 4, 1, 8, 59, 58);
  let api: { post: ReturnType<typeof vi.fn> };
  let position: { current: ReturnType<typeof vi.fn> };
  let service: CheckinBannerService;

  beforeEach(() => {
    // Only `Date` is faked; promises and timers stay real, so the awaits below settle without the
    // clock being advanced.
    vi.useFakeTimers({ toFake: ['Date'] });
    vi.setSystemTime(start);
    vi.spyOn(console, 'warn').mockImplementation(() => undefined);
    api = { post: vi.fn(async () => ({ ok: true })) };
    position = { current: vi.fn() };
    TestBed.configureTestingModule({
      providers: [
        { provide: ApiService, useValue: api },
        { provide: DevicePositionService, useValue: position },
      ],
    });
    service = TestBed.inject(CheckinBannerService);
  });

  afterEach(() => {
    vi.useRealTimers();
    vi.restoreAllMocks();
  });

  it('asks for the position with a 4000 ms time-out and dates the check-in when the answer came', async () => {
    position.current.mockImplementation(async () => {
      // The clock jumps from 08:59:58 to 09:00:02 while the position is awaited; a date taken
      // before the wait would still read 08:59:58.
      vi.setSystemTime(new Date(2026, 4, 1, 9, 0, 2));
      return { lat: 1.5, lng: 2.5 };
    });

    await expect(service.checkin(record)).resolves.toEqual({ ok: true });

    expect(position.current).toHaveBeenCalledWith(4000);
    expect(api.post).toHaveBeenCalledWith('/api/job/checkin', {
      requestId: 77,
      checkinDate: '2026-05-01 09:00:02',
      lat: 1.5,
      lng: 2.5,
    });
    // Sent with the pipeline's default options.
    expect(api.post.mock.calls[0]).toHaveLength(2);
  });

  it('fails with the pipeline failure and never retries', async () => {
    position.current.mockRejectedValue(new Error('timeout'));
    // A bare `false`, not an Error: `toBe(false)` below then shows that the failure reaches the
    // caller unwrapped.
    api.post.mockRejectedValue(false);

    await expect(service.checkin(record)).rejects.toBe(false);

    expect(api.post).toHaveBeenCalledTimes(1);
    // `toEqual` treats an undefined field like an absent one, so this only requires that no
    // coordinates are given.
    expect(api.post.mock.calls[0][1]).toEqual({
      requestId: 77,
      checkinDate: dayjs(start).format('YYYY-MM-DD HH:mm:ss'),
      lat: undefined,
      lng: undefined,
    });
  });
});
