import type { Dayjs } from 'dayjs';

/** One opportunity of the dashboard list. */
export class OpportunityModel {
  id?: number;
  title?: string;
  businessname?: string;
  /** Category names. */
  categories?: string[];
  subcategories?: string[];
  hourlyRate?: number;
  location?: string;
  status?: string;
  startAt?: Dayjs;
  /** Not set for an open-ended opportunity. */
  endDate?: Dayjs;
  createdAt?: Dayjs;
  /** Always true once filled: opportunities count as fitting the worker's availability. */
  isAvailable?: boolean;
  isFeatured?: boolean;
  /** Position in the sorted list, set when the open list is grouped. */
  sortId?: number;
}
