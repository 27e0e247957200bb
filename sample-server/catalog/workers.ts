/** The sample workers: their stored fields, what they may see, and the user record the server sends. */

/** Account states that a login or profile refresh answers with instead of a session. */
export const ACCOUNT_STATE_CODES = [121, 122, 123, 124, 125, 126, 127] as const;

/** The fields of the user record the server sends (login, refresh, account-state errors). */
export const USER_FIELDS = [
  'id',
  'auth_token',
  'email',
  'fullname',
  'avatarpath',
  'is_invited',
  'show_intercom',
  'rating',
  'location',
  'user_role',
  'jobtypes',
  'logo',
  'tier_groups',
  'needs_accept_contract',
  'outstanding_contract',
  'intercom_user_hash',
  'pin_code',
] as const;

export interface Availability {
  day_of_week: number;
  is_available: number;
  start_time: string | null;
  end_time: string | null;
}

export interface NotificationsLocation {
  address?: string;
  lat?: number;
  lng?: number;
  radius?: number;
}

export interface UiPreferences {
  show_finished_hiring_confirm: number;
  skip_pass_confirmation: number;
  time_format: string;
}

export interface BankProfile {
  bankname: string;
  bsb_bank: string;
  bsb_branch: string;
  account_number: string;
}

/** Alert settings as the server keeps them: flags as "0"/"1" texts, categories by key. */
export interface NotificationSettings {
  push_notifications: string;
  send_email_new_job: string;
  send_email_post_comment: string;
  send_categories: Record<string, { category: string; send: number }>;
}

export interface SampleWorker {
  id: number;
  email: string;
  password: string;
  auth_token: string;
  fullname: string;
  user_role: string;
  jobtypes: string[];
  needs_accept_contract: boolean;
  outstanding_contract: { type: string; version: string } | unknown[];
  /** 121..127: every login and refresh answers with this code (and the user record). */
  account_state?: number | null;
  ui_preferences: UiPreferences;
  availabilities: Availability[];
  notifications_location: NotificationsLocation;
  profile: BankProfile;
  notification_settings: NotificationSettings;
  device?: { ud_id: string; device_type: string } | null;
  [field: string]: unknown;
}

export function seesJobs(worker: SampleWorker): boolean {
  return worker.user_role !== 'OPPORTUNITY_ONLY';
}

export function hasJobPreferences(worker: SampleWorker): boolean {
  return worker.availabilities.length > 0 || Boolean(worker.notifications_location.address);
}

/** The user record the server sends: only the public fields, never the password or test data. */
export function userRecord(worker: SampleWorker): Record<string, unknown> {
  return Object.fromEntries(
    USER_FIELDS.filter((field) => field in worker).map((field) => [field, worker[field]]),
  );
}
