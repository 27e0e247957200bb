/** A dashboard reply as the server sends it (snake_case), sized like a busy worker's open list. */

// Fixed seed so every run measures the same text.
function randomSource(seed: number): () => number {
  // The unsigned shift turns the seed into an integer from 0 to 2^32 - 1, the range the step below
  // relies on.
  let state = seed >>> 0;
  return () => {
    // The product stays under 2^53 (at most about 7.15e15), so a double holds it exactly before
    // the shift keeps its low 32 bits. A larger multiplier could lose those bits to rounding. Seed
    // 42 steps to 1083814273.
    state = (state * 1664525 + 1013904223) >>> 0;
    // Dividing by 2^32 gives 0 up to but not including 1; the first draw from seed 42 is about
    // 0.2523.
    return state / 0x100000000;
  };
}

const suburbs = [
  'Surry Hills',
  'Fitzroy',
  'Newtown',
  'Brunswick',
  'Paddington',
  'Richmond',
  'Remote',
];
const categories = ['Hospitality', 'Events', 'Warehouse', 'Admin', 'Retail', 'Promotions'];
const subcategories = ['Barista', 'Waiter', 'Picker packer', 'Data entry', 'Brand ambassador'];
const businesses = ['Harbour Kitchen', 'Bluegum Events', 'Northside Logistics', 'Copper Lane Cafe'];

/**
 * The offset may be negative or a half hour, and the text is in UTC.
 */
function isoAt(base: number, offsetHours: number): string {
  return new Date(base + offsetHours * 3_600_000).toISOString();
}

/**
 * Takes one draw per call. The draw is below 1, so the index stays inside the list; an empty list
 * would give undefined.
 */
function pick<T>(random: () => number, list: readonly T[]): T {
  return list[Math.floor(random() * list.length)];
}

/**
 * Properties draw from the shared source in the order they are written, so adding, removing or
 * moving a draw changes the values that follow, here and in later items.
 */
function shift(random: () => number, id: number, base: number): Record<string, unknown> {
  const start = Math.floor(random() * 500);
  return {
    shift_id: id,
    start_at: isoAt(base, start),
    completed_at: isoAt(base, start + 6),
    break_length: 30,
    is_available: random() > 0.3,
    request_status: pick(random, ['open', 'applied', 'hired']),
  };
}

/**
 * Remainders of the id tie records together: job 60 gets author 1023, client 5007 and logo 7.png.
 * Its shifts are numbered from id * 10, at most five of them, so shift ids do not overlap between
 * jobs.
 */
function job(random: () => number, id: number, base: number): Record<string, unknown> {
  // One start, 0 to 699 whole hours after the base, sets the job's own times. With 176 it starts
  // 176 hours after the base, was created 176 hours before it and updated 88 hours before it, so
  // creation never follows the update.
  const start = Math.floor(random() * 700);
  const location = pick(random, suburbs);
  return {
    id,
    author_id: 1000 + (id % 37),
    client_id: 5000 + (id % 53),
    auto_assign: random() > 0.8 ? '1' : '0',
    breaks_length: 30,
    breaks_paid: pick(random, ['0', '1', '2']),
    business_rating: Math.round(random() * 50) / 10,
    businessname: pick(random, businesses),
    business_logo_url: `https://cdn.example.com/logos/${id % 53}.png`,
    category: pick(random, categories),
    subcategory: pick(random, subcategories),
    completed_at: isoAt(base, start + 8),
    start_at: isoAt(base, start),
    created_at: isoAt(base, -start),
    updated_at: isoAt(base, -start / 2),
    country: 'AU',
    date: isoAt(base, start).slice(0, 10),
    description: `${pick(random, subcategories)} needed for a busy ${pick(random, categories).toLowerCase()} shift`,
    icon: 'location-outline',
    hourly_rate: 25 + Math.round(random() * 2000) / 100,
    is_available: random() > 0.4,
    is_canceled: random() > 0.95,
    is_internal: '0',
    is_new: random() > 0.7 ? 1 : 0,
    is_withdrawn: false,
    is_featured: random() > 0.9,
    job_cost: random() > 0.5 ? Math.round(random() * 100000) / 100 : null,
    jobtype: 'casual',
    lat: -33.8 - random(),
    lng: 151.1 + random(),
    length: `${4 + Math.floor(random() * 6)} hrs`,
    location,
    address_line_1: `${1 + Math.floor(random() * 300)} King Street`,
    address_line_2: null,
    postcode: String(2000 + Math.floor(random() * 900)),
    rating: random() > 0.5 ? Math.floor(random() * 6) : null,
    rating_entered: random() > 0.5,
    review: random() > 0.8 ? 'Great team, clear instructions and an easy check-in.' : '',
    status: pick(random, ['open', 'applied', 'active', 'awaiting_review', 'completed']),
    timeframe: random() > 0.5 ? 'periodic' : 'ongoing',
    timezone: 'Australia/Sydney',
    show_covid_19_dialog: false,
    dress_code: 'Black pants, closed shoes',
    skills: ['RSA', 'Food handling'].slice(0, 1 + Math.floor(random() * 2)),
    shifts: Array.from({ length: 2 + Math.floor(random() * 4) }, (_, i) =>
      shift(random, id * 10 + i, base),
    ),
  };
}

