import { Injectable } from '@angular/core';
import { Subscription } from 'rxjs';

import { ChangeFeed, Listener } from '../../lib/change-feed';
import { isRecord } from '../../lib/records';
import {
  JobWithdrawalDraft,
  JobWithdrawalRequest,
  WithdrawalChangeRecord,
} from '../models/application.records';
import { WithdrawalConfigRecord } from '../models/dashboard.records';
import { ApiService } from './api.service';
import { EventService } from './event.service';
import { StorageService } from './storage.service';
import { WITHDRAWAL_CONFIG_KEY } from './storage-keys';

export const WITHDRAW_PATH = '/api/job/withdraw';

/**
 * Takes applications back (a removal, or a withdrawal with a reason) and hands out the stored
 * withdrawal settings. Its one state is the list of listeners; each success tells them before the
 * caller goes on. The settings are read from the store on every call, never kept.
 */
@Injectable({ providedIn: 'root' })
export class ApplicationWithdrawService {
  private readonly changes = new ChangeFeed<WithdrawalChangeRecord>();

  constructor(
    private readonly events: EventService,
    private readonly api: ApiService,
    private readonly storage: StorageService,
  ) {}

  /** The settings the job list stored last; an empty record when none are stored. */
  async getWithdrawalConfig(): Promise<WithdrawalConfigRecord> {
    const stored = await this.storage.get<WithdrawalConfigRecord>(WITHDRAWAL_CONFIG_KEY);
    return isRecord(stored) ? (stored as WithdrawalConfigRecord) : {};
  }

  async withdraw(draft: JobWithdrawalDraft): Promise<unknown> {
    const request: JobWithdrawalRequest = {
      id: draft.jobId,
      context: this.events.requestContext({ jobId: draft.jobId }),
      withdrawalCode: draft.withdrawalCode ? draft.withdrawalCode : undefined,
    };
    const result = await this.api.post(WITHDRAW_PATH, request);
    this.changes.publish({ result });
    return result;
  }

  subscribe(listener: Listener<WithdrawalChangeRecord>): Subscription {
    return this.changes.subscribe(listener);
  }
}
