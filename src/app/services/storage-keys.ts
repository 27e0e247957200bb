// The keys of the device's key-value store (StorageService), each written once here.

/** The worker's display preferences (time format, seen explanations). */
export const PREFERENCES_KEY = 'preferences';
/** The e-mail address of the last successful login, offered again on the next visit. */
export const PREV_LOGIN_EMAIL_KEY = 'prev-login-email';
/** The withdrawal rules of the latest dashboard reply, read by the withdrawal screen. */
export const WITHDRAWAL_CONFIG_KEY = 'withdrawal-config';
export const CANCELLED_DISMISSED_KEY = 'cancelled-dismissed';
export const TODOS_VIEWED_KEY = 'todos-viewed';
/** Apart from the job marks: a job and an opportunity with one id are marked independently. */
export const OPPORTUNITY_TODOS_VIEWED_KEY = 'opportunity-todos-viewed';
/** Set once the worker has acknowledged the opportunities' introduction; never removed. */
export const INTRODUCTION_SHOWN_KEY = 'opportunities.introductionShown';
/** The one record of the last ticks on the similar-jobs screen, replaced on every change. */
export const SIMILAR_JOBS_SELECTED_KEY = 'similar-jobs-selected';