/**
 * The two categories are drawn separately and may be equal. Question ids step by three per id, so
 * they stay distinct between opportunities.
 */
function opportunity(random: () => number, id: number, base: number): Record<string, unknown> {
  return {
    id,
    title: `${pick(random, subcategories)} opening`,
    businessname: pick(random, businesses),
    categories: [pick(random, categories), pick(random, categories)],
    subcategories: [pick(random, subcategories)],
    hourly_rate: 28 + Math.round(random() * 1500) / 100,
    location: pick(random, suburbs),
    status: 'open',
    start_at: isoAt(base, Math.floor(random() * 900)),
    end_date: random() > 0.5 ? isoAt(base, 2000) : '',
    created_at: isoAt(base, -Math.floor(random() * 900)),
    is_featured: random() > 0.8,
    work_type: pick(random, [2, 4, 8]),
    screening_questions: [
      { question_id: id * 3, question_text: 'Do you hold a current RSA?', is_required: true },
      { question_id: id * 3 + 1, question_text: 'Describe your last role.', is_required: false },
    ],
  };
}

/** The reply as JSON text, about `targetBytes` long. */
export function dashboardReplyText(targetBytes = 1_000_000): string {
  // A new source for each call makes equal targets give equal text.
  const random = randomSource(42);
  // Months count from zero, so this is 3 March 2025, 09:00 UTC; a fixed base keeps the dates
  // independent of the clock.
  const base = Date.UTC(2025, 2, 3, 9);
  const jobs: unknown[] = [];
  const opportunities: unknown[] = [];
  let size = 0;
  // Stops after the item that reaches the target, so the text runs over by part of an item and the
  // wrapper. A target of 0 leaves both lists empty.
  for (let id = 1; size < targetBytes; id++) {
    const item = id % 8 === 0 ? opportunity(random, id, base) : job(random, id, base);
    // The extra character stands for the comma between items.
    size += JSON.stringify(item).length + 1;
    // This test must match the one that built the item. Every eighth id is an opportunity, and
    // both lists share one run of ids.
    (id % 8 === 0 ? opportunities : jobs).push(item);
  }
  return JSON.stringify({
    is_error: false,
    errors: [],
    version: '3.30',
    result: {
      jobs,
      opportunities,
      has_job_preferences: true,
      is_available_job_count: jobs.length,
      not_available_job_count: 3,
      pending_checkin: {
        job_id: 7,
        request_id: 70,
        start_at: isoAt(base, 1),
        completed_at: isoAt(base, 7),
      },
      withdrawals: {
        enabled: true,
        appear_before: 1440,
        reasons: [{ code: 'sick', description: 'I am unwell' }],
      },
    },
  });
}
