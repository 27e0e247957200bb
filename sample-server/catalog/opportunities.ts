/** Fixture opportunities placed in time, the list each is in for a worker, and their list and detail records. */
import { dayjs, iso, startOf } from '../time';
import { businessOf } from './shared';
import {
  Catalog,
  Category,
  FixtureOpportunity,
  Opportunity,
  StatusKey,
  WorkerRelations,
} from './records';

/**
 * Places every date of one fixture opportunity around the given now. The fixture has no zone field
 * of its own, so all four dates are worked out in Sydney time. The data is kept by reference, so a
 * caller that wants the fixtures left untouched passes a copy, as buildCatalog does.
 */
export function materialiseOpportunity(data: FixtureOpportunity, now: number): Opportunity {
  const zone = 'Australia/Sydney';
  const startAt = startOf({ start_day: data.fixture.start_day, start_time: '09:00' }, zone, now);
  // A null end_day marks an open-ended opportunity and stays null through both records. Otherwise
  // the end is 17:00 on that day, against a 09:00 start.
  const endDate =
    data.fixture.end_day === null
      ? null
      : startOf({ start_day: data.fixture.end_day, start_time: '17:00' }, zone, now);
  // Seconds are dropped: with now at 10:42:30 and posted_days_ago 3, the result is 10:42:00 three
  // days earlier.
  const createdAt = dayjs(now)
    .tz(zone)
    .subtract(data.fixture.posted_days_ago, 'day')
    .startOf('minute');
  // Compared with undefined rather than tested for truth, because 0 is a valid value meaning
  // closed today.
  const closedAt =
    data.fixture.closed_days_ago === undefined
      ? null
      : dayjs(now).tz(zone).subtract(data.fixture.closed_days_ago, 'day').startOf('minute');
  return { data, startAt, endDate, createdAt, closedAt };
}

/**
 * The order of the checks is the rule: unlisted hides the opportunity even from a worker with a
 * relation to it, and a relation outranks the status. A closed opportunity the worker applied to
 * therefore stays in "applied", while without a relation it is in no list.
 */
export function opportunityListOf(
  opportunity: Opportunity,
  relations: WorkerRelations,
): StatusKey | null {
  if (opportunity.data.fixture.unlisted) return null;
  const relation = relations.opportunities[opportunity.data.id];
  if (relation) return relation.list;
  return opportunity.data.status === 'open' ? 'open' : null;
}

/**
 * Matches names exactly, case included. Ids come back in the catalog's category order, and a name
 * the catalog lacks is dropped.
 */
export function categoryIdsOf(opportunity: Opportunity, categories: Category[]): number[] {
  return categories.filter((c) => opportunity.data.categories.includes(c.name)).map((c) => c.id);
}

export function opportunityListRecord(catalog: Catalog, opportunity: Opportunity) {
  const data = opportunity.data;
  return {
    id: data.id,
    title: data.title,
    businessname: businessOf(catalog, data.author_id).businessname,
    categories: data.categories,
    subcategories: data.subcategories,
    hourly_rate: data.hourly_rate,
    location: data.location,
    status: data.status,
    start_at: iso(opportunity.startAt),
    end_date: opportunity.endDate ? iso(opportunity.endDate) : null,
    created_at: iso(opportunity.createdAt),
    is_featured: data.is_featured,
  };
}

/**
 * Without a relation the worker gets a null application and is_passed false. baseUrl must not end
 * in a slash, since the paths added to it bring their own.
 */
export function opportunityDetailRecord(
  catalog: Catalog,
  opportunity: Opportunity,
  relations: WorkerRelations,
  baseUrl: string,
) {
  const data = opportunity.data;
  const relation = relations.opportunities[data.id];
  const business = businessOf(catalog, data.author_id);
  // Opportunity pictures are absolute addresses; a business without a picture sends none.
  const picture = business.avatar ? `${baseUrl}${business.avatar}` : null;
  // One closedAt feeds both closed_at and completed_at; the status decides which is filled, so at
  // most one is non-null.
  return {
    id: data.id,
    title: data.title,
    author_id: data.author_id,
    client: {
      businessname: business.businessname,
      avatar: picture ? { thumb: picture } : null,
    },
    categories: data.categories,
    subcategories: data.subcategories,
    opportunity_rates: data.opportunity_rates,
    location: data.location,
    status: data.status,
    application: relation?.application ?? null,
    start_date: iso(opportunity.startAt),
    end_date: opportunity.endDate ? iso(opportunity.endDate) : null,
    work_type: data.work_type,
    created_at: iso(opportunity.createdAt),
    updated_at: iso(opportunity.createdAt),
    closed_at: data.status === 'closed' && opportunity.closedAt ? iso(opportunity.closedAt) : null,
    completed_at:
      data.status === 'completed' && opportunity.closedAt ? iso(opportunity.closedAt) : null,
    is_removed: false,
    is_canceled: data.is_canceled ?? false,
    is_passed: relation?.list === 'passed',
    description: data.description,
    questions: data.questions.map((q) => ({ ...q, is_auto_reject: q.is_auto_reject ?? false })),
    files: data.files.map((name) => ({
      name,
      url: `${baseUrl}/files/opportunities/${data.id}/${encodeURIComponent(name)}`,
    })),
    logo: picture ?? '',
  };
}
