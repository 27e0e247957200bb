/*
 * Turns a job details reply of unknown shape into a JobInfoModel. `toJobInfoModel` reads the
 * fields one by one, mostly through the readers of reply-values, whose fallbacks decide what a
 * missing or odd value becomes, and hands nested parts to the small functions above it. Those give
 * undefined for an unusable request, location or author, and that model field is then not
 * assigned; rate labels and shifts fall back to empty values instead. The server address is needed
 * only to complete the author's picture.
 */
import {
  JobAuthorRecord,
  JobLocationRecord,
  JobRequestRecord,
  JobShiftRecord,
  RateLabelsRecord,
} from '../app/models/details.records';
import { JobInfoModel } from '../app/models/job-info.model';
import { completePicture } from './picture-address';
import { AnyRecord, isRecord } from './records';
import {
  asReceived,
  readBreaksPaid,
  readDateTime,
  readFlagFromNumber,
  readNumber,
  readText,
  readTruth,
} from './reply-values';

function readRequest(value: unknown): JobRequestRecord | undefined {
  // A missing, null or empty status drops the whole request, even one that has an id; the text "0"
  // still counts as a status.
  if (!isRecord(value) || !readTruth(value['status'])) {
    return undefined;
  }
  // null is kept apart because readNumber would turn it into 0. Hours sent as "7.5" give 7.5, and
  // a missing key gives NaN.
  const workingHours = value['workingHours'];
  return {
    status: value['status'] as string,
    workingHours: workingHours === null ? null : readNumber(workingHours),
    id: readNumber(value['id']),
  };
}

function readRateLabels(value: unknown): RateLabelsRecord {
  // Only a value that is no record gets the empty labels; the count and rates of a record pass
  // through unchecked, so either may be undefined.
  if (!isRecord(value)) {
    return { count: 0, rates: {} };
  }
  return { count: value['count'], rates: value['rates'] as RateLabelsRecord['rates'] };
}

function readShifts(value: unknown): JobShiftRecord[] {
  if (!Array.isArray(value)) {
    return [];
  }
  return value.map((shift: unknown) => {
    // An entry that is no record keeps its place in the list: its id is NaN and both times read as
    // now, as they do for missing keys. A time sent as null reads as an invalid date-time.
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
  // A missing coordinate gives null, where readNumber alone would give NaN; one sent as null does
  // go through readNumber and gives 0.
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
  // The model ends up sharing this object with the reply, so a later change through either one
  // shows in both.
  value['avatar'] = completePicture(value['avatar'], serverUrl);
  return value as JobAuthorRecord;
}

/** A job details reply (camelCase keys) as a new model. */
export function toJobInfoModel(reply: unknown, serverUrl: string): JobInfoModel {
  const r: AnyRecord = isRecord(reply) ? reply : {};
  const job = new JobInfoModel();
  job.id = readNumber(r['id']);
  job.authorId = readNumber(r['authorId']);
  job.jobCategoryId = readNumber(r['jobCategoryId']);
  job.icon = readText(r['icon']);
  job.category = readText(r['category']);
  job.subcategory = readText(r['subcategory']);
  job.addressId = readNumber(r['addressId']);
  job.numVarnolters = readNumber(r['numVarnolters']);
  job.numOpenRequests = readNumber(r['numOpenRequests']);
  // With 5 wanted and 2 approved, 3 positions remain; with 2 and 5 the result is 0, not -3. A
  // count sent as null reads as 0, a missing one as NaN.
  job.numApprovedRequests = readNumber(r['numApprovedRequests']);
  // Math.max keeps NaN when either count is unreadable.
  job.numAvailablePositions = Math.max(0, job.numVarnolters - job.numApprovedRequests);
  job.status = readText(r['status']);
  // The flag readers are not interchangeable: readFlagFromNumber takes the text "0" as false,
  // while readTruth, used for isCanceled and profileShown, takes it as true.
  job.extended = readFlagFromNumber(r['extended']);
  const request = readRequest(r['request']);
  // Without a usable request the field keeps whatever a new model starts with.
  if (request) {
    job.request = request;
  }
  job.rateLabels = readRateLabels(r['rateLabels']);
  job.isWithdrawn = asReceived(r['isWithdrawn']);
  job.isCanceled = readTruth(r['isCanceled']);
  job.description = readText(r['description']);
  job.special = readText(r['special']);
  job.timeframe = readText(r['timeframe']);
  job.contact = readText(r['contact']);
  job.hideContactUntilDay = asReceived(r['hideContactUntilDay']);
  job.contactName = readText(r['contactName']);
  job.businessname = readText(r['businessname']);
  // A missing start reads as the current time; null or unreadable text gives an invalid date-time,
  // so callers should test isValid().
  job.startAt = readDateTime(r['startAt']);
  job.contactToken = readText(r['contactToken']);
  job.completedAt = readDateTime(r['completedAt']);
  job.howLong = readNumber(r['howLong']);
  job.clientId = readNumber(r['clientId']);
  job.isInternal = readFlagFromNumber(r['isInternal']);
  job.breaksPaid = readBreaksPaid(r['breaksPaid']);
  job.breaksLength = readNumber(r['breaksLength']);
  job.jobtype = readText(r['jobtype']);
  job.autoAssign = readFlagFromNumber(r['autoAssign']);
  job.tooltip = readText(r['tooltip']);
  job.profileShown = readTruth(r['profileShown']);
  job.authorName = readText(r['authorName']);
  const jobCost = r['jobCost'];
  // A cost of 0 passes this test and is stored. The cast converts nothing, so a cost sent as text
  // stays text.
  if (jobCost !== undefined && jobCost !== null && jobCost !== false) {
    job.jobCost = jobCost as number;
  }
  job.price = r['price'];
  job.commentsCount = asReceived(r['commentsCount']);
  job.country = readText(r['country']);
  job.requestStatus = readText(r['requestStatus']);
  job.isPassed = asReceived(r['isPassed']);
  job.timesheetSaved = asReceived(r['timesheetSaved']);
  job.acceptExpenses = readFlagFromNumber(r['acceptExpenses']);
  job.isNew = asReceived(r['isNew']);
  job.rating = readNumber(r['rating']);
  job.ratingEntered = r['ratingEntered'];
  job.review = readText(r['review']);
  job.showCovid19Dialog = asReceived(r['showCovid19Dialog']);
  job.multipleQualifications = asReceived(r['multipleQualifications']);
  job.requestId = asReceived(r['requestId']);
  job.approved = r['approved'];
  job.workload = readText(r['workload']);
  job.skills = asReceived(r['skills']);
  job.length = asReceived(r['length']);
  job.shifts = readShifts(r['shifts']);
  const location = readLocation(r['location']);
  if (location) {
    job.location = location;
  }
  job.timezone = readText(r['timezone']);
  job.files = asReceived(r['files']);
  const author = completeAuthor(r['author'], serverUrl);
  if (author) {
    job.author = author;
  }
  return job;
}
