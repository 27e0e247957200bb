import { Injectable } from '@angular/core';

import { isRecord } from '../../lib/records';
import { readNumber } from '../../lib/reply-values';
import { UserProfileModel } from '../models/user-profile.model';
import { ApiService } from './api.service';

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

  async getProfile(): Promise<UserProfileModel> {
    const reply: unknown = await this.api.post('/api/account/profile', {});
    const source = isRecord(reply) ? reply : {};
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
