/** The catalog's records: the fixtures as written, the records made from them, and what a worker has done. */
import type { Dayjs, StartOffset } from '../time';

export const STATUS_KEYS = ['open', 'applied', 'hired', 'awaiting', 'completed', 'passed'] as const;

export type StatusKey = (typeof STATUS_KEYS)[number];

export interface Address {
  id: number;
  display_address: string;
  address: string;
  city: string;
  state: string;
  postcode: string;
  lat: number;
  lng: number;
}

export interface Business {
  id: number;
  client_id: number;
  businessname: string;
  rating: number;
  avatar: string | null;
  city: string;
  state: string;
  country: string;
  /** The public profile's texts, as the business entered them. */
  website?: string;
  business_description?: string;
  location?: string;
}

export interface Category {
  id: number;
  name: string;
}

export interface Catalog {
  businesses: Business[];
  categories: Category[];
  jobs: Job[];
  opportunities: Opportunity[];
  withdrawals: {
    enabled: boolean;
    appear_before: number;
    reasons: { code: string; description: string }[];
  };
}

/** What one worker has done: keyed by job / opportunity id. */
export interface WorkerRelations {
  jobs: Record<number, JobRelation>;
  opportunities: Record<number, OpportunityRelation>;
}

export interface RateLabel {
  name: string;
  time: string;
  value: string;
}

/** The sample worker's relation to a fixture job (no entry: the job is simply open to them). */
export interface JobRelationFixture {
  list: Exclude<StatusKey, 'open'>;
  request_id?: number;
  is_withdrawn?: boolean;
  checked_in?: boolean;
  timesheet_saved?: boolean;
  rating?: number;
  review?: string;
}

export interface JobFixtureInfo extends StartOffset {
  /** Length of the shift in hours (periodic), or of each working day (ongoing). */
  hours: number;
  /** Ongoing and flexible jobs: days from the start to the end (due) day. */
  end_day?: number;
  posted_hours_ago: number;
  /** Jobs with the same group are shifts of one posting: the detail lists them as `shifts`. */
  group?: string;
  sample_worker?: JobRelationFixture;
}

export interface FixtureJob {
  id: number;
  author_id: number;
  job_category_id: number;
  /** Left out for a job without a category. */
  category?: string;
  subcategory: string;
  description: string;
  special: string;
  timeframe: 'periodic' | 'ongoing' | 'flexible';
  timezone: string;
  country: string;
  hourly_rate: number;
  breaks_paid: '0' | '1' | '2';
  breaks_length: number;
  auto_assign: number;
  is_internal: number;
  is_featured: boolean;
  is_canceled: boolean;
  jobtype: string;
  num_varnolters: number;
  num_approved_requests: number;
  num_open_requests: number;
  contact: 'phone' | 'email';
  contact_name: string;
  contact_token: string;
  hide_contact_until_day: boolean;
  /** Null for a remote job. */
  address_id: number | null;
  skills: { name: string }[];
  /** File names served under /files/jobs/<id>/<name>. */
  files: string[];
  accept_expenses: number;
  extended: number;
  show_covid_19_dialog: boolean;
  multiple_qualifications: boolean;
  workload: string;
  /** Shown as is; computed from the hours when absent. */
  length?: string;
  /** Computed from the rate and the paid hours when absent; null for none. */
  job_cost?: number | null;
  rate_labels?: Record<string, RateLabel[]>;
  comments_count: number;
  fixture: JobFixtureInfo;
}

export interface Job {
  data: FixtureJob;
  /** Null for a remote job. */
  address: Address | null;
  startAt: Dayjs;
  completedAt: Dayjs;
  createdAt: Dayjs;
}

export interface JobRelation {
  list: Exclude<StatusKey, 'open'>;
  request_id?: number;
  is_withdrawn?: boolean;
  checked_in_at?: string;
  checkin_position?: { lat: number | null; lng: number | null };
  timesheet_saved?: boolean;
  rating?: number;
  review?: string;
  dismissed_at?: string;
  /** The business's profile was shown for this request. */
  profile_shown?: boolean;
  /** Made from the fixtures on the first timesheet request. */
  timesheet?: StoredTimesheet;
}

export interface Question {
  id: number;
  title: string;
  response_type: 'free-text' | 'yes-no';
  is_optional: boolean;
  /** The answer "no" rules the worker out. */
  is_auto_reject?: boolean;
}

export interface OpportunityRelationFixture {
  list: 'applied' | 'passed';
  application_id?: number;
  application_status?: 'open' | 'shortlisted' | 'passed' | 'accepted';
}

export interface FixtureOpportunity {
  id: number;
  author_id: number;
  title: string;
  categories: string[];
  subcategories: string[];
  opportunity_rates: string | null;
  hourly_rate: number;
  location: string;
  status: 'open' | 'closed' | 'completed';
  work_type: number;
  is_featured: boolean;
  description: string;
  questions: Question[];
  files: string[];
  is_canceled?: boolean;
  fixture: {
    /** Reached by its address only, in no list (states the lists need not show). */
    unlisted?: boolean;
    start_day: number;
    /** Null: open-ended. */
    end_day: number | null;
    posted_days_ago: number;
    closed_days_ago?: number;
    sample_worker?: OpportunityRelationFixture;
  };
}

export interface Opportunity {
  data: FixtureOpportunity;
  startAt: Dayjs;
  endDate: Dayjs | null;
  createdAt: Dayjs;
  closedAt: Dayjs | null;
}

export interface OpportunityRelation {
  list: 'applied' | 'passed';
  application?: { id: number; status: string };
  auto_rejected?: boolean;
  /** The body of the application as it was sent. */
  submitted?: unknown;
}

export interface StoredDay {
  /** "YYYY-MM-DD 00:00:00". */
  report_date: string;
  /** Wall clock in the job's zone, "HH:mm:ss"; empty for a day not worked. */
  start_time: string;
  end_time: string;
  break_length: string | number;
  hours: string | number;
  supervisor?: string;
}

export interface StoredTimesheet {
  start_at: string;
  end_at: string;
  reimbursement: string | number | null;
  info?: { varnolter_rating: string | number | null; varnolter_note: string };
  days: StoredDay[];
}
