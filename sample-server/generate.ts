/**
 * Large, deterministic dashboard lists for benchmarks and the dashboard-size test hook. The same
 * seed and sizes always give the same records; nothing here reads files, the clock or the network.
 */
import { dashboardReply } from './catalog/dashboard';
import { SampleWorker } from './catalog/workers';
import {
  ADDRESSES,
  BUSINESSES,
  CATEGORIES,
  JOB_DEFAULTS,
  WORKER_DEFAULTS,
  buildCatalog,
} from './fixture-set';
import { FixtureJob, FixtureOpportunity } from './catalog/records';

/** The default "now" of generated lists: fixed, so a benchmark measures the same text every run. */
export const GENERATOR_NOW = Date.UTC(2030, 0, 7, 0, 0, 0);

/** The zone of a business by its state. */
const ZONES: Record<string, string> = {
  NSW: 'Australia/Sydney',
  WA: 'Australia/Perth',
  QLD: 'Australia/Brisbane',
  AKL: 'Pacific/Auckland',
};
/**
 * The keys serve as the category names drawn at random, so adding or reordering entries changes
 * the generated records for a given seed.
 */
const ROLES: Record<string, string[]> = {
  Hospitality: ['Barista', 'Waiter', 'Kitchen hand', 'Bartender'],
  Events: ['Event crew', 'Usher', 'Bar staff'],
  Warehouse: ['Picker packer', 'Storeperson', 'Forklift driver'],
  Admin: ['Data entry', 'Receptionist', 'Customer support'],
  Retail: ['Sales assistant', 'Night fill'],
  Promotions: ['Brand ambassador'],
};
/**
 * Runs of three shifts take indexes 2, 5 and 8, which are 07:00, 11:00 and 17:00. Reordering this
 * list could put the shifts of one run out of time order.
 */
const START_TIMES = [
  '05:00',
  '06:00',
  '07:00',
  '08:30',
  '09:00',
  '11:00',
  '13:00',
  '15:30',
  '17:00',
  '23:30',
];

/**
 * A small seeded generator: each call advances a 32-bit state by a fixed step and mixes it.
 * Dividing by 2 to the power 32 keeps results from 0 up to but not including 1, which keeps the
 * index in pick within the list.
 */
function randomSource(seed: number): () => number {
  let state = seed >>> 0;
  return () => {
    state = (state + 0x6d2b79f5) >>> 0;
    let t = state;
    t = Math.imul(t ^ (t >>> 15), t | 1);
    t ^= t + Math.imul(t ^ (t >>> 7), t | 61);
    return ((t ^ (t >>> 14)) >>> 0) / 4294967296;
  };
}

/**
 * Uses exactly one draw whatever the list's length; an empty list would give undefined.
 */
function pick<T>(random: () => number, list: readonly T[]): T {
  return list[Math.floor(random() * list.length)];
}

/** Fixture-shaped jobs, all open: every fifth starts a run of three shifts of one business on one day. */
export function generateJobs(count: number, seed = 1): FixtureJob[] {
  // Every value below comes from this one stream, so adding, removing or moving a draw changes the
  // records that follow it.
  const random = randomSource(seed);
  const jobs: FixtureJob[] = [];
  const businesses = BUSINESSES.filter((b) => b.id !== 309); // keep the hostile texts out of benchmarks
  const categoryNames = Object.keys(ROLES);
  while (jobs.length < count) {
    const business = pick(random, businesses);
    const categoryName = pick(random, categoryNames);
    const category = CATEGORIES.find((c) => c.name === categoryName) ?? CATEGORIES[0];
    const remote = random() < 0.1;
    const zone = ZONES[business.state] ?? 'Australia/Sydney';
    const day = 1 + Math.floor(random() * 28);
    // Jobs 0 to 2 form a run, 3 and 4 are single, and 5 starts the next run, so a full block of
    // five holds one run and two single jobs.
    const shifts = jobs.length % 5 === 0 ? 3 : 1;
    // For a run the check stops before the draw, so runs are never featured and use one number
    // fewer.
    const featured = shifts === 1 && random() < 0.05;
    // Named after the index of the run's first job, which keeps groups distinct: generated-0,
    // generated-5 and so on.
    const group = shifts > 1 ? `generated-${jobs.length}` : undefined;
    // Drawn even for a remote job, whose address_id is then set to null, so being remote does not
    // shift the later draws.
    const address = pick(
      random,
      ADDRESSES.filter((a) => a.state === business.state),
    );
    // The second condition cuts a run short at the requested size: with a count of 7, the run
    // starting at job 5 gets only two shifts.
    for (let s = 0; s < shifts && jobs.length < count; s++) {
      const id = 100001 + jobs.length;
      const subcategory = pick(random, ROLES[categoryName]);
      // Gives 4 to 8 hours in half-hour steps: a draw of 0.5 becomes 4.5, floors to 4, halves to 2
      // and yields 6 hours.
      const hours = 4 + Math.floor(random() * 9) / 2;
      const ongoing = shifts === 1 && random() < 0.05;
      // The defaults are cloned for each job because a plain spread would share their skills and
      // files arrays between all jobs.
      jobs.push({
        ...structuredClone(JOB_DEFAULTS),
        id,
        author_id: business.id,
        job_category_id: category.id,
        category: category.name,
        subcategory,
        description: `${subcategory} for ${business.businessname}`,
        timezone: zone,
        address_id: remote ? null : address.id,
        hourly_rate: Math.round((27 + random() * 18) * 100) / 100,
        timeframe: ongoing ? 'ongoing' : 'periodic',
        auto_assign: random() < 0.2 ? 1 : 0,
        is_featured: featured,
        breaks_paid: pick(random, ['0', '1', '2'] as const),
        country: zone === 'Pacific/Auckland' ? 'NZ' : 'AU',
        length: ongoing ? '2 weeks' : undefined,
        fixture: {
          start_day: day,
          start_time: shifts > 1 ? START_TIMES[2 + s * 3] : pick(random, START_TIMES),
          hours,
          end_day: ongoing ? 14 : undefined,
          posted_hours_ago: Math.floor(random() * 200),
          group,
        },
      });
    }
  }
  return jobs;
}

