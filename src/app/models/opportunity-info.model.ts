import type { Dayjs } from 'dayjs';

import type {
  AttachedFileRecord,
  OpportunityApplicationRecord,
  OpportunityQuestionRecord,
} from './details.records';
import { OpportunityStatus, WorkType } from './enums';

/** One opportunity's details, with its screening questions and the worker's application. */
export class OpportunityInfoModel {
  declare id?: number;
  declare title?: string;
  declare authorId?: number;
  /** The business: `businessname`, `avatar.thumb`. */
  declare client?: {
    businessname?: string;
    avatar?: { thumb?: string; [key: string]: unknown };
    [key: string]: unknown;
  };
  declare categories?: string[];
  declare subcategories?: string[];
  /** The pay text; a rate range breaks after its first " -". */
  declare opportunityRates?: string;
  declare location?: string;
  declare status?: OpportunityStatus;
  declare application?: OpportunityApplicationRecord;
  declare startDate?: Dayjs;
  /** Null for an open-ended opportunity. */
  declare endDate?: Dayjs | null;
  declare workType?: WorkType;
  declare createdAt?: Dayjs;
  declare updatedAt?: Dayjs;
  declare closedAt?: Dayjs;
  declare completedAt?: Dayjs;
  /** The worker's application was removed. */
  declare isRemoved?: boolean;
  declare isCanceled?: boolean;
  declare isPassed?: boolean;
  declare description?: string;
  declare questions?: OpportunityQuestionRecord[];
  files: AttachedFileRecord[] = [];
  /** An image address. */
  declare logo?: string;
}
