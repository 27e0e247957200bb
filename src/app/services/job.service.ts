import { DOCUMENT } from '@angular/common';
import { Inject, Injectable } from '@angular/core';

import { AnyRecord, isRecord } from '../../lib/records';
import { readDateTime, readFlagFromNumber, readNumber, readTruth } from '../../lib/reply-values';
import {
  DetailRequestOptionsRecord,
  JobAuthorRecord,
  JobLocationRecord,
  JobRequestRecord,
  JobShiftRecord,
  RateLabelsRecord,
} from '../models/details.records';
import { BreaksPaid } from '../models/enums';
import { JobInfoModel } from '../models/job-info.model';
import { ApiService } from './api.service';
import { QxConfigService } from './qx-config.service';
import { fetchAndKeep, isShownPage } from './detail-helpers';

export const DEFAULT_AVATAR_PATH = '/assets/home/img/default.png';

function readRequest(value: unknown): JobRequestRecord | undefined {
  if (!isRecord(value) || !readTruth(value['status'])) {
    return undefined;
  }
  const workingHours = value['workingHours'];
  return {
    status: value['status'] as string,
    workingHours: workingHours === null ? null : readNumber(workingHours),
    id: readNumber(value['id']),
  };
}

function readRateLabels(value: unknown): RateLabelsRecord {
  if (!isRecord(value)) {
    return { count: 0, rates: {} };
  }
  return { count: value['count'], rates: value['rates'] as RateLabelsRecord['rates'] };
}

function readBreaksPaid(value: unknown): BreaksPaid {
  if (value === '0') {
    return BreaksPaid.unpaid;
  }
  return value === '1' ? BreaksPaid.paid : BreaksPaid.noBreaks;
}

function readShifts(value: unknown): JobShiftRecord[] {
  if (!Array.isArray(value)) {
    return [];
  }
  return value.map((shift: unknown) => {
    const entry = isRecord(shift) ? shift : {};
    return {
      id: readNumber(entry['id']),
      startAt: readDateTime(entry['startAt']),
      completedAt: readDateTime(entry['completedAt']),
    };
  });
}

function readLocation(value: unknown): JobLocationRecord | undefined {
  if (!isRecord(value)) {
    return undefined;
  }
  const field = (key: string) => (value[key] === undefined ? null : value[key]);
  const numberField = (key: string) => (value[key] === undefined ? null : readNumber(value[key]));
  return {
    displayAddress: field('displayAddress'),
    address: field('address'),
    city: field('city'),
    state: field('state'),
    postcode: field('postcode'),
    lat: numberField('lat'),
    lng: numberField('lng'),
  };
}

/** Completes the author's avatar in place, so the picture always has an absolute address. */
function completeAuthor(value: unknown, serverUrl: string): JobAuthorRecord | undefined {
  if (!isRecord(value)) {
    return undefined;
  }
  const avatar = value['avatar'];
  if (!isRecord(avatar) || !avatar['original']) {
    value['avatar'] = { original: serverUrl + DEFAULT_AVATAR_PATH };
  } else if (!String(avatar['original']).includes('http')) {
    avatar['original'] = serverUrl + String(avatar['original']);
  }
  return value as JobAuthorRecord;
}