/**
 * Has its own stream and default seed, so the number of jobs generated does not affect the
 * opportunities.
 */
export function generateOpportunities(count: number, seed = 2): FixtureOpportunity[] {
  const random = randomSource(seed);
  return Array.from({ length: count }, (_, i) => {
    const business = pick(
      random,
      BUSINESSES.filter((b) => b.id !== 309),
    );
    const categoryName = pick(random, Object.keys(ROLES));
    const openEnded = random() < 0.3;
    // Starts fall on days 1 to 30 and ends on days 40 to 239, so an end always follows its start.
    // An open-ended entry skips the end-day draw.
    return {
      id: 200001 + i,
      author_id: business.id,
      title: `${pick(random, ROLES[categoryName])} pool at ${business.businessname}`,
      categories: [categoryName],
      subcategories: ROLES[categoryName].slice(0, 2),
      opportunity_rates: '$30.00 - $34.00 per hour',
      hourly_rate: 30,
      location: `${business.city}, ${business.state}`,
      status: 'open',
      work_type: pick(random, [2, 4, 8]),
      is_featured: random() < 0.1,
      description: 'Ongoing work with this business.',
      questions: [],
      files: [],
      fixture: {
        start_day: 1 + Math.floor(random() * 30),
        end_day: openEnded ? null : 40 + Math.floor(random() * 200),
        posted_days_ago: Math.floor(random() * 10),
      },
    } satisfies FixtureOpportunity;
  });
}

/** A worker who fits the usual hours (06:00 to 23:00 every day), as the sample worker does. */
const GENERATED_WORKER: SampleWorker = {
  ...structuredClone(WORKER_DEFAULTS),
  id: 0,
  email: 'generated@example.com',
  password: '',
  auth_token: '',
  fullname: 'Generated Worker',
  user_role: 'VARNOLT_ALL',
  jobtypes: ['Hospitality'],
  needs_accept_contract: false,
  outstanding_contract: [],
  availabilities: Array.from({ length: 7 }, (_, day) => ({
    day_of_week: day,
    is_available: 1,
    start_time: '06:00',
    end_time: '23:00',
  })),
};

/** The `/api/job/dashboard` payload (snake_case, as the server sends it) of an open list of this size. */
export function generateDashboard(jobCount: number, opportunityCount: number, now = GENERATOR_NOW) {
  // The catalog and the reply must share the same now, or the dates would be placed around one
  // moment and the reply made for another.
  const catalog = buildCatalog(
    generateJobs(jobCount),
    generateOpportunities(opportunityCount),
    now,
  );
  // Empty relations leave this worker with nothing applied for or passed, so opportunityListOf
  // puts every generated opportunity in "open".
  return dashboardReply(
    catalog,
    GENERATED_WORKER,
    { jobs: {}, opportunities: {} },
    { status: 'open', categories: [] },
    now,
  );
}
