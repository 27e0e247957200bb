/** One preset of the availability picker; the custom row carries no times. */
export interface AvailabilityOptionRecord {
  id: string;
  title: string;
  isAvailable: boolean;
  /**
   * Null and absent differ: null says that the day has no time and can match a stored null, while
   * an absent time, as on the custom row, matches nothing.
   */
  startTime?: string | null;
  endTime?: string | null;
  custom?: true;
}

/**
 * An end of 00:00 means midnight at the close of the day, so Night runs from 18:00 to 00:00 and
 * all day has equal start and end.
 */
export const AVAILABILITY_OPTIONS: readonly AvailabilityOptionRecord[] = [
  {
    id: 'all-day',
    title: 'Available all day',
    isAvailable: true,
    startTime: '00:00',
    endTime: '00:00',
  },
  { id: 'morning', title: 'Morning', isAvailable: true, startTime: '00:00', endTime: '12:00' },
  { id: 'afternoon', title: 'Afternoon', isAvailable: true, startTime: '12:00', endTime: '18:00' },
  { id: 'night', title: 'Night', isAvailable: true, startTime: '18:00', endTime: '00:00' },
  { id: 'custom', title: 'Custom time', isAvailable: true, custom: true },
  {
    id: 'not-available',
    title: 'Not available',
    isAvailable: false,
    startTime: null,
    endTime: null,
  },
];
