import type { Dayjs } from 'dayjs';

import type {
  AttachedFileRecord,
  JobAuthorRecord,
  JobLocationRecord,
  JobRequestRecord,
  JobShiftRecord,
  JobSkillRecord,
  RateLabelsRecord,
} from './details.records';
import { BreaksPaid } from './enums';

/** A flag as the server sends it: true or false, 1 or 0, or their texts. */
export type SentFlag = boolean | number | string;

/** One job's details. */
export class JobInfoModel {
  declare id?: number;
  /** The business that posted the job. */
  declare authorId?: number;
  declare jobCategoryId?: number;
  declare icon?: string;
  declare category?: string;
  declare subcategory?: string;
  declare addressId?: number;
  /** How many workers the business wants. */
  declare numVarnolters?: number;
  declare numOpenRequests?: number;
  declare numApprovedRequests?: number;
  /** Wanted minus approved, never below 0. */
  declare numAvailablePositions?: number;
  /** "open", "started", "completed" or "confirmed". */
  declare status?: string;
  /** The job needs no timesheet. */
  declare extended?: boolean;
  /** Not set until the worker has applied. */
  declare request?: JobRequestRecord;
  declare rateLabels?: RateLabelsRecord;
  declare isWithdrawn?: SentFlag;
  declare isCanceled?: boolean;
  /** The job's title line. */
  declare description?: string;
  /** The business's instructions. */
  declare special?: string;
  /** "periodic", "ongoing" or "flexible". */
  declare timeframe?: string;
  /** "phone" or "email". */
  declare contact?: string;
  declare hideContactUntilDay?: SentFlag;
  declare contactName?: string;
  declare businessname?: string;
  declare startAt?: Dayjs;
  /** The contact's phone number or e-mail address. */
  declare contactToken?: string;
  /** The end; for a flexible job the due date. */
  declare completedAt?: Dayjs;
  declare howLong?: number;
  declare clientId?: number;
  declare isInternal?: boolean;
  declare breaksPaid?: BreaksPaid;
  breaksLength = 0;
  /** QXPLUS, QXMARKET or QXMGT. */
  declare jobtype?: string;
  /** The job can be accepted at once. */
  declare autoAssign?: boolean;
  declare tooltip?: string;
  /** The worker has seen the business's profile for this application. */
  declare profileShown?: boolean;
  declare authorName?: string;
  /** Not set when the server sends no amount. */
  declare jobCost?: number;
  /** The hourly rate, or rate entries of which the `default` one holds it in `amount`. */
  declare price?: unknown;
  declare commentsCount?: number | string;
  declare country?: string;
  declare requestStatus?: string;
  declare isPassed?: SentFlag;
  declare timesheetSaved?: SentFlag;
  declare acceptExpenses?: boolean;
  declare isNew?: SentFlag;
  declare rating?: number;
  declare ratingEntered?: unknown;
  declare review?: string;
  showCovid19Dialog?: SentFlag = false;
  multipleQualifications?: SentFlag = false;
  declare requestId?: number | string;
  declare approved?: unknown;
  declare workload?: string;
  skills?: JobSkillRecord[] = [];
  /** Estimated hours of a flexible job. */
  declare length?: number | string;
  shifts: JobShiftRecord[] = [];
  /** Not set for a remote job. */
  declare location?: JobLocationRecord;
  /** The job's named time zone. */
  declare timezone?: string;
  files?: AttachedFileRecord[] = [];
  declare author?: JobAuthorRecord;
}
