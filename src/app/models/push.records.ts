/**
 * The data record of one push notification, keys in camelCase at every depth. Ids stay as the
 * notification carried them: a number, or its decimal text where the platform sends texts.
 */
export interface PushPayloadRecord {
  action?: string;
  jobId?: number | string;
  opportunityId?: number | string;
  [key: string]: unknown;
}
