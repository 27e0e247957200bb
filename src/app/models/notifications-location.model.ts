/** The job-alert address, position and radius; fields the server leaves out stay unset. */
export class NotificationsLocationModel {
  declare address?: string;
  declare lat?: number;
  declare lng?: number;
  /** Alert distance in km, as the server sent it. */
  declare radius?: number | string;
}
