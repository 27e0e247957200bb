import { Injectable } from '@angular/core';

import { isPositiveIntegerId } from '../../lib/positive-id';
import { isRecord } from '../../lib/records';
import { readNumber } from '../../lib/reply-values';
import { UserProfileModel } from '../models/user-profile.model';
import { ApiService } from './api.service';

export const PROFILE_PATH = '/api/account/profile';
export const PROFILE_REPLY_WITHOUT_PROFILE = 'The profile reply holds no profile';

const TEXT_FIELDS = [
  'email',
  'fullname',
  'bankname',
  'bsbBank',
  'bsbBranch',
  'accountNumber',
] as const;

/** The worker's profile with bank details, on the server. */
@Injectable({ providedIn: 'root' })
export class UserProfileService {
  constructor(private readonly api: ApiService) {}

  /** Fails with the pipeline's failure, or when the reply is not a profile with its id. */
  async getProfile(): Promise<UserProfileModel> {
    const source: unknown = await this.api.post(PROFILE_PATH, {});
    // A form filled from anything less would save blanks (or id NaN) over the worker's details.
    if (!isRecord(source) || !isPositiveIntegerId(source['id'])) {
      throw new Error(PROFILE_REPLY_WITHOUT_PROFILE);
    }
    const profile = new UserProfileModel();
    profile.id = readNumber(source['id']);
    for (const field of TEXT_FIELDS) {
      // As sent: an account number keeps its leading zeros.
      if (source[field] !== undefined) {
        profile[field] = source[field] as string;
      }
    }
    return profile;
  }

  /** Saves the whole record; the server's result is handed back. */
  saveProfile(userProfile: UserProfileModel): Promise<unknown> {
    return this.api.post('/api/account/update_profile', { ...userProfile });
  }
}
