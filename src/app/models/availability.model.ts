/** One weekday's availability; weekday 0 is Sunday, 6 Saturday. */
export class AvailabilityModel {
  isAvailable = false;

  constructor(public dayOfWeek: number) {}
}
