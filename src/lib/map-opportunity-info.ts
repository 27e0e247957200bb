/*
 * Turns an opportunity details reply into an OpportunityInfoModel, passing nearly every field
 * through a reader that gives a fallback for odd input. Rates, closing time and completion time
 * are assigned only when the reply has them, so their keys can stay absent from the model.
 */
import type {
  AttachedFileRecord,
  OpportunityApplicationRecord,
  OpportunityQuestionRecord,
} from '../app/models/details.records';
import { OpportunityStatus, WorkType } from '../app/models/enums';
import { OpportunityInfoModel } from '../app/models/opportunity-info.model';
import { isRecord } from './records';
import {
  readDateTime,
  readList,
  readNumber,
  readOneOf,
  readRecord,
  readText,
  readTruth,
} from './reply-values';

const STATUSES = Object.values(OpportunityStatus);
/**
 * Listed by hand because Object.values on an enum with number values would return the member names
 * too. A work type not listed here reads as undefined.
 */
const WORK_TYPES = [WorkType.casual, WorkType.partTime, WorkType.fullTime];

/** An opportunity details reply (camelCase keys) as a new model. */
export function toOpportunityInfoModel(reply: unknown): OpportunityInfoModel {
  const r: Record<string, unknown> = isRecord(reply) ? reply : {};
  const opportunity = new OpportunityInfoModel();
  opportunity.id = readNumber(r['id']);
  opportunity.title = readText(r['title']);
  opportunity.authorId = readNumber(r['authorId']);
  opportunity.client = readRecord<NonNullable<OpportunityInfoModel['client']>>(r['client']);
  opportunity.categories = readList<string>(r['categories']);
  opportunity.subcategories = readList<string>(r['subcategories']);
  const rates = r['opportunityRates'];
  if (rates !== undefined && rates !== null) {
    // A rate range shows on two lines, the first ending in the hyphen.
    opportunity.opportunityRates = String(rates).replace(' - ', ' -\n');
  }
  opportunity.location = readText(r['location']);
  // readOneOf compares without converting, so an unknown status gives undefined.
  opportunity.status = readOneOf(r['status'], STATUSES);
  opportunity.application = readRecord<OpportunityApplicationRecord>(r['application']);
  opportunity.startDate = readDateTime(r['startDate']);
  // Any falsy end means open-ended and gives null; without this test a missing end would read as
  // now.
  opportunity.endDate = r['endDate'] ? readDateTime(r['endDate']) : null;
  opportunity.workType = readOneOf(r['workType'], WORK_TYPES);
  opportunity.createdAt = readDateTime(r['createdAt']);
  opportunity.updatedAt = readDateTime(r['updatedAt']);
  // The same trap applies here: readDateTime(undefined) gives now, which would make an open
  // opportunity look closed.
  if (r['closedAt']) {
    opportunity.closedAt = readDateTime(r['closedAt']);
  }
  if (r['completedAt']) {
    opportunity.completedAt = readDateTime(r['completedAt']);
  }
  opportunity.isRemoved = readTruth(r['isRemoved']);
  opportunity.isCanceled = readTruth(r['isCanceled']);
  opportunity.isPassed = readTruth(r['isPassed']);
  opportunity.description = readText(r['description']);
  opportunity.questions = readList<OpportunityQuestionRecord>(r['questions']);
  // Files fall back to an empty list, whereas questions and categories stay undefined when no list
  // is sent.
  opportunity.files = readList<AttachedFileRecord>(r['files']) ?? [];
  opportunity.logo = readText(r['logo']);
  return opportunity;
}
