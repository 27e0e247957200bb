import type { Dayjs } from 'dayjs';

import { BreaksPaid } from './enums';

/** One job of the dashboard list. */
export class JobModel {
  /** The business that posted the job. */
  authorId?: number;
  /** The job can be accepted at once. */
  autoAssign?: boolean;
  breaksLength?: number;
  breaksPaid?: BreaksPaid;
  businessRating?: number;
  businessname?: string;
  category?: string;
  clientId?: number;
  /** The end of the job. */
  completedAt?: Dayjs;
  country?: string;
  date?: unknown;
  /** The job's title on its card. */
  description?: string;
  /** Name of the icon shown before the location. */
  icon?: string;
  hourlyRate?: number;
  id?: number;
  /** The job fits the worker's availability. */
  isAvailable?: boolean;
  isCanceled?: boolean;
  isInternal?: boolean;
  isNew?: boolean;
  isWithdrawn?: boolean;
  isFeatured?: boolean;
  /** Not set when the server sends no cost. */
  jobCost?: number;
  jobtype?: string;
  lat?: number;
  /** Shown unchanged. */
  length?: string;
  lng?: number;
  /** "Remote" for a remote job. */
  location?: string;
  rating?: number;
  ratingEntered?: boolean;
  review?: string;
  startAt?: Dayjs;
  /** When the job was posted. */
  createdAt?: Dayjs;
  status?: string;
  subcategory?: string;
  /** "periodic" or "ongoing". */
  timeframe?: string;
  /** The job's named time zone. */
  timezone?: string;
  /** The zone the job's times are shown and grouped in; empty for a remote job (device zone). */
  timezoneActual?: string;
  /** Position in the sorted list, set when the open list is grouped. */
  sortId?: number;
}
