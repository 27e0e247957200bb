/** The job-alert address, position and radius. */
export class NotificationsLocationModel {}
