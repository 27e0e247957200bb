/** One job category's alerts: the server's description, carried along, and whether they are on. */
export interface NotificationCategoryEntry {
  category: unknown;
  send: unknown;
}

/** The worker's notification settings; a new record has every field unset. */
export class NotificationSettingsModel {
  /** Job alerts by push notification. */
  declare pushNotifications?: boolean;
  /** Job alerts by e-mail. */
  declare sendEmailNewJob?: boolean;
  /** E-mail about posted comments; not shown, sent back as loaded. */
  declare sendEmailPostComment?: boolean;
  /** Alerts per job category, keyed as the server keys them; not shown, sent back as loaded. */
  declare sendCategories?: Record<string, NotificationCategoryEntry>;
}
