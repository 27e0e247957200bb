/** The worker's notification settings. */
export class NotificationSettingsModel {}