/** A job details reply (camelCase keys) as a new model. */
export function toJobInfoModel(reply: unknown, serverUrl: string): JobInfoModel {
  const r: AnyRecord = isRecord(reply) ? reply : {};
  const job = new JobInfoModel();
  // Fields read as received take whatever the server sent; the model's types say what screens expect.
  const received = r as Record<string, never>;
  job.id = readNumber(r['id']);
  job.authorId = readNumber(r['authorId']);
  job.jobCategoryId = readNumber(r['jobCategoryId']);
  job.icon = received['icon'];
  job.category = received['category'];
  job.subcategory = received['subcategory'];
  job.addressId = readNumber(r['addressId']);
  job.numVarnolters = readNumber(r['numVarnolters']);
  job.numOpenRequests = readNumber(r['numOpenRequests']);
  job.numApprovedRequests = readNumber(r['numApprovedRequests']);
  // Math.max keeps NaN when either count is unreadable.
  job.numAvailablePositions = Math.max(0, job.numVarnolters - job.numApprovedRequests);
  job.status = received['status'];
  job.extended = readFlagFromNumber(r['extended']);
  const request = readRequest(r['request']);
  if (request) {
    job.request = request;
  }
  job.rateLabels = readRateLabels(r['rateLabels']);
  job.isWithdrawn = received['isWithdrawn'];
  job.isCanceled = readTruth(r['isCanceled']);
  job.description = received['description'];
  job.special = received['special'];
  job.timeframe = received['timeframe'];
  job.contact = received['contact'];
  job.hideContactUntilDay = received['hideContactUntilDay'];
  job.contactName = received['contactName'];
  job.businessname = received['businessname'];
  job.startAt = readDateTime(r['startAt']);
  job.contactToken = received['contactToken'];
  job.completedAt = readDateTime(r['completedAt']);
  job.howLong = readNumber(r['howLong']);
  job.clientId = readNumber(r['clientId']);
  job.isInternal = readFlagFromNumber(r['isInternal']);
  job.breaksPaid = readBreaksPaid(r['breaksPaid']);
  job.breaksLength = readNumber(r['breaksLength']);
  job.jobtype = received['jobtype'];
  job.autoAssign = readFlagFromNumber(r['autoAssign']);
  job.tooltip = received['tooltip'];
  job.profileShown = readTruth(r['profileShown']);
  job.authorName = received['authorName'];
  const jobCost = r['jobCost'];
  if (jobCost !== undefined && jobCost !== null && jobCost !== false) {
    job.jobCost = jobCost as number;
  }
  job.price = r['price'];
  job.commentsCount = received['commentsCount'];
  job.country = received['country'];
  job.requestStatus = received['requestStatus'];
  job.isPassed = received['isPassed'];
  job.timesheetSaved = received['timesheetSaved'];
  job.acceptExpenses = readFlagFromNumber(r['acceptExpenses']);
  job.isNew = received['isNew'];
  job.rating = readNumber(r['rating']);
  job.ratingEntered = r['ratingEntered'];
  job.review = received['review'];
  job.showCovid19Dialog = received['showCovid19Dialog'];
  job.multipleQualifications = received['multipleQualifications'];
  job.requestId = received['requestId'];
  job.approved = r['approved'];
  job.workload = received['workload'];
  job.skills = received['skills'];
  job.length = received['length'];
  job.shifts = readShifts(r['shifts']);
  const location = readLocation(r['location']);
  if (location) {
    job.location = location;
  }
  job.timezone = received['timezone'];
  job.files = received['files'];
  const author = completeAuthor(r['author'], serverUrl);
  if (author) {
    job.author = author;
  }
  return job;
}

/**
 * Job details from the server, with the last model of every job id kept in memory.
 *
 * States: `cachedJobs` starts empty; each successful fetch sets (or replaces) the entry of its id;
 * nothing removes one. Gone only when the app reloads.
 */
@Injectable({ providedIn: 'root' })
export class JobService {
  /** Keyed by the id's text, so 42 and "42" are one entry. */
  readonly cachedJobs = new Map<string, JobInfoModel>();

  constructor(
    private readonly api: ApiService,
    private readonly config: QxConfigService,
    @Inject(DOCUMENT) private readonly document: Document,
  ) {}

  async getJob(
    id: number | string,
    options: DetailRequestOptionsRecord = {},
  ): Promise<JobInfoModel> {
    const { useCached = false, filters = {}, context = {}, ...requestOptions } = options;
    return fetchAndKeep(this.cachedJobs, id, useCached, async () => {
      const body: Record<string, unknown> = { id: undefined, ...filters };
      body['id'] = id ? id : filters['id'];
      if (body['id'] === undefined) {
        delete body['id'];
      }
      if (context !== null) {
        body['context'] = context;
      }
      const reply = await this.api.post('/api/job/show', body, requestOptions);
      return toJobInfoModel(reply, this.config.serverUrl() ?? '');
    });
  }

  /** The job screen's title for the job's state; nothing for an unknown state. */
  getStatusName(jobInfo: JobInfoModel | null | undefined): string | undefined {
    if (!jobInfo) {
      return undefined;
    }
    switch (jobInfo.status) {
      case 'open':
        if (jobInfo.request && readTruth(jobInfo.request.status)) {
          return 'Applied';
        }
        return readTruth(jobInfo.isPassed) ? 'Passed' : 'Open';
      case 'started':
        return 'Active';
      case 'completed':
        return 'Awaiting review';
      case 'confirmed':
        return 'Completed';
      default:
        return undefined;
    }
  }

  /** True when the screen of that job is the one in front. */
  isActiveOnScreen({ jobId }: { jobId: number | string | null | undefined }): boolean {
    return isShownPage(this.document, 'qx-job', 'job-id', jobId);
  }
}
