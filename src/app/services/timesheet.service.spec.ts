/*
 * Runs TimesheetService on the faked request pipeline, so a case sees the encoded body that leaves
 * and the model or rejection that comes back. A case starts a call without awaiting it, lets
 * answer() catch and flush the matching post, and only then awaits the call; awaiting first would
 * hang, since nothing else replies. The shared job and record lie in Sydney while the device zone
 * is New York, so a time written in the wrong zone shows up in the expected strings.
 */
import { HttpTestingController } from '@angular/common/http/testing';
import { TestBed } from '@angular/core/testing';

import dayjs from '../../lib/dayjs';
import { toZone } from '../../lib/zone-time';
import { JobInfoModel } from '../models/job-info.model';
import type { TimesheetChangeRecord, TimesheetRecord } from '../models/timesheet.records';
import { EventService } from './event.service';
import { PipelineFakes, TEST_SERVER, signedInPipeline } from '../testing/pipeline-fakes';
import { settleMicrotasks } from '../testing/settle';
import { deviceZoneForFile } from '../testing/zones';
import { TimesheetService } from './timesheet.service';

const SYDNEY = 'Australia/Sydney';

// The device zone is the test process's; set before any date-time of the cases is made.
deviceZoneForFile('America/New_York');

describe('TimesheetService', () => {
  let service: TimesheetService;
  let http: HttpTestingController;
  let fakes: PipelineFakes;

  beforeEach(() => {
    vi.spyOn(console, 'log').mockImplementation(() => undefined);
    vi.spyOn(console, 'error').mockImplementation(() => undefined);
    ({ fakes, http } = signedInPipeline());
    service = TestBed.inject(TimesheetService);
  });

  // A request that no case expected or answered fails here, so a stray extra post cannot go
  // unnoticed.
  afterEach(() => {
    http.verify();
    vi.restoreAllMocks();
  });

  const sydney = (iso: string) => toZone(dayjs(iso), SYDNEY);
  // Booked from 09:00 to 17:00. The record below starts at 08:30, which on a periodic job is early
  // and makes the supervisor's name part of the request.
  const job = Object.assign(new JobInfoModel(), {
    id: 5030,
    timezone: SYDNEY,
    timeframe: 'periodic',
    startAt: sydney('2024-03-04T09:00:00+11:00'),
    completedAt: sydney('2024-03-04T17:00:00+11:00'),
  });
  // The first day runs 08:30 to 16:30, 8 hours less a 30 minute break, hence 7 h 30 min and a
  // total of 7.5. The second day has false for its times, so formatTimesheet leaves it out of
  // every map.
  const record: TimesheetRecord = {
    jobId: 5030,
    varnolterRating: 4,
    varnolterNote: 'Kind & fair',
    totalHours: 7.5,
    reimbursement: '',
    supervisor: 'Ann Lee',
    hours: { '2024-03-04': 7, '2024-03-05': 0 },
    mins: { '2024-03-04': 30, '2024-03-05': 0 },
    breaks: { '2024-03-04': 30, '2024-03-05': 0 },
    start: { '2024-03-04': sydney('2024-03-04T08:30:00+11:00'), '2024-03-05': false },
    end: { '2024-03-04': sydney('2024-03-04T16:30:00+11:00'), '2024-03-05': false },
    completed: true,
    started: true,
  };

  // Settles pending promise steps first, because the post is not issued synchronously and
  // expectOne would find nothing.
  async function answer(path: string, reply: object, status = 200) {
    await settleMicrotasks();
    const req = http.expectOne(TEST_SERVER + path);
    expect(req.request.method).toBe('POST');
    req.flush(reply, status === 200 ? undefined : { status, statusText: 'Error' });
    return req;
  }

  // The wire uses snake_case both ways, and numbers may arrive as text: break_length '15' is read
  // as breakLength 15.
  it('getSchedule posts the job id and reads the reply', async () => {
    const loading = service.getSchedule(5030);
    const req = await answer('/api/job/schedule', {
      result: { start_at: '2024-03-04 00:00:00', days: [{ break_length: '15', hours: '7.25' }] },
    });
    expect(req.request.body).toBe('job_id=5030');
    const schedule = await loading;
    expect(schedule.days[0]).toMatchObject({ breakLength: 15, hours: 7.25 });
    expect(schedule.startAt.format('YYYY-MM-DD')).toBe('2024-03-04');
  });

  it('a save sends day keys with underscores and announces them with hyphens', async () => {
    TestBed.inject(EventService).addTrackingContext({
      jobId: 5030,
      context: { referralSource: 'push' },
    });
    // Subscribed before the save, since the feed does not replay messages.
    const heard: TimesheetChangeRecord[] = [];
    service.subscribeTimesheetSave((change) => heard.push(change));
    const request = service.formatTimesheet(record, job);

    const saving = service.saveSchedule(request);
    const req = await answer('/api/job/save_schedule', { result: {} });
    await saving;

    // Split before decoding: the ampersand in the note is still percent-encoded then and does not
    // break its pair in two. The array comparison also fixes the order, with the supervisor ahead
    // of the day maps.
    expect((req.request.body as string).split('&').map(decodeURIComponent)).toEqual([
      'job_id=5030',
      'varnolter_rating=4',
      'varnolter_note=Kind & fair',
      'total_hours=7.5',
      'reimbursement=',
      'supervisor[2024_03_04]=Ann Lee',
      'hours[2024_03_04]=7',
      'mins[2024_03_04]=30',
      'breaks[2024_03_04]=30',
      'start[2024_03_04]=8:30am',
      'end[2024_03_04]=4:30pm',
      'device_timezone=America/New_York',
      'context[referral_source]=push',
    ]);
    const { jobId, ...timesheet } = request;
    expect(heard).toEqual([{ jobId, timesheet }]);
    expect(heard[0].timesheet.start).toEqual({ '2024-03-04': '8:30am' });
    // The tracking context goes to the server only; listeners get the timesheet without it.
    expect('context' in heard[0].timesheet).toBe(false);
  });

  // Both sending methods share one path in the service, so each case runs once per stream.
  describe.each([
    ['save', '/api/job/save_schedule'],
    ['completion', '/api/job/complete'],
  ] as const)('the %s stream', (kind, path) => {
    const send = () =>
      kind === 'save'
        ? service.saveSchedule(service.formatTimesheet(record, job))
        : service.complete(service.formatTimesheet(record, job));
    const listen = (observer: (change: TimesheetChangeRecord) => void) =>
      kind === 'save'
        ? service.subscribeTimesheetSave(observer)
        : service.subscribeTimesheetComplete(observer);
    // Listens on the opposite stream, to show that the two feeds do not mix.
    const other = (observer: (change: TimesheetChangeRecord) => void) =>
      kind === 'save'
        ? service.subscribeTimesheetComplete(observer)
        : service.subscribeTimesheetSave(observer);

    // The message is published before the sending promise resolves, so 'heard' must come ahead of
    // 'continued'.
    it('announces before the caller continues, on its own stream only', async () => {
      const steps: string[] = [];
      listen((change) => steps.push(`heard ${change.jobId}`));
      other(() => steps.push('other stream'));
      const sending = send().then(() => steps.push('continued'));
      await answer(path, { result: {} });
      await sending;
      expect(steps).toEqual(['heard 5030', 'continued']);
    });

    // The reply has HTTP status 200; the errors in its body alone make the call reject.
    it('a failure announces nothing and passes the pipeline value on', async () => {
      const heard = vi.fn();
      listen(heard);
      const sending = send();
      await answer(path, { errors: [{ code: 3, message: 'Timesheet closed' }], error_code: 3 });
      await expect(sending).rejects.toMatchObject({
        errorCode: 3,
        errors: [{ code: 3, message: 'Timesheet closed' }],
      });
      expect(heard).not.toHaveBeenCalled();
      expect(fakes.toast.error).toHaveBeenCalledTimes(1);
    });

    it('a cancelled subscription hears nothing; an earlier message is not replayed', async () => {
      const early = vi.fn();
      // Unsubscribed at once, before anything is sent.
      listen(early).unsubscribe();
      const first = send();
      await answer(path, { result: {} });
      await first;
      const late = vi.fn();
      listen(late);
      expect(early).not.toHaveBeenCalled();
      expect(late).not.toHaveBeenCalled();
    });
  });
});
