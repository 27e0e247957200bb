import { Component, OnInit } from '@angular/core';
import { ActivatedRoute } from '@angular/router';

import { LoadedForm } from '../../../lib/loaded-form';
import { logFailure } from '../../../lib/log-failure';
import { SingleFlight } from '../../../lib/single-flight';
import { UserModel } from '../../models/user.model';
import { UserProfileModel } from '../../models/user-profile.model';
import { LoadingService } from '../../services/loading.service';
import { ToastService } from '../../services/toast.service';
import { UserProfileService } from '../../services/user-profile.service';
import { showsBsb } from './bsb-rule';

/** The worker's name and bank account, edited in place and saved whole. */
@Component({
  selector: 'qx-bank-details',
  templateUrl: './bank-details.page.html',
  styleUrls: ['./bank-details.page.scss'],
  standalone: false,
})
export class BankDetailsPage implements OnInit {
  user?: UserModel;
  /** SAVE CHANGES stays disabled unless the profile loaded: an empty form must never be saved. */
  readonly form = new LoadedForm(() => new UserProfileModel());
  /** A second tap before the overlay is up sends nothing. */
  private readonly save = new SingleFlight();

  constructor(
    private readonly route: ActivatedRoute,
    private readonly profiles: UserProfileService,
    private readonly loading: LoadingService,
    private readonly toast: ToastService,
  ) {}

  get profile(): UserProfileModel {
    return this.form.record;
  }

  ngOnInit(): void {
    const data = this.route.snapshot.data;
    // A failed load hands over an empty record, not a profile.
    const profile: unknown = data['profile'];
    if (profile instanceof UserProfileModel) {
      this.form.fill(profile);
    } else {
      this.form.fail();
    }
    this.user = data['user'] ?? undefined;
  }

  showBsb(): boolean {
    return showsBsb(this.user);
  }

  /** Hidden branch fields go back as loaded; nothing is checked here, the server decides. */
  async submitProfile(profile: UserProfileModel): Promise<void> {
    if (!this.form.loaded) {
      return;
    }
    await this.save.run(async () => {
      try {
        await this.loading.show();
        await this.profiles.saveProfile(profile);
        await this.loading.done();
      } catch (failure) {
        logFailure('Failed to save bank details', failure);
        this.toast.error('Failed to save bank details');
        await this.loading.hide();
      }
    });
  }
}
