/**
 * The fixture files, typed, with the defaults that fixture jobs and workers leave out, and the
 * catalog built from them for a given "now".
 */
import addressesJson from './fixtures/addresses.json';
import businessesJson from './fixtures/businesses.json';
import categoriesJson from './fixtures/categories.json';
import contractsJson from './fixtures/contracts.json';
import jobsJson from './fixtures/jobs.json';
import opportunitiesJson from './fixtures/opportunities.json';
import settingsJson from './fixtures/settings.json';
import workersJson from './fixtures/workers.json';
import { materialiseJob } from './catalog/jobs';
import { materialiseOpportunity } from './catalog/opportunities';
import { SampleWorker } from './catalog/workers';
import {
  Address,
  Business,
  Catalog,
  Category,
  FixtureJob,
  FixtureOpportunity,
} from './catalog/records';

export interface Contract {
  type: string;
  version: string;
  title: string;
  preamble: string;
  body: string;
}

/** What a fixture job is when its entry leaves a field out. */
export const JOB_DEFAULTS: Omit<
  FixtureJob,
  | 'id'
  | 'author_id'
  | 'job_category_id'
  | 'category'
  | 'subcategory'
  | 'description'
  | 'timezone'
  | 'address_id'
  | 'hourly_rate'
  | 'fixture'
> = {
  special: '',
  timeframe: 'periodic',
  country: 'AU',
  breaks_paid: '0',
  breaks_length: 30,
  auto_assign: 0,
  is_internal: 0,
  is_featured: false,
  is_canceled: false,
  jobtype: 'QXMARKET',
  num_varnolters: 2,
  num_approved_requests: 0,
  num_open_requests: 1,
  contact: 'phone',
  contact_name: 'Alex Manager',
  contact_token: '+61 400 000 000',
  hide_contact_until_day: false,
  skills: [],
  files: [],
  accept_expenses: 0,
  extended: 0,
  show_covid_19_dialog: false,
  multiple_qualifications: false,
  workload: '',
  comments_count: 0,
};

/** What a fixture worker is when its entry leaves the account settings out. */
export const WORKER_DEFAULTS: Pick<
  SampleWorker,
  | 'ui_preferences'
  | 'availabilities'
  | 'notifications_location'
  | 'profile'
  | 'notification_settings'
> = {
  ui_preferences: {
    show_finished_hiring_confirm: 1,
    skip_pass_confirmation: 1,
    time_format: 'HH:mm',
  },
  availabilities: [],
  notifications_location: {},
  profile: { bankname: '', bsb_bank: '', bsb_branch: '', account_number: '' },
  // Whole-number keys arrive first whatever the order here; "night_shift" tests that a key
  // holding an underscore comes back as sent.
  notification_settings: {
    push_notifications: '1',
    send_email_new_job: '0',
    send_email_post_comment: '1',
    send_categories: {
      '12': { category: 'Events', send: 0 },
      '3': { category: 'Hospitality', send: 1 },
      night_shift: { category: 'Night shifts', send: 1 },
    },
  },
};

export const ADDRESSES = addressesJson as Address[];
export const BUSINESSES = businessesJson as Business[];
export const CATEGORIES = categoriesJson as Category[];
export const CONTRACTS = contractsJson as Contract[];
export const SETTINGS = settingsJson as Pick<Catalog, 'withdrawals'>;
export const FIXTURE_JOBS = (jobsJson as unknown as Partial<FixtureJob>[]).map(
  (job) => ({ ...JOB_DEFAULTS, ...job }) as FixtureJob,
);
export const FIXTURE_OPPORTUNITIES = opportunitiesJson as unknown as FixtureOpportunity[];

export function fixtureWorkers(): SampleWorker[] {
  return (workersJson as unknown as Partial<SampleWorker>[]).map(
    (worker) => structuredClone({ ...WORKER_DEFAULTS, ...worker }) as SampleWorker,
  );
}

export function addressById(id: number | null): Address | null {
  return id === null ? null : (ADDRESSES.find((a) => a.id === id) ?? null);
}

/** The catalog with every date placed relative to `now`. */
export function buildCatalog(
  jobs: FixtureJob[],
  opportunities: FixtureOpportunity[],
  now: number,
): Catalog {
  return {
    businesses: structuredClone(BUSINESSES),
    categories: structuredClone(CATEGORIES),
    jobs: jobs.map((job) => materialiseJob(structuredClone(job), addressById(job.address_id), now)),
    opportunities: opportunities.map((o) => materialiseOpportunity(structuredClone(o), now)),
    withdrawals: structuredClone(SETTINGS.withdrawals),
  };
}
