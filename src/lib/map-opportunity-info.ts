import { OpportunityInfoModel } from '../app/models/opportunity-info.model';
import { isRecord } from './records';
import { asReceived, readDateTime, readNumber, readText, readTruth } from './reply-values';

/** An opportunity details reply (camelCase keys) as a new model. */
export function toOpportunityInfoModel(reply: unknown): OpportunityInfoModel {
  const r: Record<string, unknown> = isRecord(reply) ? reply : {};
  const opportunity = new OpportunityInfoModel();
  opportunity.id = readNumber(r['id']);
  opportunity.title = readText(r['title']);
  opportunity.authorId = readNumber(r['authorId']);
  opportunity.client = asReceived(r['client']);
  opportunity.categories = asReceived(r['categories']);
  opportunity.subcategories = asReceived(r['subcategories']);
  const rates = r['opportunityRates'];
  if (rates !== undefined && rates !== null) {
    // A rate range shows on two lines, the first ending in the hyphen.
    opportunity.opportunityRates = String(rates).replace(' - ', ' -\n');
  }
  opportunity.location = readText(r['location']);
  opportunity.status = asReceived(r['status']);
  opportunity.application = asReceived(r['application']);
  opportunity.startDate = readDateTime(r['startDate']);
  opportunity.endDate = r['endDate'] ? readDateTime(r['endDate']) : null;
  opportunity.workType = asReceived(r['workType']);
  opportunity.createdAt = readDateTime(r['createdAt']);
  opportunity.updatedAt = readDateTime(r['updatedAt']);
  if (r['closedAt']) {
    opportunity.closedAt = readDateTime(r['closedAt']);
  }
  if (r['completedAt']) {
    opportunity.completedAt = readDateTime(r['completedAt']);
  }
  opportunity.isRemoved = readTruth(r['isRemoved']);
  opportunity.isCanceled = readTruth(r['isCanceled']);
  opportunity.isPassed = readTruth(r['isPassed']);
  opportunity.description = asReceived(r['description']);
  opportunity.questions = asReceived(r['questions']);
  opportunity.files = asReceived(r['files']);
  opportunity.logo = readText(r['logo']);
  return opportunity;
}
