/** One weekday's availability; weekday 0 is Sunday, 6 Saturday. */
export class AvailabilityModel {
  isAvailable = false;
  /** Start of the available hours, "HH:mm". */
  declare startTime?: string | null;
  /** End of the available hours, "HH:mm"; 00:00 to 00:00 is all day. */
  declare endTime?: string | null;

  constructor(public dayOfWeek: number) {}
}
