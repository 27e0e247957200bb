/*
 * Loads the user's profile for a route and keeps a failed load from blocking the screen.
 */
import { Injectable } from '@angular/core';
import { Resolve } from '@angular/router';

import { UserProfileModel } from '../models/user-profile.model';
import { ToastService } from '../services/toast.service';
import { UserProfileService } from '../services/user-profile.service';

/** The profile, fetched on every navigation; an empty record when it cannot be loaded. */
@Injectable()
export class UserProfileResolver implements Resolve<UserProfileModel | Record<string, never>> {
  constructor(
    private readonly profiles: UserProfileService,
    private readonly toast: ToastService,
  ) {}

  async resolve(): Promise<UserProfileModel | Record<string, never>> {
    try {
      // The await has to stay inside the try: returning the bare promise would let a rejection
      // skip the catch and stop the navigation.
      return await this.profiles.getProfile();
    } catch (error) {
      console.error('Failed to load user profile', error);
      this.toast.error('Failed to load user profile');
      // An empty record is truthy, so a screen has to look at its fields to notice a failed load.
      return {};
    }
  }
}
